import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { decision, filledText, nullable, recordId, statusAnswer, text } from '../schemas/fields.js';
import { placeRecordList } from '../schemas/place-record.js';
import { latitude, longitude } from '../schemas/shop-hours-and-place.js';
import { decodeBannerDataUrl, maxBannerBytes } from '../services/banner-picture.js';
import { HttpError } from '../services/http-error.js';
import { answerCaps, nextField, pageQueryFields, queryLimit } from '../services/paging.js';
import { type PlaceRecord, readPlaceRecords } from '../services/place-record.js';
import type { Shop, User } from '../db/database.js';

const maxBanners = 10;
const maxScheduleMs = 366 * 86_400_000;

export const pageQuery = Type.Object(pageQueryFields);

export const requestedPlacesAnswer = Type.Object({ message: Type.String(), placeslist: placeRecordList, ...nextField });
export const requestedReviewsAnswer = Type.Object({ status: Type.Boolean(), places: placeRecordList, ...nextField });

/** `reason` is told to the requester of a rejected shop. */
export const placeDecisionBody = Type.Object({ _id: recordId, status: decision, reason: Type.Optional(text(500)) });

/** Both numbers place the shop; both null take its position away. */
export const placeLocationBody = Type.Object({ _id: recordId, latitude, longitude });

export const reviewDecisionBody = Type.Object({ _id: recordId, place_id: recordId, status: decision });

// `email` is sent too; who adds banners is known from the token.
export const bannersBody = Type.Object({
  email: Type.Optional(nullable('string', { maxLength: 254 })),
  img_src: Type.Array(Type.String(), { minItems: 1, maxItems: maxBanners }),
});

// Stored as typed: a name is not trimmed, and only an exact repeat is refused.
export const nameBody = Type.Object({ name: filledText(100) });

export const noticeBody = Type.Object({
  name: Type.Optional(nullable('string', { maxLength: 200 })),
  img_src: filledText(2048),
  text: Type.Optional(nullable('string', { maxLength: 1000 })),
  shop_id: Type.Optional(Type.Union([recordId, Type.Null()])),
  // A later time to send at, with its offset, e.g. "2026-12-31T18:30:00+05:30"; absent or past: now.
  send_at: Type.Optional(nullable('string', { format: 'date-time' })),
});

/** Adds who asked for each shop and when, for the administrator's decision. */
async function withRequesters(shops: readonly Shop[], records: PlaceRecord[], users: { findById(id: string): Promise<User | undefined> }) {
  const known = new Map<string, User | undefined>();
  for (const id of new Set(shops.map((shop) => shop.submitted_by).filter((id): id is string => id !== null)))
    known.set(id, await users.findById(id));
  return records.map((record, index) => {
    const requester = shops[index].submitted_by === null ? undefined : known.get(shops[index].submitted_by!);
    return {
      ...record,
      requester_name: requester?.name ?? '',
      requester_email: requester?.email ?? '',
      requested_at: shops[index].created_at,
    };
  });
}

/** The administrator's tools. Every route here needs the administrator's own session token. */
export default async function administrationRoutes(app: FastifyInstance) {
  const typed = app.withTypeProvider<TypeBoxTypeProvider>();
  const { repos, clock } = app;
  // Checked before the body is even read, so refused requests cost nothing and change nothing.
  app.addHook('onRequest', app.requireAdmin);

  typed.get('/requestedplaces', { schema: { querystring: pageQuery, response: { 200: requestedPlacesAnswer } } }, async (request) => {
    const { limit, after } = request.query;
    const page = await repos.shops.listPending(queryLimit(limit, answerCaps.moderationPage), after);
    const records = await readPlaceRecords(page.items, repos, request.publicOrigin());
    return { message: 'success', placeslist: await withRequesters(page.items, records, repos.users), next: page.next };
  });

  typed.post('/placeacceptance', { schema: { body: placeDecisionBody, response: { 200: statusAnswer } } }, async (request) => {
    const { _id, status, reason } = request.body;
    const found = await repos.shops.setStatus(_id, status, { at: clock.now(), reason: reason?.trim() || undefined });
    return found ? { status: true } : { status: false, message: 'no such shop' };
  });

  typed.post('/placelocation', { schema: { body: placeLocationBody, response: { 200: statusAnswer } } }, async (request) => {
    const { _id, latitude, longitude } = request.body;
    // Both numbers place the shop; both null take its position away; one alone says nothing.
    if ((latitude === null) !== (longitude === null)) return { status: false, message: 'latitude and longitude go together' };
    const position = latitude === null || longitude === null ? null : { latitude, longitude };
    return (await repos.shops.setPosition(_id, position)) ? { status: true } : { status: false, message: 'no such shop' };
  });

  typed.get('/requested_reviews', { schema: { querystring: pageQuery, response: { 200: requestedReviewsAnswer } } }, async (request) => {
    const { limit, after } = request.query;
    const page = await repos.shops.listWithPendingReviews(queryLimit(limit, answerCaps.moderationPage), after);
    // The waiting reviews are what this screen decides on.
    const places = await readPlaceRecords(page.items, repos, request.publicOrigin(), 'Pending');
    return { status: true, places, next: page.next };
  });

  typed.post('/review_acceptance', { schema: { body: reviewDecisionBody, response: { 200: statusAnswer } } }, async (request) => {
    const { _id, place_id, status } = request.body;
    const found = await repos.reviews.decide(_id, place_id, status);
    return found ? { status: true } : { status: false, message: 'no such review' };
  });

  typed.post(
    '/addbannerpic',
    {
      // Banners travel inside the request as Base64 text.
      bodyLimit: Math.ceil((maxBanners * maxBannerBytes * 4) / 3) + 64 * 1024,
      schema: { body: bannersBody, response: { 200: statusAnswer } },
    },
    async (request) => {
      // Decode every picture before storing any, so a bad one leaves nothing behind.
      const pictures = request.body.img_src.map((entry, index) => {
        const decoded = decodeBannerDataUrl(entry);
        if ('problem' in decoded) throw new HttpError(400, `body/img_src/${index} ${decoded.problem}`);
        return decoded;
      });
      const addresses: string[] = [];
      for (const picture of pictures) addresses.push(await app.imageStore.save(picture.bytes, picture.type));
      await repos.banners.addMany(addresses, clock.now());
      return { status: true };
    },
  );

  for (const [path, list] of [
    ['/addcategory', repos.categories],
    ['/addSubcategory', repos.subcategories],
  ] as const) {
    typed.post(path, { schema: { body: nameBody, response: { 200: statusAnswer } } }, async (request) =>
      (await list.add(request.body.name)) ? { status: true } : { status: false, message: 'already listed' },
    );
  }

  typed.post('/fcmsend', { schema: { body: noticeBody, response: { 200: statusAnswer } } }, async (request) => {
    const name = request.body.name ?? null;
    const { img_src, send_at } = request.body;
    const text = request.body.text?.trim() || null;
    const shopId = request.body.shop_id ?? null;
    const now = clock.now();
    const sendAt = send_at ? Date.parse(send_at) : Number.NaN;
    if (send_at && Number.isNaN(sendAt)) throw new HttpError(400, 'body/send_at must be a date and time with its offset');
    if (sendAt > now + maxScheduleMs) throw new HttpError(400, 'body/send_at must be within a year');
    if (shopId !== null) {
      const shop = await repos.shops.findById(shopId);
      if (!shop || shop.status !== 'Accepted') return { status: false, message: 'no such shop' };
    }
    const later = sendAt > now ? sendAt : null;
    const id = await repos.notices.add({ name, img_src, text, shop_id: shopId }, now, later);
    // Stored first: the notice is in the feed and its sending survives this process.
    await app.broadcaster.schedule(id, later === null ? undefined : Date.now() + (later - now));
    return { status: true };
  });
}
