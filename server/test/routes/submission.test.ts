/*
 * Follows a shop request through the HTTP API, from sending it to being listed, removed or
 * refused, judging only by what the routes answer. Each test builds a server of its own with demo
 * data, posts a body made by shopRequest with some fields changed, and then looks the shop up by
 * name, in the visitors' list through listed or among the waiting requests through pending.
 * Requests sent with the administrator's token may carry the status "Accepted", which lets several
 * tests skip the acceptance step.
 */
import { describe, expect, it } from 'vitest';
import { adminToken, build, get, newUser, post, shopRequest, type TestServer } from '../helper.js';

/**
 * Asks without a token, as a visitor would, and gives undefined when no shop in that category and
 * city has the name. The defaults fit requests that leave both fields alone; a shop sent with
 * another city is found only when that city is passed in.
 */
async function listed(server: TestServer, name: string, city = 'Coimbatore', category = 'Hotel') {
  const { placeslist } = (await post(server.app, 'registeredplaces', { category, city })).json();
  return placeslist.find((place: { name: string }) => place.name === name);
}

/**
 * Gets an administrator token itself, so callers need none. An absent name gives undefined, which
 * the tests read as "not waiting".
 */
async function pending(server: TestServer, name: string) {
  const { placeslist } = (await get(server.app, 'requestedplaces', await adminToken(server.app))).json();
  return placeslist.find((place: { name: string }) => place.name === name);
}

describe('a shop request', () => {
  it('from a user waits as "Pending", is listed once accepted and disappears when removed', async () => {
    const server = await build({ demo: true });
    const { app } = server;
    const user = await newUser(app);
    // A user cannot accept or advertise their own shop, whatever the request says.
    const sent = await post(
      app,
      'placesregistrationcloud',
      shopRequest({ name: 'Kovai Tiffin', status: 'Accepted', priority: true }),
      user.token,
    );
    // The sender gets a plain success even though status and priority were overruled, so only the
    // lookups that follow show what was really stored.
    expect(sent.json()).toEqual({ status: true });
    expect(await listed(server, 'Kovai Tiffin')).toBeUndefined();

    const waiting = await pending(server, 'Kovai Tiffin');
    // The flag went in as the boolean true and comes back as the text 'false'. The first gallery
    // picture, a.jpg, doubles as list_img, while img is the title picture. A new shop has no
    // reviews but already one entry in likes, so the length of that list is not a count of likes.
    expect(waiting).toMatchObject({
      status: 'Pending',
      priority: 'false',
      list_img: 'https://pictures.example.com/a.jpg',
      img: 'https://pictures.example.com/title.jpg',
      aboutus_img: [{ img_src: 'https://pictures.example.com/a.jpg' }, { img_src: 'https://pictures.example.com/b.jpg' }],
      reviews: [],
      total_ratings: 0,
      likes: [{ user_id: '' }],
    });

    const admin = await adminToken(app);
    // Acceptance goes by the _id from the waiting list, and the shop keeps that _id once visitors
    // can see it.
    expect((await post(app, 'placeacceptance', { _id: waiting._id, status: 'Accepted' }, admin)).json()).toEqual({ status: true });
    expect(await listed(server, 'Kovai Tiffin')).toMatchObject({ _id: waiting._id, status: 'Accepted' });
    expect(await pending(server, 'Kovai Tiffin')).toBeUndefined();

    // Rejecting also works on a shop that was accepted before, and takes it off the visitors' list
    // again.
    await post(app, 'placeacceptance', { _id: waiting._id, status: 'Rejected' }, admin);
    expect(await listed(server, 'Kovai Tiffin')).toBeUndefined();
    // For a removed shop the details route answers a bare success without a result, even to the
    // administrator; toEqual would fail if a result came along.
    expect((await post(app, 'getdetials', { id: waiting._id }, admin)).json()).toEqual({ status: true });
  });

  it('from the administrator keeps its status and advertisement', async () => {
    const server = await build({ demo: true });
    const admin = await adminToken(server.app);
    // These are the same two fields that are overruled in a user's request; here the token is the
    // administrator's, so they are kept.
    await post(server.app, 'placesregistrationcloud', shopRequest({ name: 'Ad Shop', status: 'Accepted', priority: true }), admin);
    expect(await listed(server, 'Ad Shop')).toMatchObject({ status: 'Accepted', priority: 'true' });
  });

  it('takes the digits of contact and pincode as text or as numbers, and a title video', async () => {
    const server = await build({ demo: true });
    const admin = await adminToken(server.app);
    const video = 'https://www.youtube.com/watch?v=aqz-KE-bpKQ';
    await post(
      server.app,
      'placesregistrationcloud',
      shopRequest({ name: 'Numbers', status: 'Accepted', contact: 9876543210, pincode: 641002, title_img: 'false', title_video: video }),
      admin,
    );
    await post(
      server.app,
      'placesregistrationcloud',
      shopRequest({ name: 'Empty link', status: 'Accepted', title_img: 'false', title_video: '' }),
      admin,
    );
    // Numbers come back as text, 9876543210 as '9876543210'. With title_img set to 'false' there
    // is no title picture, so img falls back to the gallery's a.jpg.
    expect(await listed(server, 'Numbers')).toMatchObject({
      contact: '9876543210',
      pincode: '641002',
      title_img: 'false',
      title_video: video,
      img: 'https://pictures.example.com/a.jpg',
    });
    expect(await listed(server, 'Empty link')).toMatchObject({ title_video: '' });
  });

  it('stores quotes, semicolons and SQL words in every text field verbatim', async () => {
    const server = await build({ demo: true });
    const admin = await adminToken(server.app);
    // Mixes both kinds of quote, semicolons, a comment marker and SQL keywords, so a value pasted
    // into a statement instead of bound to it would break the statement or come back changed.
    const tricky = `O'Brien"s; DROP TABLE shops; -- SELECT * FROM users WHERE 1=1 OR ''='`;
    const fields = ['name', 'street_no', 'area', 'city', 'state', 'about_us', 'website'] as const;
    // Kept apart from the other fields because visitors' answers leave these two out, so the loop
    // over the listed shop cannot check them.
    const requesterFields = ['orgName', 'reqMsg'] as const;
    // Each field's text starts with the field's own name, for instance "area: O'Brien...", so two
    // columns swapped on the way would show up too.
    const request = shopRequest({
      status: 'Accepted',
      ...Object.fromEntries([...fields, ...requesterFields].map((field) => [field, `${field}: ${tricky}`])),
      email: `x'y";z@example.com`,
      img_src: [`https://pictures.example.com/${tricky}.jpg`],
      title_img: `https://pictures.example.com/t${tricky}.jpg`,
    });
    expect((await post(server.app, 'placesregistrationcloud', request, admin)).json()).toEqual({ status: true });
    await post(server.app, 'addcategory', { name: tricky }, admin);
    await post(server.app, 'addSubcategory', { name: tricky }, admin);

    // The city was replaced as well, so the lookup has to ask for the changed one, which also
    // sends the quotes through the list's city filter.
    const shop = await listed(server, `name: ${tricky}`, `city: ${tricky}`);
    for (const field of fields) expect(shop[field]).toBe(`${field}: ${tricky}`);
    expect(shop.list_img).toBe(`https://pictures.example.com/${tricky}.jpg`);
    expect(shop.title_img).toBe(`https://pictures.example.com/t${tricky}.jpg`);
    const { categorylist } = (await get(server.app, 'categorylist')).json();
    const { subcategorylist } = (await get(server.app, 'subcategorylist')).json();
    expect(categorylist).toContainEqual({ name: tricky });
    expect(subcategorylist).toContainEqual({ name: tricky });

    // Anyone may post a review, so no token is sent; the administrator then finds it in a list of
    // places, each with its own reviews.
    await post(server.app, 'postreview', { descr: tricky, ratings: 3, _id: shop._id });
    const { places } = (await get(server.app, 'requested_reviews', admin)).json();
    expect(places.find((p: { _id: string }) => p._id === shop._id).reviews).toMatchObject([{ descr: tricky }]);
  });

  // Each row breaks one rule. Length alone is not enough for a contact: '98765 4321' and
  // 9876543.21 are both ten characters long as text, yet not ten digits. Contact and pincode are
  // tried one digit short and one too long. An undefined name is dropped by JSON, so that row
  // sends no name.
  it.each([
    ['a 9-digit contact', { contact: '987654321' }],
    ['an 11-digit contact', { contact: '98765432101' }],
    ['a contact with a space', { contact: '98765 4321' }],
    ['a contact with a decimal point', { contact: 9876543.21 }],
    ['a 5-digit pincode', { pincode: '64100' }],
    ['a 7-digit pincode', { pincode: 6410011 }],
    ['an opening time outside the list', { opening_time: '13 am' }],
    ['a closing time in the morning', { closing_time: '9 am' }],
    ['no gallery', { img_src: [] }],
    ['seven gallery pictures', { img_src: Array(7).fill('https://pictures.example.com/a.jpg') }],
    ['priority as text', { priority: 'true' }],
    ['the status "Rejected"', { status: 'Rejected' }],
    ['no shop name', { name: undefined }],
    ['a list for the name', { name: ['a'] }],
    ["a day's opening time past 24:00", { week_hours: [{ day: 'Monday', opening_time: '24:30', closing_time: '23:00' }] }],
    ['one day\'s hours written as "9 am"', { week_hours: [{ day: 'Monday', opening_time: '9 am', closing_time: '23:00' }] }],
    ['an unknown closed day', { closed_day: 'Funday' }],
    ['a latitude beyond the pole', { latitude: 91, longitude: 76.9 }],
  ])('is refused with 400 for %s and nothing is stored', async (_case, changes) => {
    const server = await build({ demo: true });
    const admin = await adminToken(server.app);
    const answer = await post(server.app, 'placesregistrationcloud', shopRequest({ name: 'Broken', ...changes }), admin);
    expect(answer.statusCode).toBe(400);
    // The message only has to mention the body, so rows do not depend on the exact wording.
    expect(answer.json()).toMatchObject({ status: false, message: expect.stringContaining('body') });
    expect(await pending(server, 'Broken')).toBeUndefined();
  });

  it('keeps the optional hours and position, and answers empty ones for a shop sent without them', async () => {
    const server = await build({ demo: true });
    const admin = await adminToken(server.app);
    // Saturday runs past midnight, from 18:00 to 02:00, and Monday ends at 24:00, so a closing
    // time earlier than the opening time is allowed here, and so is 24:00 as an end. Saturday
    // stands before Monday so that the reordering shows.
    const hours = {
      week_hours: [
        { day: 'Saturday', opening_time: '18:00', closing_time: '02:00' },
        { day: 'Monday', opening_time: '09:30', closing_time: '24:00' },
      ],
      closed_day: 'Sunday',
      open_24_hours: false,
      latitude: 11.0086,
      longitude: 76.9497,
    };
    await post(server.app, 'placesregistrationcloud', shopRequest({ name: 'Late Night Dosa', status: 'Accepted', ...hours }), admin);
    await post(
      server.app,
      'placesregistrationcloud',
      shopRequest({ name: 'Half placed', status: 'Accepted', latitude: 11, open_24_hours: true }),
      admin,
    );
    await post(server.app, 'placesregistrationcloud', shopRequest({ name: 'Plain hours', status: 'Accepted' }), admin);
    // Days come back in the week's order.
    expect(await listed(server, 'Late Night Dosa')).toMatchObject({ ...hours, week_hours: [hours.week_hours[1], hours.week_hours[0]] });
    // A latitude without a longitude is no position: the request is accepted, but the 11 is not
    // given back and both come back as null.
    expect(await listed(server, 'Half placed')).toMatchObject({ open_24_hours: true, latitude: null, longitude: null });
    // Fields that were not sent are answered with an empty value of their kind rather than left
    // out.
    expect(await listed(server, 'Plain hours')).toMatchObject({
      opening_time: '6 am',
      closing_time: '10 pm',
      week_hours: [],
      closed_day: '',
      open_24_hours: false,
      latitude: null,
      longitude: null,
    });
  });

  it("keeps the requester's own words for the administrator, verbatim, and out of visitors' answers", async () => {
    const server = await build({ demo: true });
    const user = await newUser(server.app);
    const tricky = `O'Brien"s; DROP TABLE shops; --`;
    const words = { orgName: `org ${tricky}`, email: `x'y";z@example.com`, reqMsg: `msg ${tricky}` };
    await post(server.app, 'placesregistrationcloud', shopRequest({ name: 'Private words', ...words }), user.token);
    const waiting = await pending(server, 'Private words');
    expect(waiting).toMatchObject(words);

    const admin = await adminToken(server.app);
    await post(server.app, 'placeacceptance', { _id: waiting._id, status: 'Accepted' }, admin);
    // Visitors reach a shop in two ways, through the list and through its details, so both are
    // asked, without a token. The shop has to be accepted first, because a waiting one is not
    // listed.
    const shown = [await listed(server, 'Private words'), (await post(server.app, 'getdetials', { id: waiting._id })).json().result];
    for (const shop of shown) {
      // Makes sure a real shop came back; without it, the checks for missing fields would also
      // pass on an unrelated object.
      expect(shop.name).toBe('Private words');
      for (const field of Object.keys(words)) expect(shop).not.toHaveProperty(field);
    }
  });

  it('is refused for an unknown category or sub-category, or without a signed-in user', async () => {
    const server = await build({ demo: true });
    const user = await newUser(server.app);
    for (const changes of [{ category: 'Spaceships' }, { subcat: 'Rockets' }]) {
      const answer = await post(server.app, 'placesregistrationcloud', shopRequest({ name: 'Unknown', ...changes }), user.token);
      expect(answer.json()).toMatchObject({ status: false });
    }
    // This request changes neither category nor sub-category, so the 401 comes from the missing
    // token alone.
    expect((await post(server.app, 'placesregistrationcloud', shopRequest({ name: 'Unknown' }))).statusCode).toBe(401);
    // All three requests used the same name, so one lookup covers them.
    expect(await pending(server, 'Unknown')).toBeUndefined();
  });
});
