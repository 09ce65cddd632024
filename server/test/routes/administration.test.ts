/*
 * Exercises the administrator's endpoints: who may call them, what they change, and how their
 * queues are cut into pages. A test builds a server, often with demo data, takes an administrator
 * token, posts a change and reads it back through the list endpoints, the upload folder, the
 * recorded pushes or the repositories. Unknown ids are answered with `status: false`, while bodies
 * outside the accepted form get 400. Two of the queue tests write rows straight to the database,
 * because they need more of them than the caps in `answerCaps`.
 */
import { readdirSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { answerCaps } from '../../src/services/paging.js';
import { adminToken, build, get, newUser, post, shopRow, tinyPng } from '../helper.js';

/**
 * The ids are made up and need not exist, because the token has to be judged before anything is
 * looked up. `Sneaky` is the name searched for in the lists afterwards.
 */
const adminRequests: [method: 'GET' | 'POST', path: string, body?: object][] = [
  ['GET', 'requestedplaces'],
  ['POST', 'placeacceptance', { _id: 'x', status: 'Accepted' }],
  ['GET', 'requested_reviews'],
  ['POST', 'review_acceptance', { _id: 'x', place_id: 'y', status: 'Accepted' }],
  ['POST', 'addbannerpic', { email: 'admin@pelimar.test', img_src: [`data:image/png;base64,${tinyPng.toString('base64')}`] }],
  ['POST', 'addcategory', { name: 'Sneaky' }],
  ['POST', 'addSubcategory', { name: 'Sneaky' }],
  ['POST', 'fcmsend', { name: 'Sneaky', img_src: 'https://pictures.example.com/n.jpg' }],
  ['POST', 'placelocation', { _id: 'x', latitude: 11, longitude: 77 }],
];

describe('administration', () => {
  it.each(adminRequests)('refuses %s %s without a token (401) and with a user token (403)', async (method, path, body) => {
    const { app, uploads, pushes } = await build({ demo: true });
    const user = await newUser(app);
    for (const [headers, code] of [
      [{}, 401],
      [{ authorization: `Bearer ${user.token}` }, 403],
    ] as const) {
      const answer = await app.inject({ method, url: `/api/${path}`, headers, ...(body ? { payload: body } : {}) });
      expect(answer.statusCode).toBe(code);
      expect(answer.json()).toMatchObject({ statusCode: code, status: false, message: expect.any(String) });
    }
    // A refused request must also leave no trace. Three banners and two notices are the demo
    // data's own, so a higher count means a write got through in spite of the refusal.
    expect((await get(app, 'categorylist')).json().categorylist).not.toContainEqual({ name: 'Sneaky' });
    expect((await get(app, 'subcategorylist')).json().subcategorylist).not.toContainEqual({ name: 'Sneaky' });
    expect((await get(app, 'getbannerpic')).json().banner_img).toHaveLength(3);
    expect((await get(app, 'fcm_image')).json().images).toHaveLength(2);
    expect(readdirSync(uploads)).toEqual([]);
    expect(pushes).toEqual([]);
  });

  it('places a shop, takes its position away, and refuses half a position', async () => {
    const { app } = await build({ demo: true });
    const admin = await adminToken(app);
    const { placeslist } = (await post(app, 'registeredplaces', { category: 'Hotel', city: 'Coimbatore' })).json();
    const id = placeslist[0]._id;
    // Reads the position back through the details answer, the way an app sees it, and not from the
    // table.
    const position = async () => {
      const { latitude, longitude } = (await post(app, 'getdetials', { id })).json().result;
      return { latitude, longitude };
    };
    expect((await post(app, 'placelocation', { _id: id, latitude: 11.02, longitude: 76.95 }, admin)).json()).toEqual({ status: true });
    expect(await position()).toEqual({ latitude: 11.02, longitude: 76.95 });
    // One null coordinate is answered with `status: false` and leaves the earlier position whole;
    // both null together clear it.
    expect((await post(app, 'placelocation', { _id: id, latitude: 11.02, longitude: null }, admin)).json()).toMatchObject({
      status: false,
    });
    expect(await position()).toEqual({ latitude: 11.02, longitude: 76.95 });
    expect((await post(app, 'placelocation', { _id: id, latitude: null, longitude: null }, admin)).json()).toEqual({ status: true });
    expect(await position()).toEqual({ latitude: null, longitude: null });
    // An unknown shop gives `status: false`, whereas a longitude of 181 lies past the limit of 180
    // degrees and makes the body itself invalid, hence 400.
    expect((await post(app, 'placelocation', { _id: 'nobody', latitude: 1, longitude: 1 }, admin)).json()).toMatchObject({ status: false });
    expect((await post(app, 'placelocation', { _id: id, latitude: 1, longitude: 181 }, admin)).statusCode).toBe(400);
  });

  it('adds categories and sub-categories once, as typed', async () => {
    const { app } = await build();
    const admin = await adminToken(app);
    for (const [path, list] of [
      ['addcategory', 'categorylist'],
      ['addSubcategory', 'subcategorylist'],
    ]) {
      expect((await post(app, path, { name: 'Florist' }, admin)).json()).toEqual({ status: true });
      expect((await post(app, path, { name: 'Florist' }, admin)).json()).toMatchObject({ status: false });
      expect((await post(app, path, { name: 'florist' }, admin)).json()).toEqual({ status: true });
      // Nothing is trimmed or folded: three spaces count as a name, and `florist` stands beside
      // `Florist`. The empty name gets 400.
      expect((await post(app, path, { name: '   ' }, admin)).json()).toEqual({ status: true });
      expect((await post(app, path, { name: '' }, admin)).statusCode).toBe(400);
      expect((await get(app, list)).json()[list]).toEqual([{ name: 'Florist' }, { name: 'florist' }, { name: '   ' }]);
    }
  });

  it('stores banner pictures as files and serves their addresses', async () => {
    const { app, uploads } = await build();
    const admin = await adminToken(app);
    const dataUrl = `data:image/png;base64,${tinyPng.toString('base64')}`;
    // The `email` in the body is not the administrator's, yet the request succeeds: the token
    // decides who is asking.
    const answer = await post(app, 'addbannerpic', { email: 'whoever@example.com', img_src: [dataUrl, dataUrl] }, admin);
    expect(answer.json()).toEqual({ status: true });
    const { banner_img } = (await get(app, 'getbannerpic')).json();
    expect(banner_img).toHaveLength(2);
    // The same picture sent twice makes two files, so equal pictures are not merged.
    expect(readdirSync(uploads)).toHaveLength(2);
    const served = await app.inject({ method: 'GET', url: new URL(banner_img[0].img_src).pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.rawPayload.equals(tinyPng)).toBe(true);
  });

  it.each([
    ['text that is not a data URL', 'hello'],
    ['a JPEG inside a PNG data URL', `data:image/png;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]).toString('base64')}`],
    ['a data URL of another type', `data:text/html;base64,${Buffer.from('<script>').toString('base64')}`],
  ])('refuses a banner of %s and stores none of the batch', async (_case, bad) => {
    const { app, uploads } = await build();
    const admin = await adminToken(app);
    const good = `data:image/png;base64,${tinyPng.toString('base64')}`;
    // The good picture stands first: if pictures were stored one by one as they were checked, it
    // would already be on disk when the second is refused. The message names the bad one by its
    // index, here 1.
    const answer = await post(app, 'addbannerpic', { email: null, img_src: [good, bad] }, admin);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toMatch(/img_src\/1/);
    expect((await get(app, 'getbannerpic')).json().banner_img).toEqual([]);
    expect(readdirSync(uploads)).toEqual([]);
  });

  it('stores a notice, lists it first and pushes it to every device once', async () => {
    const { app, pushes } = await build({ demo: true });
    const admin = await adminToken(app);
    // `phone-a` registers twice and gets the same answer both times, but each broadcast below
    // holds its token once.
    for (const device_id of ['phone-a', 'phone-b', 'phone-a'])
      expect((await post(app, 'deviceid', { device_id })).json()).toEqual({ status: true });

    expect((await post(app, 'fcmsend', { name: 'Diwali sale', img_src: 'https://pictures.example.com/diwali.jpg' }, admin)).json()).toEqual(
      { status: true },
    );
    // Without a name the notice is still sent: its title stays null and its text falls back to a
    // fixed one.
    await post(app, 'fcmsend', { name: null, img_src: 'https://pictures.example.com/untitled.jpg' }, admin);

    const { images } = (await get(app, 'fcm_image')).json();
    // The notice sent last comes first. The two of the demo data follow, which makes four in all.
    expect(images.slice(0, 2).map((image: { img_src: string }) => image.img_src)).toEqual([
      'https://pictures.example.com/untitled.jpg',
      'https://pictures.example.com/diwali.jpg',
    ]);
    expect(images).toHaveLength(4);
    // Sent in the background, each broadcast on its own.
    await vi.waitFor(() => expect(pushes).toHaveLength(2));
    // The two broadcasts may finish in either order. Since the length of two is already checked,
    // `arrayContaining` here demands these two and nothing else, whatever their order.
    expect(pushes).toEqual(
      expect.arrayContaining([
        {
          notice: { title: 'Diwali sale', text: 'Diwali sale', image: 'https://pictures.example.com/diwali.jpg' },
          tokens: ['phone-a', 'phone-b'],
        },
        { notice: { title: null, text: 'Pelimar', image: 'https://pictures.example.com/untitled.jpg' }, tokens: ['phone-a', 'phone-b'] },
      ]),
    );
  });

  it('keeps the longest push token it takes on every database, and refuses a longer one with 400', async () => {
    const { app, repos } = await build();
    // Wide characters that do not compress: the hardest case for an index entry.
    const wide = (length: number) => Array.from({ length }, (_, i) => String.fromCodePoint(0x4e00 + ((i * 7919) % 20000))).join('');
    // The 512 characters all differ, since 7919 and 20000 share no factor, and each takes one
    // UTF-16 unit but three bytes in UTF-8. The longest token thus fills 1536 bytes and still has
    // to be stored whole; one character more is refused.
    expect((await post(app, 'deviceid', { device_id: wide(512) })).statusCode).toBe(200);
    const longer = await post(app, 'deviceid', { device_id: wide(513) });
    expect(longer.statusCode).toBe(400);
    expect(longer.json()).toMatchObject({ status: false, message: expect.stringContaining('device_id') });
    expect(await repos.devices.listTokens()).toEqual([wide(512)]);
  });

  it('answers status false for decisions about unknown shops and reviews', async () => {
    const { app } = await build({ demo: true });
    const admin = await adminToken(app);
    const { places } = (await get(app, 'requested_reviews', admin)).json();
    const review = places[0].reviews.find((r: { status: string }) => r.status === 'Pending');
    expect((await post(app, 'placeacceptance', { _id: 'ffffffffffffffffffffffff', status: 'Accepted' }, admin)).json()).toMatchObject({
      status: false,
    });
    // The review exists, but not in that shop.
    expect(
      (await post(app, 'review_acceptance', { _id: review._id, place_id: places[1]._id, status: 'Accepted' }, admin)).json(),
    ).toMatchObject({ status: false });
    // `Pending` is a state a shop can have but not a decision, so the body is refused although the
    // shop exists.
    expect((await post(app, 'placeacceptance', { _id: places[0]._id, status: 'Pending' }, admin)).statusCode).toBe(400);
  });

  it('lists only pending shop requests and shops with waiting reviews', async () => {
    const { app } = await build({ demo: true });
    const admin = await adminToken(app);
    const requested = (await get(app, 'requestedplaces', admin)).json();
    expect(requested.message).toBe('success');
    // `every` is true for an empty list, so a minimum length has to be checked before the
    // statuses.
    expect(requested.placeslist.length).toBeGreaterThan(2);
    expect(requested.placeslist.every((p: { status: string }) => p.status === 'Pending')).toBe(true);
    const { places } = (await get(app, 'requested_reviews', admin)).json();
    expect(places.length).toBeGreaterThan(2);
    // They carry the waiting reviews, the ones this screen decides on.
    for (const place of places) expect(place.reviews.length).toBeGreaterThan(0);
    expect(new Set(places.flatMap((p: { reviews: { status: string }[] }) => p.reviews.map((r) => r.status)))).toEqual(new Set(['Pending']));
  });
});

describe('the moderation queues', () => {
  it('answer a page within the cap at 20,000 shops with waiting reviews, and page through all of them', async () => {
    const { app, db, repos } = await build({ demo: true });
    // One accepted demo shop serves as the template, and the 20,000 copies differ from it in `id`
    // alone. Each then gets one waiting review.
    const model = shopRow(await db.selectFrom('shops').selectAll().where('status', '=', 'Accepted').executeTakeFirstOrThrow());
    const shops = Array.from({ length: 20_000 }, (_, index) => ({ ...model, id: `bulk${String(index).padStart(8, '0')}` }));
    await repos.shops.insertMany(shops);
    await repos.reviews.insertMany(
      shops.map((shop, index) => ({
        id: `review${index}`,
        shop_id: shop.id,
        descr: 'Waiting',
        ratings: 3,
        status: 'Pending' as const,
        created_at: index,
      })),
    );
    // The demo data has waiting reviews of its own, so the expected number of shops is counted in
    // the database instead of being taken as 20,000.
    const waiting = await db.selectFrom('reviews').select('shop_id').distinct().where('status', '=', 'Pending').execute();
    const admin = await adminToken(app);

    const first = await get(app, 'requested_reviews', admin);
    expect(first.json().places).toHaveLength(answerCaps.moderationPage);
    expect(first.json().next).toEqual(expect.any(String));

    const seen = new Set<string>();
    // The cursor is undefined before the first page and again after the last, which ends the loop.
    // At 100 shops a page some 200 pages are needed; the bound of 1000 stops the test if the
    // cursor never runs out.
    let after: string | undefined;
    let pages = 0;
    do {
      const page = (await get(app, `requested_reviews?limit=100${after ? `&after=${after}` : ''}`, admin)).json();
      for (const place of page.places) {
        // Checked before adding, because the set would silently swallow a shop that is served on
        // two pages.
        expect(seen.has(place._id)).toBe(false);
        seen.add(place._id);
      }
      after = page.next;
      pages += 1;
    } while (after !== undefined && pages < 1000);
    expect(seen.size).toBe(waiting.length);
  }, 90_000);

  it('page the shop requests oldest first, each one once', async () => {
    const { app } = await build({ demo: true });
    const admin = await adminToken(app);
    // The default page holds the whole demo queue. Walking it one shop at a time must give the
    // same ids in the same order, with none skipped or repeated.
    const whole = (await get(app, 'requestedplaces', admin)).json().placeslist.map((p: { _id: string }) => p._id);
    const paged: string[] = [];
    let after: string | undefined;
    do {
      // The cursor is encoded because it may hold characters that have a meaning of their own in a
      // query string.
      const page = (await get(app, `requestedplaces?limit=1${after ? `&after=${encodeURIComponent(after)}` : ''}`, admin)).json();
      expect(page.placeslist.length).toBeLessThanOrEqual(1);
      paged.push(...page.placeslist.map((p: { _id: string }) => p._id));
      after = page.next;
    } while (after !== undefined);
    expect(paged).toEqual(whole);
    // A limit of 0 is raised to 1 here, whereas `registeredplaces` refuses it with 400.
    expect((await get(app, 'requestedplaces?limit=0', admin)).json().placeslist).toHaveLength(1);
  });

  it('answer the oldest waiting answers and proposals and the newest open reports, within their caps', async () => {
    const { app, db } = await build({ demo: true });
    const shops = await db.selectFrom('shops').select('id').where('status', '=', 'Accepted').orderBy('id').execute();
    const owner = await newUser(app);
    const { id: userId } = await db.selectFrom('users').select('id').where('email', '=', owner.email).executeTakeFirstOrThrow();
    // Five rows more than the cap, numbered 0 to cap + 4, so that the test shows which end of a
    // queue is cut off.
    const over = (cap: number) => Array.from({ length: cap + 5 }, (_, index) => index);
    const reviews = await db
      .selectFrom('reviews')
      .select('id')
      .orderBy('id')
      .limit(answerCaps.moderationPage + 5)
      .execute();
    // `answered_at` follows the order of the ids, so `reviews[0]` with time 0 is the oldest
    // waiting answer and has to come first.
    for (const [index, review] of reviews.entries()) {
      await db
        .updateTable('reviews')
        .set({ answer: 'Thanks', answer_status: 'Pending', answered_at: index })
        .where('id', '=', review.id)
        .execute();
    }
    await db
      .insertInto('shop_proposals')
      .values(
        over(answerCaps.moderationPage).map((index) => ({
          id: `proposal${String(index).padStart(4, '0')}`,
          shop_id: shops[index % shops.length].id,
          user_id: userId,
          changes: '{}',
          status: 'Pending' as const,
          reason: null,
          created_at: index,
          decided_at: null,
        })),
      )
      .execute();
    // Shops are reused in turn through the remainder, while `reporter_key` differs in each row, so
    // no two reports come from the same reporter.
    for (const index of over(answerCaps.openReports)) {
      await db
        .insertInto('reports')
        .values({
          id: `report${String(index).padStart(4, '0')}`,
          shop_id: shops[index % shops.length].id,
          kind: 'other',
          note: '',
          correction: '{}',
          reporter_key: `reporter${index}`,
          status: 'Open',
          created_at: index,
          resolved_at: null,
        })
        .execute();
    }
    const admin = await adminToken(app);

    const { answers } = (await get(app, 'requested_answers', admin)).json();
    expect(answers).toHaveLength(answerCaps.moderationPage);
    expect(answers[0]).toMatchObject({ _id: reviews[0].id, date: 0 });
    const { proposals } = (await get(app, 'proposals', admin)).json();
    expect(proposals).toHaveLength(answerCaps.moderationPage);
    expect(proposals[0]._id).toBe('proposal0000');
    // Reports come grouped by shop. They are flattened before counting because the cap applies to
    // reports, not to shops.
    const reported = (await get(app, 'reports', admin)).json().shops.flatMap((shop: { reports: { date: number }[] }) => shop.reports);
    expect(reported).toHaveLength(answerCaps.openReports);
    // Here the oldest are cut off: of the reports dated 0 to cap + 4, the newest ones up to the
    // cap are 5 to cap + 4, so the earliest one left is 5.
    expect(Math.min(...reported.map((report: { date: number }) => report.date))).toBe(5);
  });
});
