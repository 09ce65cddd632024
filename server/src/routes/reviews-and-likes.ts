import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { filledText, recordId, text } from '../schemas/fields.js';
import { HttpError } from '../services/http-error.js';
import { indiaDay } from '../services/india-day.js';
import { newRecordId } from '../services/record-id.js';

export const reviewBody = Type.Object({
  descr: filledText(2000),
  ratings: Type.Optional(Type.Integer({ minimum: 1, maximum: 5 })),
  _id: recordId,
});

/** Sent by the app and not read: what a user does is the token's user's, whatever these say. */
const ignored = Type.Optional(Type.Unknown());

export const likeBody = Type.Object({ _id: recordId, user_id: ignored });

export const userActionBody = Type.Object({
  store_id: recordId,
  store_name: text(500),
  action: Type.Enum(['call', 'share']),
  time: Type.Integer({ minimum: 0, maximum: 99_999_999_999 }),
  user_id: ignored,
  user_name: ignored,
});

/** `liked`: whether the shop is liked now, after a like's toggle. */
export const doneAnswer = Type.Object({ status: Type.Boolean(), liked: Type.Optional(Type.Boolean()) });

/** What visitors do on a shop: reviews from anyone; likes, calls and shares from signed-in users. */
export default async function reviewAndLikeRoutes(app: FastifyInstance) {
  const typed = app.withTypeProvider<TypeBoxTypeProvider>();
  const { repos, clock } = app;

  /** The shop a visitor acts on must be one the directory shows. */
  async function listedShop(id: string) {
    const shop = await repos.shops.findById(id);
    if (!shop || shop.status === 'Rejected') throw new HttpError(404, 'no such shop');
    return shop;
  }

  typed.post(
    '/postreview',
    { onRequest: app.limit('reviews'), schema: { body: reviewBody, response: { 200: doneAnswer } } },
    async (request) => {
      const { descr, ratings, _id } = request.body;
      await listedShop(_id);
      // Every review waits for the administrator; a signed-in author's name goes with it, others stay anonymous.
      const author = await request.account();
      await repos.reviews.insert({
        user_id: author?.id ?? null,
        user_name: author?.name ?? null,
        id: newRecordId(),
        shop_id: _id,
        descr,
        ratings: ratings ?? null,
        status: 'Pending',
        created_at: clock.now(),
      });
      return { status: true };
    },
  );

  typed.post(
    '/likes',
    { onRequest: [app.requireUser, app.limit('likes')], schema: { body: likeBody, response: { 200: doneAnswer } } },
    async (request) => {
      const user = await request.signedInUser();
      await listedShop(request.body._id);
      const now = clock.now();
      const liked = await repos.likes.toggle(request.body._id, user.id, now);
      if (liked) await repos.actionDays.count(indiaDay(now), request.body._id, 'like');
      return { status: true, liked };
    },
  );

  typed.post(
    '/userAction',
    { onRequest: [app.requireUser, app.limit('userActions')], schema: { body: userActionBody, response: { 200: doneAnswer } } },
    async (request) => {
      const user = await request.signedInUser();
      const { store_id, store_name, action, time } = request.body;
      await repos.userActions.add({
        user_id: user.id,
        user_name: user.name,
        store_id,
        store_name,
        action,
        time,
        created_at: clock.now(),
      });
      return { status: true };
    },
  );
}
