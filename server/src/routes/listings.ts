import type { FastifyInstance } from 'fastify';
import type { Shop } from '../db/database.js';
import { decision, recordId, statusAndList, statusAnswer, text } from '../schemas/fields.js';
import { publicPlaceRecordList, publicPlaceRecordSchema } from '../schemas/place-record.js';
import { hoursAndPlaceRequestFields } from '../schemas/shop-hours-and-place.js';
import { HttpError } from '../services/http-error.js';
import { readPlaceRecords } from '../services/place-record.js';
import { newRecordId } from '../services/record-id.js';
import { type EditableShop, editableShop, editableShopSchema } from '../services/shop-fields.js';
import { type ShopFieldsBody, shopFieldsFrom, shopRequestSchema, unknownNames } from './submission.js';

const editedFields = [
  'name',
  'category',
  'contact',
  'street_no',
  'area',
  'city',
  'state',
  'about_us',
  'pincode',
  'opening_time',
  'closing_time',
  'img_src',
  'website',
  'title_img',
  'title_video',
  'subcat',
] as const;

/** A shop's fields as the request form sends them, for the shop `_id`. */
function shopEditSchema(extra: Record<string, object> = {}) {
  return {
    type: 'object',
    properties: {
      _id: recordId,
      ...Object.fromEntries(editedFields.map((field) => [field, shopRequestSchema.properties[field]])),
      listimg: shopRequestSchema.properties.listimg,
      ...hoursAndPlaceRequestFields,
      ...extra,
    },
    required: ['_id', ...editedFields.filter((field) => field !== 'website')],
  } as const;
}

type ShopEditBody = ShopFieldsBody & { _id: string; priority?: boolean };

/** What the requester sees of a request's state; a shop closed for good is not a rejected request. */
function listingState(shop: Shop): string {
  return shop.closed_at !== null ? 'Closed' : shop.status;
}

const myListing = {
  ...publicPlaceRecordSchema,
  properties: {
    ...publicPlaceRecordSchema.properties,
    listing_state: { type: 'string' },
    requested_at: { type: 'number' },
    decided_at: { type: ['number', 'null'] },
    reason: { type: ['string', 'null'] },
    proposal: {
      type: ['object', 'null'],
      properties: { status: { type: 'string' }, date: { type: 'number' }, reason: { type: ['string', 'null'] } },
    },
  },
} as const;

/** A user's own listings and liked shops; owners propose changes, the administrator edits and decides. */
export default async function listingRoutes(app: FastifyInstance) {
  const { repos, clock } = app;

  app.get(
    '/mylistings',
    {
      onRequest: app.requireUser,
      schema: {
        response: {
          200: { type: 'object', properties: { status: { type: 'boolean' }, placeslist: { type: 'array', items: myListing } } },
        },
      },
    },
    async (request) => {
      const user = (await request.account())!;
      const shops = await repos.shops.listBySubmitter(user.id);
      const records = await readPlaceRecords(shops, repos, request.publicOrigin());
      const proposals = await repos.proposals.latestFor(shops.map((shop) => shop.id));
      return {
        status: true,
        placeslist: shops.map((shop, index) => {
          const proposal = proposals.get(shop.id);
          return {
            ...records[index],
            listing_state: listingState(shop),
            requested_at: shop.created_at,
            decided_at: shop.decided_at,
            reason: shop.rejection_reason,
            proposal: proposal ? { status: proposal.status, date: proposal.created_at, reason: proposal.reason } : null,
          };
        }),
      };
    },
  );

  app.get(
    '/likedplaces',
    {
      onRequest: app.requireUser,
      schema: { response: { 200: { type: 'object', properties: { status: { type: 'boolean' }, placeslist: publicPlaceRecordList } } } },
    },
    async (request) => {
      const user = (await request.account())!;
      const ids = await repos.likes.listShopIdsLikedBy(user.id);
      const shops = new Map((await repos.shops.listAcceptedByIds(ids)).map((shop) => [shop.id, shop]));
      const liked = ids.flatMap((id) => shops.get(id) ?? []);
      return { status: true, placeslist: await readPlaceRecords(liked, repos, request.publicOrigin()) };
    },
  );

  app.post<{ Body: ShopEditBody }>(
    '/proposechange',
    { onRequest: app.requireUser, schema: { body: shopEditSchema(), response: { 200: statusAnswer } } },
    async (request) => {
      const user = (await request.account())!;
      const shop = await repos.shops.findById(request.body._id);
      if (!shop) throw new HttpError(404, 'no such shop');
      if (shop.submitted_by !== user.id) throw new HttpError(403, 'only the owner who asked for this listing may propose changes');
      if (shop.status !== 'Accepted') return { status: false, message: 'only a listed shop can be changed' };
      const unknown = await unknownNames(app, request.body);
      if (unknown) return { status: false, message: unknown };
      const proposed: EditableShop = { ...editableShop({ ...shop, ...shopFieldsFrom(request.body) }, request.publicOrigin()) };
      await repos.proposals.propose({
        id: newRecordId(),
        shop_id: shop.id,
        user_id: user.id,
        changes: JSON.stringify(proposed),
        status: 'Pending',
        reason: null,
        created_at: clock.now(),
        decided_at: null,
      });
      return { status: true };
    },
  );

  app.get(
    '/proposals',
    {
      onRequest: app.requireAdmin,
      schema: {
        response: {
          200: statusAndList('proposals', {
            type: 'object',
            properties: {
              _id: { type: 'string' },
              place_id: { type: 'string' },
              date: { type: 'number' },
              owner: { type: 'object', properties: { name: { type: 'string' }, email: { type: 'string' } } },
              current: editableShopSchema,
              proposed: editableShopSchema,
            },
          }),
        },
      },
    },
    async (request) => {
      const origin = request.publicOrigin();
      const proposals = [];
      for (const proposal of await repos.proposals.listPending()) {
        const shop = await repos.shops.findById(proposal.shop_id);
        if (!shop) continue;
        const owner = await repos.users.findById(proposal.user_id);
        proposals.push({
          _id: proposal.id,
          place_id: shop.id,
          date: proposal.created_at,
          owner: { name: owner?.name ?? '', email: owner?.email ?? '' },
          current: editableShop(shop, origin),
          proposed: JSON.parse(proposal.changes) as EditableShop,
        });
      }
      return { status: true, proposals };
    },
  );

  app.post<{ Body: { _id: string; status: 'Accepted' | 'Rejected'; reason?: string } }>(
    '/proposaldecision',
    {
      onRequest: app.requireAdmin,
      schema: {
        body: {
          type: 'object',
          properties: { _id: recordId, status: decision, reason: text(500) },
          required: ['_id', 'status'],
        },
        response: { 200: statusAnswer },
      },
    },
    async (request) => {
      const { _id, status, reason } = request.body;
      const proposal = await repos.proposals.findById(_id);
      if (!proposal) return { status: false, message: 'no such proposal' };
      // Claimed first, so a second tap cannot apply it twice.
      if (!(await repos.proposals.decide(_id, status, status === 'Rejected' ? reason?.trim() || null : null, clock.now()))) {
        return { status: false, message: 'already decided' };
      }
      if (status === 'Accepted') {
        const proposed = JSON.parse(proposal.changes) as EditableShop;
        await repos.shops.update(proposal.shop_id, shopFieldsFrom(proposed));
      }
      return { status: true };
    },
  );

  app.post<{ Body: ShopEditBody }>(
    '/editplace',
    {
      onRequest: app.requireAdmin,
      schema: { body: shopEditSchema({ priority: { type: 'boolean' } }), response: { 200: statusAnswer } },
    },
    async (request) => {
      const body = request.body;
      const unknown = await unknownNames(app, body);
      if (unknown) return { status: false, message: unknown };
      const change = { ...shopFieldsFrom(body), ...(body.priority === undefined ? {} : { priority: body.priority ? 1 : 0 }) };
      return (await repos.shops.update(body._id, change)) ? { status: true } : { status: false, message: 'no such shop' };
    },
  );
}
