// An answer schema leaves out every field it does not declare, and turns values into the types it
// names. Phone apps already built read today's fields, so no endpoint may lose one that way.
import { describe, expect, it } from 'vitest';
import { adminToken, build, get, newUser, post, shopRequest, tinyPng } from '../helper.js';

/** What a visitor's shop record keeps out on purpose: who asked for the listing, and what they wrote. */
const requesterFields = ['orgName', 'email', 'reqMsg'];

/** The answer as the handler built it, less the requester's fields where the served shop record has none. */
function asBuilt(built: unknown, served: unknown): unknown {
  // Entries are paired by index, so where the served list is too short an entry is paired with
  // undefined. The built entry then stays in the expected value, and the comparison fails.
  if (Array.isArray(built)) return built.map((entry, index) => asBuilt(entry, (served as unknown[] | undefined)?.[index]));
  if (built === null || typeof built !== 'object') return built;
  const servedObject = (served ?? {}) as Record<string, unknown>;
  // A record counts as a shop when it has both `reviews` and `_id`. Fields of the same name
  // elsewhere, such as `email` in a signed-in user, stay in the expected value.
  const isShopRecord = 'reviews' in built && '_id' in built;
  // A requester's field is taken out of the expected value only where the served record lacks it.
  // If the answer does carry it, its value still has to match.
  return Object.fromEntries(
    Object.entries(built)
      .filter(([field]) => !(isShopRecord && requesterFields.includes(field) && !(field in servedObject)))
      .map(([field, value]) => [field, asBuilt(value, servedObject[field])]),
  );
}

describe('every answer', () => {
  it('carries each field its handler gives, with the same values, from accounts to the operator tools', async () => {
    const server = await build({ demo: true });
    const { app } = server;
    // The hooks below leave the latest answer here as the handler gave it, before the schema takes
    // fields out; `check` compares it and clears it. Requests therefore have to run one after the
    // other, each checked before the next is sent.
    let built: { url: string; answer: unknown } | undefined;
    app.addHook('preSerialization', async (request, _reply, payload) => {
      // The JSON round trip takes a copy and drops fields that are undefined, which could not
      // appear in the served answer either.
      built = { url: request.url, answer: JSON.parse(JSON.stringify(payload)) };
      return payload;
    });
    // A kept answer is serialized once, when it is built, and sent as those bytes.
    app.addHook('onRequest', async (request, reply) => {
      // Puts a wrapper over `serialize` on this one reply. The original is bound first because it
      // reaches its reply through `this`.
      const serialize = reply.serialize.bind(reply);
      reply.serialize = (payload: unknown) => {
        built = { url: request.url, answer: JSON.parse(JSON.stringify(payload)) };
        return serialize(payload);
      };
    });
    const check = async (answer: Awaited<ReturnType<typeof post>>) => {
      expect(answer.statusCode, `${answer.raw.req.url}: ${answer.body}`).toBe(200);
      const served = answer.json();
      const url = answer.raw.req.url!;
      // The matching address shows that the captured answer belongs to this request. Clearing
      // `built` afterwards makes a request that passed neither hook fail here, instead of being
      // compared with an older answer.
      expect(built?.url).toBe(url);
      expect(served, url).toEqual(asBuilt(built!.answer, served));
      built = undefined;
      return served;
    };

    const admin = await adminToken(app);
    const owner = await newUser(app);
    await check(
      await post(app, 'signup', { email: 'someone@example.com', password: 'a long password', mobile: '9876543210', name: 'Someone' }),
    );
    await check(await post(app, 'signin', { email: owner.email, password: owner.password }));
    // Changing the password does not end this session: the same `owner.token` goes on serving in
    // the calls below.
    await check(await post(app, 'changepassword', { old_password: owner.password, new_password: 'another long one' }, owner.token));

    await check(await post(app, 'placesregistrationcloud', shopRequest({ name: 'Fields Kept', latitude: 11, longitude: 77 }), owner.token));
    // The queue also holds demo requests, so the new shop is found by its name. Its `_id` then
    // carries through the steps below: accepted, placed, reviewed, liked, edited and reported.
    const requested = (await check(await get(app, 'requestedplaces', admin))).placeslist.find(
      (shop: { name: string }) => shop.name === 'Fields Kept',
    );
    await check(await post(app, 'placeacceptance', { _id: requested._id, status: 'Accepted' }, admin));
    await check(await post(app, 'placelocation', { _id: requested._id, latitude: 11.5, longitude: 77.5 }, admin));
    await check(await post(app, 'postreview', { descr: 'Good idli', ratings: 4, _id: requested._id }, owner.token));
    const withReview = (await check(await get(app, 'requested_reviews', admin))).places.find(
      (shop: { _id: string }) => shop._id === requested._id,
    );
    await check(
      await post(app, 'review_acceptance', { _id: withReview.reviews[0]._id, place_id: requested._id, status: 'Accepted' }, admin),
    );
    // The answer is posted, listed while it waits, and accepted last. After the decision the queue
    // would no longer have it to show.
    await check(await post(app, 'answerreview', { _id: withReview.reviews[0]._id, answer: 'Thank you' }, owner.token));
    await check(await get(app, 'requested_answers', admin));
    await check(await post(app, 'answer_acceptance', { _id: withReview.reviews[0]._id, status: 'Accepted' }, admin));
    await check(await post(app, 'likes', { _id: requested._id, user_id: owner.user._id }, owner.token));
    await check(
      await post(app, 'userAction', { store_id: requested._id, store_name: 'Fields Kept', action: 'call', time: 1 }, owner.token),
    );
    await check(await post(app, 'shopview', { store_id: requested._id }));
    await check(await get(app, 'mylistings', owner.token));
    await check(await get(app, 'likedplaces', owner.token));

    // `form` is the listing without the requester's fields, `status` and `priority`. Both the
    // proposal and the administrator's edit send it, and the edit adds `priority` again as a
    // boolean.
    const { orgName: _org, email: _email, reqMsg: _msg, status: _status, priority: _priority, ...form } = shopRequest();
    await check(await post(app, 'proposechange', { ...form, _id: requested._id, name: 'Fields Kept Well' }, owner.token));
    const [proposal] = (await check(await get(app, 'proposals', admin))).proposals;
    await check(await post(app, 'proposaldecision', { _id: proposal._id, status: 'Rejected', reason: 'Not yet' }, admin));
    await check(await post(app, 'editplace', { ...form, _id: requested._id, priority: true }, admin));
    await check(
      await post(app, 'reportproblem', { _id: requested._id, kind: 'phone', note: 'Rings out', correction: { contact: '9876500000' } }),
    );
    const [reported] = (await check(await get(app, 'reports', admin))).shops;
    await check(await post(app, 'reportdecision', { _id: reported.reports[0]._id, action: 'apply' }, admin));

    await check(await post(app, 'addbannerpic', { email: null, img_src: [`data:image/png;base64,${tinyPng.toString('base64')}`] }, admin));
    await check(await post(app, 'addcategory', { name: 'Fields' }, admin));
    await check(await post(app, 'addSubcategory', { name: 'Kept' }, admin));
    await check(
      await post(
        app,
        'fcmsend',
        { name: 'Offer', img_src: 'https://pictures.example.com/n.jpg', text: 'Today', shop_id: requested._id },
        admin,
      ),
    );
    await check(await get(app, 'fcm_image'));
    await check(await post(app, 'deviceid', { device_id: 'device-of-fields' }));

    await check(await get(app, 'admin/insights', admin));
    await check(await get(app, `admin/insights/shop/${requested._id}`, admin));
    await check(await post(app, 'admin/importmapping', { headers: ['Shop name', 'Phone', 'Whatever'] }, admin));
    await check(await post(app, 'admin/importshops', { rows: [{ name: 'Half a row' }], first_row: 2 }, admin));
    // Signing out comes after the last call that uses the owner's token; the reads below send
    // none.
    await check(await post(app, 'signout', {}, owner.token));

    // The reads every visitor makes, each built afresh after the writes above.
    for (const list of ['placeslist', 'categorylist', 'subcategorylist', 'cities', 'getbannerpic']) await check(await get(app, list));
    await check(await post(app, 'registeredplaces', { category: 'Hotel', city: 'Coimbatore' }));
    await check(await post(app, 'getdetials', { id: requested._id }));
    await check(await get(app, 'searchplaces?q=idli'));
  });
});
