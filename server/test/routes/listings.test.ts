import { describe, expect, it } from 'vitest';
import { adminToken, build, get, newUser, post, shopRequest, type TestServer } from '../helper.js';

type Listing = {
  _id: string;
  name: string;
  state: string;
  listing_state: string;
  requested_at: number;
  decided_at: number | null;
  reason: string | null;
  proposal: { status: string } | null;
};

async function myListings({ app }: TestServer, token: string) {
  return (await get(app, 'mylistings', token)).json().placeslist as Listing[];
}

/** A user's request, accepted by the administrator; gives the shop's id. */
async function acceptedRequest(server: TestServer, token: string, name: string) {
  await post(server.app, 'placesregistrationcloud', shopRequest({ name }), token);
  const mine = (await myListings(server, token)).find((listing) => listing.name === name)!;
  await post(server.app, 'placeacceptance', { _id: mine._id, status: 'Accepted' }, await adminToken(server.app));
  return mine._id;
}

const details = async ({ app }: TestServer, id: string) => (await post(app, 'getdetials', { id })).json().result;

/** The request form's fields of a shop with some of them changed. */
function edited(changes: Record<string, unknown>) {
  const { orgName: _org, email: _email, reqMsg: _msg, status: _status, priority: _priority, ...fields } = shopRequest(changes);
  return fields;
}

describe('my listings', () => {
  it("shows exactly the user's own requests, newest first, with their states, dates and rejection reason", async () => {
    const server = await build({ demo: true });
    const [owner, other] = [await newUser(server.app), await newUser(server.app)];
    for (const name of ['First', 'Second', 'Third']) await post(server.app, 'placesregistrationcloud', shopRequest({ name }), owner.token);
    await post(server.app, 'placesregistrationcloud', shopRequest({ name: 'Not mine' }), other.token);

    const listed = await myListings(server, owner.token);
    expect(listed.map((listing) => [listing.name, listing.listing_state])).toEqual([
      ['Third', 'Pending'],
      ['Second', 'Pending'],
      ['First', 'Pending'],
    ]);
    const admin = await adminToken(server.app);
    await post(server.app, 'placeacceptance', { _id: listed[2]._id, status: 'Accepted' }, admin);
    await post(server.app, 'placeacceptance', { _id: listed[1]._id, status: 'Rejected', reason: 'The address could not be found' }, admin);

    const decided = await myListings(server, owner.token);
    expect(decided.map((listing) => [listing.name, listing.listing_state, listing.reason])).toEqual([
      ['Third', 'Pending', null],
      ['Second', 'Rejected', 'The address could not be found'],
      ['First', 'Accepted', null],
    ]);
    expect(decided[1].decided_at).toBeGreaterThan(decided[1].requested_at);
    // The listing's own fields stay as the shop has them.
    expect(decided.map((listing) => listing.state)).toEqual(['Tamil Nadu', 'Tamil Nadu', 'Tamil Nadu']);
    expect(decided[0].decided_at).toBeNull();
    expect((await myListings(server, other.token)).map((listing) => listing.name)).toEqual(['Not mine']);
    expect((await get(server.app, 'mylistings')).statusCode).toBe(401);
  });
});

describe("an owner's proposed change", () => {
  it('waits as "Pending" with the live listing unchanged, then changes it once the administrator accepts', async () => {
    const server = await build({ demo: true });
    const owner = await newUser(server.app);
    const id = await acceptedRequest(server, owner.token, 'Old Name');

    const sent = await post(
      server.app,
      'proposechange',
      { _id: id, ...edited({ name: 'New Name', contact: '9111111111', website: '' }) },
      owner.token,
    );
    expect(sent.json()).toEqual({ status: true });
    expect(await details(server, id)).toMatchObject({ name: 'Old Name', contact: '9876543210' });
    expect((await myListings(server, owner.token))[0].proposal).toMatchObject({ status: 'Pending' });

    const admin = await adminToken(server.app);
    const [proposal] = (await get(server.app, 'proposals', admin)).json().proposals;
    expect(proposal).toMatchObject({
      place_id: id,
      owner: { name: owner.user.name, email: owner.email },
      current: { name: 'Old Name', contact: '9876543210', website: 'https://tiffin.example.com' },
      proposed: { name: 'New Name', contact: '9111111111', website: '' },
    });
    expect((await post(server.app, 'proposaldecision', { _id: proposal._id, status: 'Accepted' }, admin)).json()).toEqual({ status: true });
    expect(await details(server, id)).toMatchObject({ name: 'New Name', contact: '9111111111', website: '' });
    expect((await get(server.app, 'proposals', admin)).json().proposals).toEqual([]);
    expect((await post(server.app, 'proposaldecision', { _id: proposal._id, status: 'Rejected' }, admin)).json()).toMatchObject({
      status: false,
    });
  });

  it('rejected leaves the listing as it was and tells the owner why', async () => {
    const server = await build({ demo: true });
    const owner = await newUser(server.app);
    const id = await acceptedRequest(server, owner.token, 'Steady');
    await post(server.app, 'proposechange', { _id: id, ...edited({ name: 'Shouty NAME!!!' }) }, owner.token);
    const admin = await adminToken(server.app);
    const [proposal] = (await get(server.app, 'proposals', admin)).json().proposals;
    await post(server.app, 'proposaldecision', { _id: proposal._id, status: 'Rejected', reason: 'Use the name on the board' }, admin);
    expect((await details(server, id)).name).toBe('Steady');
    expect((await myListings(server, owner.token))[0].proposal).toMatchObject({ status: 'Rejected', reason: 'Use the name on the board' });
  });

  it('stored before the hours and position were asked is listed with the shop’s own for them', async () => {
    const server = await build({ demo: true });
    const owner = await newUser(server.app);
    const id = await acceptedRequest(server, owner.token, 'Older Form');
    await post(server.app, 'placelocation', { _id: id, latitude: 11.01, longitude: 76.95 }, await adminToken(server.app));
    await post(server.app, 'proposechange', { _id: id, ...edited({ name: 'Older Form Renamed' }) }, owner.token);
    // What a proposal of the older form holds: the shop's fields without the hours and position.
    const [stored] = await server.db.selectFrom('shop_proposals').selectAll().where('shop_id', '=', id).execute();
    const {
      week_hours: _hours,
      closed_day: _closed,
      open_24_hours: _open,
      latitude: _lat,
      longitude: _long,
      ...older
    } = JSON.parse(stored.changes);
    await server.db
      .updateTable('shop_proposals')
      .set({ changes: JSON.stringify(older) })
      .where('id', '=', stored.id)
      .execute();

    const answer = await get(server.app, 'proposals', await adminToken(server.app));
    expect(answer.statusCode).toBe(200);
    expect(answer.json().proposals[0].proposed).toMatchObject({
      name: 'Older Form Renamed',
      latitude: 11.01,
      longitude: 76.95,
      week_hours: [],
    });
  });

  it('may come only from the owner, and be decided only by the administrator', async () => {
    const server = await build({ demo: true });
    const [owner, stranger] = [await newUser(server.app), await newUser(server.app)];
    const id = await acceptedRequest(server, owner.token, 'Guarded');
    const change = { _id: id, ...edited({ name: 'Taken over' }) };
    expect((await post(server.app, 'proposechange', change)).statusCode).toBe(401);
    expect((await post(server.app, 'proposechange', change, stranger.token)).statusCode).toBe(403);
    expect((await post(server.app, 'proposechange', change, owner.token)).statusCode).toBe(200);

    const admin = await adminToken(server.app);
    const [proposal] = (await get(server.app, 'proposals', admin)).json().proposals;
    expect((await get(server.app, 'proposals', owner.token)).statusCode).toBe(403);
    expect((await post(server.app, 'proposaldecision', { _id: proposal._id, status: 'Accepted' })).statusCode).toBe(401);
    expect((await post(server.app, 'proposaldecision', { _id: proposal._id, status: 'Accepted' }, owner.token)).statusCode).toBe(403);
    expect((await details(server, id)).name).toBe('Guarded');
  });

  it('is refused with the limits of a shop request', async () => {
    const server = await build({ demo: true });
    const owner = await newUser(server.app);
    const id = await acceptedRequest(server, owner.token, 'Limits');
    for (const change of [{ name: 'x'.repeat(201) }, { pincode: '1234' }, { opening_time: '25 am' }, { img_src: [] }]) {
      expect((await post(server.app, 'proposechange', { _id: id, ...edited(change) }, owner.token)).statusCode).toBe(400);
    }
  });
});

describe("the administrator's edit", () => {
  it("changes every field and picture of a shop at once, and is the administrator's only", async () => {
    const server = await build({ demo: true });
    const owner = await newUser(server.app);
    const id = await acceptedRequest(server, owner.token, 'Before');
    const change = {
      _id: id,
      ...edited({
        name: 'After',
        about_us: 'Now with a garden',
        img_src: ['https://pictures.example.com/new.jpg'],
        title_img: 'false',
        title_video: 'https://youtu.be/aqz-KE-bpKQ',
      }),
      priority: true,
    };
    expect((await post(server.app, 'editplace', change, owner.token)).statusCode).toBe(403);
    expect((await post(server.app, 'editplace', change, await adminToken(server.app))).json()).toEqual({ status: true });
    expect(await details(server, id)).toMatchObject({
      name: 'After',
      about_us: 'Now with a garden',
      aboutus_img: [{ img_src: 'https://pictures.example.com/new.jpg' }],
      list_img: 'https://pictures.example.com/new.jpg',
      title_img: 'false',
      title_video: 'https://youtu.be/aqz-KE-bpKQ',
      priority: 'true',
    });
  });
});

describe('liked shops', () => {
  it("lists the user's liked shops, most recent like first, and only theirs", async () => {
    const server = await build({ demo: true });
    const [user, other] = [await newUser(server.app), await newUser(server.app)];
    const { placeslist } = (await post(server.app, 'registeredplaces', { category: 'Hotel', city: 'Coimbatore' })).json();
    await post(server.app, 'likes', { _id: placeslist[0]._id }, user.token);
    await post(server.app, 'likes', { _id: placeslist[1]._id }, user.token);
    await post(server.app, 'likes', { _id: placeslist[2]._id }, other.token);
    const liked = (await get(server.app, 'likedplaces', user.token)).json().placeslist;
    expect(liked.map((place: { _id: string }) => place._id)).toEqual([placeslist[1]._id, placeslist[0]._id]);
    expect((await get(server.app, 'likedplaces')).statusCode).toBe(401);
  });
});
