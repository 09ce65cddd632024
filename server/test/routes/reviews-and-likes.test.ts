import { describe, expect, it } from 'vitest';
import { adminToken, build, get, newUser, post, type TestServer } from '../helper.js';

/** The first listed Coimbatore hotel that has no reviews yet, as a clean slate. */
async function unreviewedShop({ app }: TestServer) {
  const { placeslist } = (await post(app, 'registeredplaces', { category: 'Hotel', city: 'Coimbatore' })).json();
  return placeslist.find((place: { reviews: unknown[] }) => place.reviews.length === 0) ?? placeslist[0];
}

const details = async (server: TestServer, id: string) => (await post(server.app, 'getdetials', { id })).json().result;

/** The reviews of the shop that wait for the administrator, as the review moderation screen gets them. */
async function waitingReviews({ app }: TestServer, id: string) {
  const { places } = (await get(app, 'requested_reviews', await adminToken(app))).json();
  return places.find((place: { _id: string }) => place._id === id)?.reviews ?? [];
}

describe('reviews', () => {
  it('go from pending to accepted to counted in the rating', async () => {
    const server = await build({ demo: true });
    const { app } = server;
    const shop = await unreviewedShop(server);
    const before = await details(server, shop._id);

    expect((await post(app, 'postreview', { descr: 'Lovely "ghee roast"; try it', ratings: 1, _id: shop._id })).json()).toEqual({
      status: true,
    });
    expect((await post(app, 'postreview', { descr: 'No stars from me', _id: shop._id })).statusCode).toBe(200);

    // Waiting reviews reach the administrator only; what visitors get is unchanged.
    expect(await details(server, shop._id)).toEqual(before);
    const mine = (await waitingReviews(server, shop._id)).filter((r: { descr: string }) => /ghee|No stars/.test(r.descr));
    expect(mine).toEqual([
      { _id: expect.any(String), descr: 'Lovely "ghee roast"; try it', ratings: 1, status: 'Pending', date: expect.any(Number) },
      { _id: expect.any(String), descr: 'No stars from me', status: 'Pending', date: expect.any(Number) },
    ]);

    const admin = await adminToken(app);

    for (const review of mine) {
      const decided = await post(app, 'review_acceptance', { _id: review._id, place_id: shop._id, status: 'Accepted' }, admin);
      expect(decided.json()).toEqual({ status: true });
    }
    const shown = await details(server, shop._id);
    const accepted = shown.reviews.filter((r: { status: string; ratings?: number }) => r.status === 'Accepted' && r.ratings);
    const mean = accepted.reduce((sum: number, r: { ratings: number }) => sum + r.ratings, 0) / accepted.length;
    expect(shown.total_ratings).toBe(Math.round(mean * 10) / 10);
    // The count and the stars breakdown cover the accepted reviews with stars; "No stars from me" has none.
    const stars = [1, 2, 3, 4, 5].map((n) => accepted.filter((r: { ratings: number }) => r.ratings === n).length);
    expect({ count: shown.rating_count, stars: shown.rating_stars }).toEqual({ count: accepted.length, stars });
    expect(shown.rating_stars[0]).toBeGreaterThanOrEqual(1);
    expect(
      shown.reviews
        .filter((r: { _id: string; status: string }) => mine.some((m: { _id: string }) => m._id === r._id))
        .map((r: { status: string }) => r.status),
    ).toEqual(['Accepted', 'Accepted']);
  });

  it('keeps a rejected review out of the rating', async () => {
    const server = await build({ demo: true });
    const shop = await unreviewedShop(server);
    await post(server.app, 'postreview', { descr: 'Spam', ratings: 5, _id: shop._id });
    const admin = await adminToken(server.app);
    const review = (await waitingReviews(server, shop._id)).find((r: { descr: string }) => r.descr === 'Spam');
    await post(server.app, 'review_acceptance', { _id: review._id, place_id: shop._id, status: 'Rejected' }, admin);
    const after = await details(server, shop._id);
    expect(after.reviews.find((r: { _id: string }) => r._id === review._id)).toBeUndefined();
    expect(after.total_ratings).toBe(shop.total_ratings);
    expect(await waitingReviews(server, shop._id)).not.toContainEqual(expect.objectContaining({ descr: 'Spam' }));
  });

  it.each([
    ['ratings of 0', { descr: 'x', ratings: 0 }],
    ['ratings of 6', { descr: 'x', ratings: 6 }],
    ['ratings of 2.5', { descr: 'x', ratings: 2.5 }],
    ['ratings as text', { descr: 'x', ratings: '4' }],
    ['an empty comment', { descr: '' }],
    ['no shop id', { descr: 'x', _id: undefined }],
  ])('refuses a review with %s and stores nothing', async (_case, fields) => {
    const server = await build({ demo: true });
    const shop = await unreviewedShop(server);
    const answer = await post(server.app, 'postreview', { _id: shop._id, ...fields });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().status).toBe(false);
    expect((await details(server, shop._id)).reviews).toEqual(shop.reviews);
  });

  it('refuses a review of an unknown shop', async () => {
    const { app } = await build({ demo: true });
    const answer = await post(app, 'postreview', { descr: 'Hello', _id: 'ffffffffffffffffffffffff' });
    expect(answer.statusCode).toBe(404);
  });
});

describe('likes', () => {
  it('toggle the signed-in user like behind one placeholder entry', async () => {
    const server = await build({ demo: true });
    const shop = await unreviewedShop(server);
    const { token, user } = await newUser(server.app);
    const other = await newUser(server.app);
    const likesOf = async () => (await details(server, shop._id)).likes;
    const before = await likesOf();
    expect(before[0]).toEqual({ user_id: '' });

    // The body names someone else; the like is still the token's user's.
    expect((await post(server.app, 'likes', { _id: shop._id, user_id: other.user._id }, token)).json()).toEqual({
      status: true,
      liked: true,
    });
    expect(await likesOf()).toEqual([...before, { user_id: user._id }]);
    expect((await post(server.app, 'likes', { _id: shop._id, user_id: user._id }, token)).json()).toEqual({ status: true, liked: false });
    expect(await likesOf()).toEqual(before);
  });

  it('toggled many times at once end as many toggles one after another would, on every database', async () => {
    const server = await build({ demo: true });
    const shop = await unreviewedShop(server);
    const { token, user } = await newUser(server.app);
    for (const taps of [2, 3, 4, 5, 6, 7, 8, 9, 10, 11]) {
      const before = (await details(server, shop._id)).likes.some((like: { user_id: string }) => like.user_id === user._id);
      const answers = await Promise.all(Array.from({ length: taps }, () => post(server.app, 'likes', { _id: shop._id }, token)));
      const liked = answers.map((answer) => answer.json().liked as boolean);
      // Each toggle saw the one before it: the answers alternate, and the last one holds.
      expect(liked.filter(Boolean)).toHaveLength(before ? Math.floor(taps / 2) : Math.ceil(taps / 2));
      const after = (await details(server, shop._id)).likes.some((like: { user_id: string }) => like.user_id === user._id);
      expect(after).toBe(taps % 2 === 1 ? !before : before);
    }
  });

  it('need a signed-in user', async () => {
    const server = await build({ demo: true });
    const shop = await unreviewedShop(server);
    for (const headers of [{}, { authorization: 'Bearer not-a-real-session-token-at-all' }]) {
      const answer = await server.app.inject({ method: 'POST', url: '/api/likes', payload: { _id: shop._id, user_id: 'x' }, headers });
      expect(answer.statusCode).toBe(401);
      expect(answer.json()).toMatchObject({ status: false, statusCode: 401 });
    }
    expect(await (await details(server, shop._id)).likes).toEqual(shop.likes);
  });
});

describe('userAction', () => {
  it('stores a call or share for the token user, whoever the body names', async () => {
    const { app, repos } = await build({ demo: true });
    const { token, user } = await newUser(app);
    const entry = {
      user_id: 'someone-else',
      user_name: 'Someone',
      store_id: 'abc123',
      store_name: 'Kaveri Mess',
      action: 'call',
      time: 1_790_000_000,
    };
    expect((await post(app, 'userAction', entry, token)).json()).toEqual({ status: true });
    expect(await repos.userActions.listForUser(user._id)).toMatchObject([
      { user_id: user._id, user_name: user.name, store_id: 'abc123', store_name: 'Kaveri Mess', action: 'call', time: 1_790_000_000 },
    ]);
    expect((await post(app, 'userAction', entry)).statusCode).toBe(401);
    expect((await post(app, 'userAction', { ...entry, action: 'dance' }, token)).statusCode).toBe(400);
  });
});
