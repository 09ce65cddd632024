/*
 * Shows users their own listings and liked shops, takes owners' proposed changes, and lets
 * administrators decide on them or edit a shop directly. A proposal is stored as JSON, laid over
 * the current shop for comparison, and reaches the shop only when accepted. Proposals and direct
 * edits both go through unknownNames before shopFieldsFrom makes shop fields of the body. When
 * proposing, an absent shop or a wrong owner is an HttpError; refusals the person can act on come
 * back as status false with a message.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import type { Shop } from '../db/database.js';
import { decision, recordId, statusAnswer, text } from '../schemas/fields.js';
import { myListingSchema, publicPlaceRecordList } from '../schemas/place-record.js';
import { adminShopEditBody, shopEditBody } from '../schemas/shop-request.js';
import { HttpError } from '../services/http-error.js';
import { answerCaps } from '../services/paging.js';
import { readPlaceRecords } from '../services/place-record.js';
import { newRecordId } from '../services/record-id.js';
import { type EditableShop, editableShop, editableShopSchema } from '../services/shop-fields.js';
import { shopFieldsFrom, unknownNames } from './submission.js';

/** What the requester sees of a request's state; a shop closed for good is not a rejected request. */
function listingState(shop: Shop): string {
  // closed_at is tested first because closing a shop also sets its status to Rejected, which would
  // otherwise be shown.
  return shop.closed_at !== null ? 'Closed' : shop.status;
}

export const myListingsAnswer = Type.Object({ status: Type.Boolean(), placeslist: Type.Array(myListingSchema) });
export const likedPlacesAnswer = Type.Object({ status: Type.Boolean(), placeslist: publicPlaceRecordList });
export const likedPlaceIdsAnswer = Type.Object({ status: Type.Boolean(), ids: Type.Array(Type.String()) });

/**
 * `current` and `proposed` share one schema, so they can be compared field by field.
 */
export const shopProposal = Type.Object({
  _id: Type.String(),
  place_id: Type.String(),
  date: Type.Number(),
  owner: Type.Object({ name: Type.String(), email: Type.String() }),
  current: editableShopSchema,
  proposed: editableShopSchema,
});
export const proposalsAnswer = Type.Object({ status: Type.Boolean(), proposals: Type.Array(shopProposal) });

/** `reason` is told to the owner of a rejected proposal. */
export const proposalDecisionBody = Type.Object({ _id: recordId, status: decision, reason: Type.Optional(text(500)) });

/** A stored proposal over the shop as it is now: a field it does not name stays as it is. */
function proposedShop(changes: string, current: EditableShop): EditableShop {
  // The later spread wins: a current name A and city B with stored changes {"name":"C"} give name
  // C and city B.
  return { ...current, ...(JSON.parse(changes) as Partial<EditableShop>) };
}

/** A user's own listings and liked shops; owners propose changes, the administrator edits and decides. */
export default async function listingRoutes(app: FastifyInstance) {
  const typed = app.withTypeProvider<TypeBoxTypeProvider>();
  const { repos, clock } = app;

  typed.get('/mylistings', { onRequest: app.requireUser, schema: { response: { 200: myListingsAnswer } } }, async (request) => {
    const user = await request.signedInUser();
    const shops = await repos.shops.listBySubmitter(user.id);
    // The records are paired with the shops by position below, so they must come back in the order
    // of `shops`.
    const records = await readPlaceRecords(shops, repos, request.publicOrigin());
    // Fetched in one call for all the shops and looked up by shop id; a shop without a proposal
    // answers null.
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
  });

  typed.get('/likedplaces', { onRequest: app.requireUser, schema: { response: { 200: likedPlacesAnswer } } }, async (request) => {
    const user = await request.signedInUser();
    const ids = await repos.likes.listShopIdsLikedBy(user.id);
    // The map is for looking up by id, so that the answer follows the order of the likes, whatever
    // order the shops are read in.
    const shops = new Map((await repos.shops.listAcceptedByIds(ids)).map((shop) => [shop.id, shop]));
    // An id with no accepted shop gives an empty list, which flatMap drops without leaving a gap.
    const liked = ids.flatMap((id) => shops.get(id) ?? []);
    return { status: true, placeslist: await readPlaceRecords(liked, repos, request.publicOrigin()) };
  });

  // Just the ids, for marking shops liked: a shop's record lists only its newest likes.
  typed.get('/likedplaceids', { onRequest: app.requireUser, schema: { response: { 200: likedPlaceIdsAnswer } } }, async (request) => {
    const user = await request.signedInUser();
    // Not filtered by status, so these ids can include shops that /likedplaces leaves out.
    return { status: true, ids: await repos.likes.listShopIdsLikedBy(user.id) };
  });

  typed.post(
    '/proposechange',
    { onRequest: app.requireUser, schema: { body: shopEditBody, response: { 200: statusAnswer } } },
    async (request) => {
      const user = await request.signedInUser();
      const shop = await repos.shops.findById(request.body._id);
      if (!shop) throw new HttpError(404, 'no such shop');
      // Ownership is checked before status, so anyone but the submitter gets 403 whatever state
      // the shop is in.
      if (shop.submitted_by !== user.id) throw new HttpError(403, 'only the owner who asked for this listing may propose changes');
      if (shop.status !== 'Accepted') return { status: false, message: 'only a listed shop can be changed' };
      // A truthy result is the message to show; otherwise the names are accepted.
      const unknown = await unknownNames(app, request.body);
      if (unknown) return { status: false, message: unknown };
      // The request is laid over the shop before editableShop picks the fields, so a field
      // shopFieldsFrom does not return keeps its present value. The result is a set of editable
      // values, not a list of differences.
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

  typed.get('/proposals', { onRequest: app.requireAdmin, schema: { response: { 200: proposalsAnswer } } }, async (request) => {
    const origin = request.publicOrigin();
    const proposals = [];
    for (const proposal of await repos.proposals.listPending(answerCaps.moderationPage)) {
      const shop = await repos.shops.findById(proposal.shop_id);
      // A proposal whose shop is gone is left out instead of failing the whole list; a missing
      // owner only leaves the name and email empty.
      if (!shop) continue;
      const owner = await repos.users.findById(proposal.user_id);
      // Used both as the present side and as the base of the proposed one, so the two differ only
      // where the stored changes do.
      const current = editableShop(shop, origin);
      proposals.push({
        _id: proposal.id,
        place_id: shop.id,
        date: proposal.created_at,
        owner: { name: owner?.name ?? '', email: owner?.email ?? '' },
        current,
        proposed: proposedShop(proposal.changes, current),
      });
    }
    return { status: true, proposals };
  });

  typed.post(
    '/proposaldecision',
    { onRequest: app.requireAdmin, schema: { body: proposalDecisionBody, response: { 200: statusAnswer } } },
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
        // Runs the stored values through the same conversion as a direct edit, so both write the
        // shop in one form.
        await repos.shops.update(proposal.shop_id, shopFieldsFrom(proposed));
      }
      return { status: true };
    },
  );

  typed.post(
    '/editplace',
    { onRequest: app.requireAdmin, schema: { body: adminShopEditBody, response: { 200: statusAnswer } } },
    async (request) => {
      const body = request.body;
      const unknown = await unknownNames(app, body);
      if (unknown) return { status: false, message: unknown };
      // An omitted priority stays out of the change and keeps its stored value; true writes 1 and
      // false writes 0.
      const change = { ...shopFieldsFrom(body), ...(body.priority === undefined ? {} : { priority: body.priority ? 1 : 0 }) };
      // A falsy result from update is taken to mean that no shop has this id.
      return (await repos.shops.update(body._id, change)) ? { status: true } : { status: false, message: 'no such shop' };
    },
  );
}
