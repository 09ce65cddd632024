/*
 * Checks what a visitor reads: the small lists, the paged shop list, a shop's details and the
 * pictures they point to. The server keeps answers, so many tests prove that a kept answer follows
 * the data: at once for its own changes, within `directoryRecheckMs` for those of another process
 * on the same database, and not at all for a change that failed. Where timing matters,
 * `manualClock` moves it. Paging and searching are judged against lists computed from one whole
 * answer. The rest covers compression, the cap on likes and revalidation by ETag.
 */
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { KyselyPlugin } from 'kysely';
import { describe, expect, it } from 'vitest';
import { directoryRecheckMs } from '../../src/repositories/directory-version-repository.js';
import { likesPerShop } from '../../src/repositories/like-repository.js';
import { answerCaps } from '../../src/services/paging.js';
import {
  adminToken,
  build,
  get,
  manualClock,
  newUser,
  post,
  shopRequest,
  shopRow,
  tinyPng,
  type TestServer,
  writeDirectly,
} from '../helper.js';

/**
 * Compared with `arrayContaining`, so the demo data may hold more categories, but these have to be
 * present in exactly this spelling, the lower-case `spa` included.
 */
const gridKeys = ['Hotel', 'Hospital', 'Gasstation', 'Travel', 'Taxi', 'Doctor', 'Rental', 'spa', 'Repair', 'Photography', 'Automobile'];

/**
 * The complete field list of a served shop. Keys are compared as sorted arrays, so a missing field
 * and an added one both fail; a new field of the record has to be entered here too.
 */
const placeFields = [
  '_id',
  'name',
  'category',
  'subcat',
  'contact',
  'street_no',
  'area',
  'city',
  'state',
  'pincode',
  'opening_time',
  'closing_time',
  'about_us',
  'website',
  'img',
  'list_img',
  'title_img',
  'title_video',
  'aboutus_img',
  'reviews',
  'total_ratings',
  'likes',
  'like_count',
  'priority',
  'status',
  'week_hours',
  'closed_day',
  'open_24_hours',
  'latitude',
  'longitude',
  'rating_count',
  'rating_stars',
];

/**
 * Names the fields the tests read, and the index signature lets the others through as `unknown`.
 * `priority` is text, so it has to be compared with 'true': the text 'false' is truthy as well.
 */
interface Place {
  _id: string;
  priority: string;
  status: string;
  total_ratings: number;
  likes: { user_id: string }[];
  reviews: { _id: string; descr: string; ratings?: number; status: string }[];
  list_img: string;
  img: string;
  title_img: string;
  title_video: string;
  about_us: string;
  aboutus_img: { img_src: string }[];
  [field: string]: unknown;
}

describe('the lists every visitor reads', () => {
  it('serves the city strip, categories, sub-categories, cities and banners', async () => {
    const { app } = await build({ demo: true });
    const strip = (await get(app, 'placeslist')).json();
    expect(strip.status).toBe(true);
    expect(strip.places[0].name).toBe('Coimbatore');
    expect(strip.places.length).toBeGreaterThanOrEqual(5);

    const categories = (await get(app, 'categorylist')).json();
    expect(categories.status).toBe(true);
    expect(categories.categorylist.map((c: { name: string }) => c.name)).toEqual(expect.arrayContaining(gridKeys));
    const subcategories = (await get(app, 'subcategorylist')).json();
    expect(subcategories.status).toBe(true);
    expect(subcategories.subcategorylist.length).toBeGreaterThan(5);

    const cities = (await get(app, 'cities')).json();
    expect(cities.status).toBe(true);
    expect(cities.cities).toContainEqual({ city: 'Coimbatore' });

    const banners = (await get(app, 'getbannerpic')).json();
    expect(banners.banner_img).toHaveLength(3);

    // Every picture address is absolute and served by this server.
    for (const address of [strip.places[0].img, banners.banner_img[0].img_src]) {
      // `new URL` throws on a relative address, so this line alone already demands an absolute
      // one.
      const url = new URL(address);
      expect(url.origin).toBe('http://localhost');
      const picture = await app.inject({ method: 'GET', url: url.pathname });
      expect(picture.statusCode).toBe(200);
      expect(picture.headers['content-type']).toBe('image/png');
      // A PNG file starts with the byte 0x89 followed by the letters PNG, hence bytes 1 to 3.
      expect(picture.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    }
  });

  it("gives the demo categories and cities their names in the app's languages, and leaves them out where there are none", async () => {
    const { app, repos } = await build({ demo: true });
    const strip = (await get(app, 'placeslist')).json();
    expect(strip.places[0]).toMatchObject({ name: 'Coimbatore', names: { hi: 'कोयंबटूर', ta: 'கோயம்புத்தூர்' } });
    const categories = (await get(app, 'categorylist')).json();
    expect(categories.categorylist.find((c: { name: string }) => c.name === 'Gasstation')).toEqual({
      name: 'Gasstation',
      names: { hi: 'पेट्रोल पंप', ta: 'பெட்ரோல் பங்க்', te: 'పెట్రోల్ బంక్', kn: 'ಪೆಟ್ರೋಲ್ ಬಂಕ್' },
    });

    // One category is added without translations and one with an empty object; both must come out
    // with no `names` field at all.
    await repos.categories.add('Florist');
    await repos.categories.addMany([{ name: 'Tailor', names: {} }]);
    const added = (await get(app, 'categorylist')).json().categorylist;
    expect(added.slice(-2)).toEqual([{ name: 'Florist' }, { name: 'Tailor' }]);
  });

  it('starts picture addresses with the configured public address when there is one', async () => {
    const { app } = await build({ demo: true, config: { publicUrl: 'https://pelimar.example.in' } });
    const strip = (await get(app, 'placeslist')).json();
    expect(strip.places[0].img).toMatch(/^https:\/\/pelimar\.example\.in\/pictures\//);
  });

  it('serves empty lists from an empty directory', async () => {
    const { app } = await build();
    expect((await get(app, 'placeslist')).json()).toEqual({ status: true, places: [] });
    expect((await get(app, 'getbannerpic')).json()).toEqual({ status: true, banner_img: [] });
  });
});

describe('registeredplaces', () => {
  it('lists the accepted shops of a city and category, advertised ones first, with every field', async () => {
    const { app } = await build({ demo: true });
    const answer = await post(app, 'registeredplaces', { category: 'Hotel', city: 'Coimbatore' });
    expect(answer.statusCode).toBe(200);
    const { message, placeslist } = answer.json() as { message: string; placeslist: Place[] };
    expect(message).toBe('success');
    expect(placeslist.length).toBeGreaterThanOrEqual(12);

    for (const place of placeslist) {
      expect(Object.keys(place).sort()).toEqual([...placeFields].sort());
      expect(place.status).toBe('Accepted');
      expect(['true', 'false']).toContain(place.priority);
      // The list of likes opens with a placeholder entry, so the number of likes listed is the
      // length less one. Later tests count on this.
      expect(place.likes[0]).toEqual({ user_id: '' });
      expect(place.list_img).toBe(place.aboutus_img[0].img_src);
      // `title_img` is the text 'false' when there is no title picture, and `img` then falls back
      // to the list picture.
      expect(place.img).toBe(place.title_img === 'false' ? place.list_img : place.title_img);
      // Accepted reviews without stars are left out of the mean, not counted as 0. Ratings of 4, 5
      // and 5 give 14 / 3 = 4.67, which times 10 rounds to 47 and so becomes 4.7. With no ratings
      // the total is 0.
      const accepted = place.reviews.filter((r) => r.status === 'Accepted' && r.ratings !== undefined).map((r) => r.ratings!);
      const mean = accepted.length ? Math.round((accepted.reduce((a, b) => a + b, 0) / accepted.length) * 10) / 10 : 0;
      expect(place.total_ratings).toBe(mean);
    }
    const advertised = placeslist.filter((p) => p.priority === 'true');
    expect(advertised.length).toBeGreaterThanOrEqual(2);
    // As many leading entries as there are advertised shops must all be advertised, which rules
    // out one further down the list.
    expect(placeslist.slice(0, advertised.length).every((p) => p.priority === 'true')).toBe(true);
    // From here on the demo data is asked for variety: good, poor and missing ratings, a long
    // description, several sub-categories. The rating check above would prove little on uniform
    // shops.
    expect(placeslist.some((p) => p.total_ratings >= 3)).toBe(true);
    expect(placeslist.some((p) => p.total_ratings > 0 && p.total_ratings < 3)).toBe(true);
    expect(placeslist.some((p) => p.total_ratings === 0)).toBe(true);
    expect(placeslist.some((p) => p.about_us.length > 260)).toBe(true);
    expect(new Set(placeslist.map((p) => p.subcat)).size).toBeGreaterThan(2);
  });

  // A city without shops is a valid question with an empty result, whereas a null choice is
  // answered with `failure`. Neither offers a `next` page.
  it.each([
    ['a city without shops', { category: 'Hotel', city: 'Atlantis' }, 'success'],
    ['a category never chosen (null)', { category: null, city: 'Coimbatore' }, 'failure'],
    ['a city never chosen (null)', { category: 'Hotel', city: null }, 'failure'],
  ])('answers an empty list for %s', async (_case, body, message) => {
    const { app } = await build({ demo: true });
    const answer = (await post(app, 'registeredplaces', body)).json();
    expect({ message: answer.message, placeslist: answer.placeslist }).toEqual({ message, placeslist: [] });
    expect(answer.next).toBeUndefined();
  });
});

describe('registeredplaces, paged', () => {
  type Listed = { _id: string; name: string; priority: string; subcat: string | null; total_ratings: number };
  const list = { category: 'Hotel', city: 'Coimbatore' };
  // Compares with `<`, by code units and not by the rules of a language, so capitals sort before
  // small letters. The served order has to agree with that.
  const byName = (a: Listed, b: Listed) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);
  /** What the app shows from the whole list: advertised shops first as served, then the rest as asked. */
  const shown = (whole: Listed[], keep: (place: Listed) => boolean, order?: 'asc' | 'desc', text = '') => {
    // `keep` applies to both groups, but the search text and the order apply to the regular shops
    // alone: an advertised shop stays in a search it does not match, and in its served place.
    const kept = whole.filter(keep);
    const advertised = kept.filter((place) => place.priority === 'true');
    const regular = kept.filter((place) => place.priority === 'false' && JSON.stringify(place).toLowerCase().includes(text));
    if (order) regular.sort((a, b) => (order === 'asc' ? byName(a, b) : byName(b, a)));
    return [...advertised, ...regular].map((place) => place._id);
  };

  // Follows `next` until it is missing, three shops at a time, and returns the ids in the order
  // served. A body without `after` asks for the first page, and the number of ids collected has to
  // equal the `total` of the last answer.
  async function allPages(server: TestServer, fields: object) {
    const ids: string[] = [];
    let after: string | undefined;
    let total = 0;
    do {
      const answer = (await post(server.app, 'registeredplaces', { ...list, ...fields, limit: 3, ...(after ? { after } : {}) })).json();
      expect(answer.placeslist.length).toBeLessThanOrEqual(3);
      ids.push(...answer.placeslist.map((place: Listed) => place._id));
      // The parentheses make this an assignment to the outer variables; a statement beginning with
      // a brace would be read as a block.
      ({ next: after, total } = answer);
    } while (after !== undefined);
    expect(ids).toHaveLength(total);
    return ids;
  }

  // Each row pairs the fields sent to the server with the same wish as a local filter and order,
  // so the pages are checked against a second way of computing them.
  it.each([
    ['no filter, served order', {}, () => true, undefined],
    ['ascending names', { sort: 'asc' }, () => true, 'asc' as const],
    ['descending names', { sort: 'desc' }, () => true, 'desc' as const],
    ['3 stars or more', { min_rating: 3, sort: 'desc' }, (place: Listed) => place.total_ratings >= 3, 'desc' as const],
    ['one sub-category', { subcat: 'Veg' }, (place: Listed) => place.subcat === 'Veg', undefined],
  ])('pages through the whole list with %s, each shop once', async (_case, fields, keep, order) => {
    const server = await build({ demo: true });
    const whole: Listed[] = (await post(server.app, 'registeredplaces', list)).json().placeslist;
    expect(whole.length).toBeGreaterThan(10);
    const expected = shown(whole, keep, order);
    expect(expected.length).toBeGreaterThan(0);
    expect(await allPages(server, fields)).toEqual(expected);
  });

  it('searches the whole list, keeping advertised shops, and names every sub-category of it', async () => {
    const server = await build({ demo: true });
    const answer = (await post(server.app, 'registeredplaces', list)).json();
    const whole: Listed[] = answer.placeslist;
    // The last regular shop lies beyond the first page, so finding it shows that the search covers
    // the whole list. Characters 2 to 6 of its name, in capitals, ask for a match inside the name
    // and without regard to case.
    const deep = whole.filter((place) => place.priority === 'false').at(-1)!;
    const text = deep.name.slice(1, 6).toUpperCase();
    const found = await allPages(server, { q: text });
    expect(found).toContain(deep._id);
    // The records' reviews and likes are not searched; their other fields are.
    const strip = (place: Listed) => ({ ...place, reviews: undefined, likes: undefined });
    expect(found).toEqual(shown(whole.map(strip), () => true, undefined, text.toLowerCase()));
    // Sub-categories come once each, in the order of their first appearance in the list, and shops
    // without one add nothing.
    expect(answer.subcategories).toEqual([...new Set(whole.flatMap((place) => (place.subcat ? [place.subcat] : [])))]);
  });

  it("answers today's callers with at most the cap of shops, and the rest through next", async () => {
    const server = await build({ demo: true });
    const model = shopRow(
      await server.db
        .selectFrom('shops')
        .selectAll()
        .where('city', '=', 'Coimbatore')
        .where('category', '=', 'Hotel')
        .where('status', '=', 'Accepted')
        .executeTakeFirstOrThrow(),
    );
    // Fifty copies more than the cap, on top of the demo shops, force a second page. `priority: 0`
    // keeps them out of the advertised group.
    await server.repos.shops.insertMany(
      Array.from({ length: answerCaps.shopListPage + 50 }, (_, index) => ({ ...model, id: `many${index}`, priority: 0 })),
    );
    const answer = (await post(server.app, 'registeredplaces', list)).json();
    expect(answer.placeslist).toHaveLength(answerCaps.shopListPage);
    // The cursor is the number of shops already served, as text. The rest fits into one more page,
    // so the two lengths add up to `total`.
    expect(answer.next).toBe(String(answerCaps.shopListPage));
    const rest = (await post(server.app, 'registeredplaces', { ...list, after: answer.next })).json();
    expect(rest.placeslist.length + answer.placeslist.length).toBe(answer.total);
  });

  // A limit out of range is refused instead of being moved into range, and the text '3' is not
  // turned into a number.
  it.each([{ limit: 0 }, { limit: answerCaps.shopListPage + 1 }, { sort: 'sideways' }, { min_rating: '3' }])(
    'refuses %j with 400',
    async (fields) => {
      const { app } = await build();
      expect((await post(app, 'registeredplaces', { ...list, ...fields })).statusCode).toBe(400);
    },
  );
});

describe('the shop answers', () => {
  it('follow every change, whichever server process on the database made it', async () => {
    const clock = manualClock();
    const first = await build({ demo: true, clock });
    // Both servers share one database and one clock, but each keeps answers of its own, which is
    // how they can differ for a while.
    const second = await build({ sharing: first, clock });
    const body = { category: 'Hotel', city: 'Coimbatore' };
    const [shop] = (await post(first.app, 'registeredplaces', body)).json().placeslist;
    // Another process's change shows once the first server has read the change counter again.
    const seen = async () => {
      // Moving the clock by the full interval makes the first server due to read the counter
      // again. Without this step it could still serve the answers it kept.
      clock.advance(directoryRecheckMs);
      return {
        listed: (await post(first.app, 'registeredplaces', body)).json().placeslist.find((p: Place) => p._id === shop._id),
        details: (await post(first.app, 'getdetials', { id: shop._id })).json().result,
      };
    };
    expect((await seen()).details).toEqual(shop);

    const { token } = await newUser(second.app);
    await post(second.app, 'likes', { _id: shop._id }, token);
    for (const record of Object.values(await seen())) expect(record.likes).toHaveLength(shop.likes.length + 1);
    // The review is posted without a token and waits for a decision, so it has to be found in the
    // moderation queue and accepted there. As the newest it is the last in the shop's list.
    await post(second.app, 'postreview', { descr: 'Seen from the other process', _id: shop._id });
    const admin = await adminToken(second.app);
    const { places } = (await get(second.app, 'requested_reviews', admin)).json();
    const review = places.find((p: Place) => p._id === shop._id).reviews.at(-1);
    await post(second.app, 'review_acceptance', { _id: review._id, place_id: shop._id, status: 'Accepted' }, admin);
    for (const record of Object.values(await seen())) expect(record.reviews.at(-1).descr).toBe('Seen from the other process');

    await post(second.app, 'placeacceptance', { _id: shop._id, status: 'Rejected' }, admin);
    expect(await seen()).toEqual({ listed: undefined, details: undefined });
  });

  it("show the server's own changes at once and another process's within the recheck time", async () => {
    const clock = manualClock();
    const first = await build({ demo: true, clock });
    const second = await build({ sharing: first, clock });
    const body = { category: 'Hotel', city: 'Coimbatore' };
    const [{ _id: id }] = (await post(first.app, 'registeredplaces', body)).json().placeslist;
    const likes = async (server: TestServer) => ({
      listed: (await post(server.app, 'registeredplaces', body)).json().placeslist.find((p: Place) => p._id === id).likes.length,
      details: (await post(server.app, 'getdetials', { id })).json().result.likes.length,
    });
    const before = await likes(first);
    // This read also makes the second server keep its answer before the change. Without it there
    // would be nothing outdated for it to serve further down.
    expect(await likes(second)).toEqual(before);

    const { token } = await newUser(first.app);
    await post(first.app, 'likes', { _id: id }, token);
    expect(await likes(first)).toEqual({ listed: before.listed + 1, details: before.details + 1 });
    // One millisecond short of the interval the second server still gives the old number. The next
    // millisecond reaches the interval exactly, and the new number appears.
    clock.advance(directoryRecheckMs - 1);
    expect(await likes(second)).toEqual(before);
    clock.advance(1);
    expect(await likes(second)).toEqual({ listed: before.listed + 1, details: before.details + 1 });
  });
});

describe('the shop answers after a failed change', () => {
  /** Fails every bump of the change counter while `failing.now` is set, as a dropped connection would. */
  const failingBumps = (failing: { now: boolean }): KyselyPlugin => ({
    // Kysely hands each query to the plugin as a syntax tree before it runs. An update that
    // mentions `directory_version` throws and the other statements pass, so the row of the change
    // itself may already be written when the bump fails.
    transformQuery: ({ node }) => {
      if (failing.now && node.kind === 'UpdateQueryNode' && JSON.stringify(node).includes('"directory_version"')) {
        throw new Error('connection lost');
      }
      return node;
    },
    transformResult: async ({ result }) => result,
  });

  it('are never older than the data: a change whose counter bump fails is not kept either', async () => {
    const failing = { now: false };
    const { app, repos } = await build({ demo: true, clock: manualClock(), wrapDatabase: (db) => db.withPlugin(failingBumps(failing)) });
    const body = { category: 'Hotel', city: 'Coimbatore' };
    // `answers` uses `shop`, which is declared below it. That works because its first call comes
    // after `shop` has been set.
    const answers = async () => ({
      listed: (await post(app, 'registeredplaces', body)).json().placeslist[0] as Place,
      details: (await post(app, 'getdetials', { id: shop._id })).json().result as Place,
    });
    const [shop] = (await post(app, 'registeredplaces', body)).json().placeslist as Place[];
    expect((await answers()).details).toEqual(shop);
    const { token } = await newUser(app);
    const admin = await adminToken(app);

    failing.now = true;
    for (const [path, payload, bearer] of [
      ['likes', { _id: shop._id }, token],
      ['postreview', { descr: 'Lost with its bump', _id: shop._id }, undefined],
      ['placeacceptance', { _id: shop._id, status: 'Rejected' }, admin],
    ] as const) {
      expect((await post(app, path, payload, bearer)).statusCode, path).toBe(500);
    }
    failing.now = false;

    expect(await answers()).toEqual({ listed: shop, details: shop });
    // Read from the repositories, since a kept answer could hide a row that was written after all.
    // The one taken off the length is the placeholder.
    expect(await repos.likes.listForShops([shop._id])).toHaveLength(shop.likes.length - 1);
    expect(await repos.reviews.listForShops([shop._id], 'Pending')).toHaveLength(
      shop.reviews.filter((review) => review.status === 'Pending').length,
    );
    expect((await repos.shops.findById(shop._id))?.status).toBe('Accepted');

    // And the next change that succeeds shows at once.
    await post(app, 'likes', { _id: shop._id }, token);
    for (const record of Object.values(await answers())) expect(record.likes).toHaveLength(shop.likes.length + 1);
  });
});

describe('getdetials', () => {
  it('gives an accepted shop to everyone, a pending one only to the administrator, a removed one to nobody', async () => {
    const { app } = await build({ demo: true });
    const admin = await adminToken(app);
    const user = await newUser(app);
    await post(app, 'placesregistrationcloud', shopRequest({ name: 'Listed', status: 'Accepted' }), admin);
    await post(app, 'placesregistrationcloud', shopRequest({ name: 'Waiting' }), user.token);
    await post(app, 'placesregistrationcloud', shopRequest({ name: 'Removed', status: 'Accepted' }), admin);
    const listed = (await post(app, 'registeredplaces', { category: 'Hotel', city: 'Coimbatore' })).json().placeslist;
    // The id is taken while the shop is still listed; after the rejection the list would no longer
    // give it.
    const removedId = listed.find((p: Place) => p.name === 'Removed')._id;
    await post(app, 'placeacceptance', { _id: removedId, status: 'Rejected' }, admin);
    const waitingId = (await get(app, 'requestedplaces', admin)).json().placeslist.find((p: Place) => p.name === 'Waiting')._id;
    const listedId = listed.find((p: Place) => p.name === 'Listed')._id;

    const details = async (id: string, token?: string) => (await post(app, 'getdetials', { id }, token)).json();
    expect((await details(listedId)).result.name).toBe('Listed');
    // A waiting shop is answered exactly like an unknown id, with `status: true` and no `result`,
    // even to the user who asked for the listing. The answer thus does not tell that the shop
    // exists.
    expect(await details(waitingId)).toEqual({ status: true });
    expect(await details(waitingId, user.token)).toEqual({ status: true });
    expect((await details(waitingId, admin)).result.status).toBe('Pending');
    expect(await details(removedId, admin)).toEqual({ status: true });
    expect(await details('0123456789abcdef01234567')).toEqual({ status: true });
  });
});

describe('compression', () => {
  it.each([
    ['br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip', (body: Buffer) => gunzipSync(body)],
  ] as const)('sends a JSON answer %s-compressed to a client that takes it, the same answer inside', async (encoding, unpack) => {
    const { app } = await build({ demo: true });
    const request = { method: 'POST' as const, url: '/api/registeredplaces', payload: { category: 'Hotel', city: 'Coimbatore' } };
    const plain = await app.inject(request);
    // `inject` hands over the bytes as sent, so the raw lengths can be compared and the test has
    // to unpack the body itself.
    const packed = await app.inject({ ...request, headers: { 'accept-encoding': `${encoding}, identity` } });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
    expect(JSON.parse(unpack(packed.rawPayload).toString())).toEqual(plain.json());
  });

  it('takes a request body that comes gzip-compressed', async () => {
    const { app } = await build({ demo: true });
    const body = { category: 'Hotel', city: 'Coimbatore', limit: 2 };
    const packed = await app.inject({
      method: 'POST',
      url: '/api/registeredplaces',
      headers: { 'content-type': 'application/json', 'content-encoding': 'gzip' },
      payload: gzipSync(JSON.stringify(body)),
    });
    expect(packed.statusCode).toBe(200);
    expect(packed.json()).toEqual((await post(app, 'registeredplaces', body)).json());
  });
});

describe('likes in a record', () => {
  it('are the newest ones up to the cap, with like_count counting them all', async () => {
    const server = await build({ demo: true });
    const body = { category: 'Hotel', city: 'Coimbatore', limit: 1 };
    const [shop] = (await post(server.app, 'registeredplaces', body)).json().placeslist;
    const before = shop.likes.length - 1;
    const extra = likesPerShop + 5;
    const ids = Array.from({ length: extra }, (_, n) => `liker${String(n).padStart(19, '0')}`);
    await server.repos.users.insertMany(
      ids.map((id) => ({
        id,
        name: id,
        email: `${id}@example.com`,
        email_key: `${id}@example.com`,
        mobile: '',
        password_hash: 'x',
        created_at: 1,
      })),
    );
    // Liked after every demo like, one after the other: the last ones are the newest.
    await writeDirectly(server, async (trx) => {
      // The ids go in as two inserts, the first binding 900 values for 300 rows. `created_at`
      // rises with the position in `ids`, so the order of the array is the order of the likes.
      for (const batch of [ids.slice(0, 300), ids.slice(300)]) {
        await trx
          .insertInto('likes')
          .values(batch.map((user_id) => ({ shop_id: shop._id, user_id, created_at: 4_000_000_000_000 + ids.indexOf(user_id) })))
          .execute();
      }
    });
    const listed = (await post(server.app, 'registeredplaces', body)).json().placeslist[0];
    const details = (await post(server.app, 'getdetials', { id: shop._id })).json().result;
    for (const record of [listed, details]) {
      expect(record.like_count).toBe(before + extra);
      // One longer than the cap, because the placeholder comes on top of the likes.
      expect(record.likes).toHaveLength(likesPerShop + 1);
      expect(record.likes[0]).toEqual({ user_id: '' });
      expect(record.likes.at(-1)).toEqual({ user_id: ids.at(-1) });
      // With five more new likes than the cap, the ones kept are `ids[5]` onwards. `ids[4]` is the
      // latest that has to drop out, so it tests the exact edge.
      expect(record.likes.map((like: { user_id: string }) => like.user_id)).not.toContain(ids[4]);
    }
  });
});

describe('the small lists', () => {
  // Each row gives an endpoint, the table behind it and a request that changes that table. The
  // table name goes into the query counter, so it has to match the name in the SQL.
  it.each([
    ['categorylist', 'categories', (admin: string, app: TestServer['app']) => post(app, 'addcategory', { name: 'Florist' }, admin)],
    ['subcategorylist', 'subcategories', (admin: string, app: TestServer['app']) => post(app, 'addSubcategory', { name: 'Roses' }, admin)],
    [
      'getbannerpic',
      'banners',
      (admin: string, app: TestServer['app']) =>
        post(app, 'addbannerpic', { email: null, img_src: [`data:image/png;base64,${tinyPng.toString('base64')}`] }, admin),
    ],
    [
      'fcm_image',
      'notices',
      (admin: string, app: TestServer['app']) =>
        post(app, 'fcmsend', { name: 'Sale', img_src: 'https://pictures.example.com/s.jpg' }, admin),
    ],
  ] as const)('%s is kept, revalidated by its ETag, and built again after a change', async (path, table, change) => {
    let reads = 0;
    // Counts the queries that read the table under test: `reads++` runs only on a match, and
    // `void` makes the callback return undefined.
    const server = await build({ demo: true, onQuery: (query) => void (new RegExp(`from "${table}"`).test(query.sql) && reads++) });
    const first = await get(server.app, path);
    const built = reads;
    // If the pattern did not match, `reads` would stay 0 and the equality further down would hold
    // without proving anything. This rules that out.
    expect(built).toBeGreaterThan(0);
    const etag = first.headers.etag as string;
    expect(etag).toMatch(/^".+"$/);
    // `no-cache` lets a client store the answer but makes it ask again before using it, which is
    // when the 304 below saves sending the body.
    expect(first.headers['cache-control']).toBe('no-cache');
    const again = await server.app.inject({ method: 'GET', url: `/api/${path}`, headers: { 'if-none-match': etag } });
    expect([again.statusCode, again.body]).toEqual([304, '']);
    expect((await get(server.app, path)).body).toBe(first.body);
    expect(reads).toBe(built);

    await change(await adminToken(server.app), server.app);
    // The old tag is sent once more. After the change it no longer matches, so a full answer comes
    // back with a new tag.
    const changed = await server.app.inject({ method: 'GET', url: `/api/${path}`, headers: { 'if-none-match': etag } });
    expect(changed.statusCode).toBe(200);
    expect(changed.headers.etag).not.toBe(etag);
    expect(changed.body).not.toBe(first.body);
  });
});
