/*
 * Drives views, calls, shares and likes through the public routes, then reads the sums back as an
 * admin. A manual clock stands in for real time, so tests can move to another day or let a kept
 * sum expire without waiting. The order of requests and clock steps matters, because each expected
 * number depends on what was recorded and what was already summed at that moment.
 */
import { describe, expect, it } from 'vitest';
import { adminToken, bearer, build, get, manualClock, newUser, post } from '../helper.js';

// 2026-12-10 05:00 in India is 2026-12-09 23:30 UTC: actions are counted on India's day.
const start = Date.UTC(2026, 11, 9, 23, 30);
const day = 86_400_000;

describe('insights', () => {
  it('adds up views, calls, shares and likes per day, per shop and per category', async () => {
    const clock = manualClock(start);
    const { app, db } = await build({ demo: true, clock });
    // Sorting by id makes the choice of shops repeatable, and only accepted ones are taken because
    // a view of an unlisted shop is refused.
    const [first, second] = await db
      .selectFrom('shops')
      .select(['id', 'name', 'category'])
      .where('status', '=', 'Accepted')
      .orderBy('id')
      .limit(2)
      .execute();
    const user = await newUser(app);
    // The body's user fields and time are dummies. The calls and shares still land on the clock's
    // days below, so the day is not taken from the time sent.
    const act = (action: 'call' | 'share', shop: { id: string; name: string }) =>
      post(app, 'userAction', { user_id: 'x', user_name: 'x', store_id: shop.id, store_name: shop.name, action, time: 1 }, user.token);

    // Day one: three views of the first shop (one signed in), a call and a like.
    await post(app, 'shopview', { store_id: first!.id });
    await post(app, 'shopview', { store_id: first!.id });
    expect((await post(app, 'shopview', { store_id: first!.id }, user.token)).json()).toEqual({ status: true });
    await act('call', first!);
    await post(app, 'likes', { _id: first!.id }, user.token);
    // Day three: the second shop viewed and shared twice; a like taken back is no new like.
    clock.advance(2 * day);
    await post(app, 'shopview', { store_id: second!.id });
    await act('share', second!);
    await act('share', second!);
    await post(app, 'likes', { _id: first!.id }, user.token);

    const admin = await adminToken(app);
    const answer = await get(app, 'admin/insights?from=2026-12-09&to=2026-12-12', admin);
    expect(answer.statusCode).toBe(200);
    const insights = answer.json();
    expect(insights.totals).toEqual({ view: 4, call: 1, share: 2, like: 1 });
    // Days without actions get a row of zeros. The one for 2026-12-09 also guards the time zone:
    // counting by UTC would put the first day's actions there.
    expect(insights.days).toEqual([
      { day: '2026-12-09', view: 0, call: 0, share: 0, like: 0 },
      { day: '2026-12-10', view: 3, call: 1, share: 0, like: 1 },
      { day: '2026-12-11', view: 0, call: 0, share: 0, like: 0 },
      { day: '2026-12-12', view: 1, call: 0, share: 2, like: 0 },
    ]);
    expect(insights.top.view).toEqual([
      { _id: first!.id, name: first!.name, city: expect.any(String), count: 3 },
      { _id: second!.id, name: second!.name, city: expect.any(String), count: 1 },
    ]);
    expect(insights.top.share).toEqual([expect.objectContaining({ _id: second!.id, count: 2 })]);
    // If both shops share a category its views add up to 3 + 1 = 4; otherwise the first shop's
    // category leads with 3.
    expect(insights.categories.view[0]).toMatchObject({ count: first!.category === second!.category ? 4 : 3 });

    const shop = (await get(app, `admin/insights/shop/${first!.id}?from=2026-12-10&to=2026-12-10`, admin)).json();
    // Both ends of a period count, so the same from and to give exactly one day.
    expect(shop).toMatchObject({ totals: { view: 3, call: 1, share: 0, like: 1 }, days: [{ day: '2026-12-10', view: 3 }] });
    // Without a period: the last 30 days up to today in India.
    const recent = (await get(app, 'admin/insights', admin)).json();
    // 18 days from 13 to 30 November and 12 in December make 30, with today included.
    expect(recent).toMatchObject({ from: '2026-11-13', to: '2026-12-12', totals: { view: 4 } });
  });

  it('keeps the sums until the directory changes, a minute passes or the day moves on', async () => {
    const clock = manualClock(start);
    const { app, db } = await build({ demo: true, clock });
    const shop = await db.selectFrom('shops').select('id').where('status', '=', 'Accepted').orderBy('id').executeTakeFirstOrThrow();
    const admin = await adminToken(app);
    const user = await newUser(app);
    const totals = async (period = '') => (await get(app, `admin/insights${period}`, admin)).json().totals;

    // This first call matters: it puts zeros among the kept sums, which the next call must still
    // return after the view.
    expect(await totals()).toEqual({ view: 0, call: 0, share: 0, like: 0 });
    await post(app, 'shopview', { store_id: shop.id });
    // A view alone changes nothing the kept sums are made of.
    expect(await totals()).toMatchObject({ view: 0 });
    // Another period is summed afresh.
    expect(await totals('?from=2026-12-10&to=2026-12-10')).toMatchObject({ view: 1 });
    await post(app, 'likes', { _id: shop.id }, user.token);
    // The like changes the directory, so the sums are made anew and the earlier view shows up too.
    expect(await totals()).toEqual({ view: 1, call: 0, share: 0, like: 1 });
    await post(app, 'shopview', { store_id: shop.id });
    expect(await totals()).toMatchObject({ view: 1 });
    // Exactly 60,000 ms is enough for the kept sum to lapse, and the second view then appears.
    clock.advance(60_000);
    expect(await totals()).toMatchObject({ view: 2 });
    await post(app, 'shopview', { store_id: shop.id });
    clock.advance(day);
    // This period was last summed with 1 view. All three views fall on 2026-12-10 in India, so
    // naming that day finds them although the clock now stands on the 11th.
    expect(await totals('?from=2026-12-10&to=2026-12-10')).toMatchObject({ view: 3 });
  });

  it('refuses a backwards or overlong period, a view of a shop not listed, and strangers', async () => {
    const { app } = await build({ demo: true });
    const admin = await adminToken(app);
    // In turn: an end before its start, a span of two years, and a word that is no date.
    for (const query of ['from=2026-12-10&to=2026-12-01', 'from=2024-01-01&to=2026-01-01', 'from=yesterday']) {
      expect((await get(app, `admin/insights?${query}`, admin)).statusCode).toBe(400);
    }
    expect((await post(app, 'shopview', { store_id: 'no-such-shop' })).statusCode).toBe(404);
    const user = await newUser(app);
    // A signed-in user who is no admin gets 403, while a request without a token gets 401.
    expect((await app.inject({ method: 'GET', url: '/api/admin/insights', headers: bearer(user.token) })).statusCode).toBe(403);
    expect((await get(app, 'admin/insights')).statusCode).toBe(401);
  });
});
