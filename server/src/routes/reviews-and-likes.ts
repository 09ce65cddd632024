import type { FastifyInstance } from 'fastify';
import { filledText, recordId, text } from '../schemas/fields.js';
import { HttpError } from '../services/http-error.js';
import { indiaDay } from '../services/india-day.js';
import { newRecordId } from '../services/record-id.js';

interface ReviewBody {
  descr: string;
  ratings?: number;
  _id: string;
}

interface UserActionBody {
  store_id: string;
  store_name: string;
  action: 'call' | 'share';
  time: number;
}

const done = { type: 'object', properties: { status: { type: 'boolean' }, liked: { type: 'boolean' } } } as const;

/** What visitors do on a shop: reviews from anyone; likes, calls and shares from signed-in users. */
export default async function reviewAndLikeRoutes(app: FastifyInstance) {
  const { repos, clock } = app;

  /** The shop a visitor acts on must be one the directory shows. */
  async function listedShop(id: string) {
    const shop = await repos.shops.findById(id);
    if (!shop || shop.status === 'Rejected') throw new HttpError(404, 'no such shop');
    return shop;
  }

  app.post<{ Body: ReviewBody }>(
    '/postreview',
    {
      onRequest: app.limit('reviews'),
      schema: {
        body: {
          type: 'object',
          properties: { descr: filledText(2000), ratings: { type: 'integer', minimum: 1, maximum: 5 }, _id: recordId },
          required: ['descr', '_id'],
        },
        response: { 200: done },
      },
    },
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

  app.post<{ Body: { _id: string } }>(
    '/likes',
    {
      onRequest: [app.requireUser, app.limit('likes')],
      schema: {
        // The app also sends `user_id`; the like is the token's user's, whatever it says.
        body: { type: 'object', properties: { _id: recordId }, required: ['_id'] },
        response: { 200: done },
      },
    },
    async (request) => {
      const user = (await request.account())!;
      await listedShop(request.body._id);
      const now = clock.now();
      const liked = await repos.likes.toggle(request.body._id, user.id, now);
      if (liked) await repos.actionDays.count(indiaDay(now), request.body._id, 'like');
      return { status: true, liked };
    },
  );

  app.post<{ Body: UserActionBody }>(
    '/userAction',
    {
      onRequest: [app.requireUser, app.limit('userActions')],
      schema: {
        body: {
          type: 'object',
          properties: {
            store_id: recordId,
            store_name: text(500),
            action: { type: 'string', enum: ['call', 'share'] },
            time: { type: 'integer', minimum: 0, maximum: 99_999_999_999 },
          },
          required: ['store_id', 'store_name', 'action', 'time'],
        },
        response: { 200: done },
      },
    },
    async (request) => {
      const user = (await request.account())!;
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
