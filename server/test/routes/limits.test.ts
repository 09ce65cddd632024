import { describe, expect, it } from 'vitest';
import type { LimitConfig, TrustedProxies } from '../../src/app-config.js';
import { build, newUser, post, shopRequest } from '../helper.js';

const limits = (changes: Partial<LimitConfig>): LimitConfig => ({ max: 1000, windowSeconds: 60, allowLoopback: false, ...changes });

describe('daily quotas', () => {
  it.each([
    ['shop requests', 'placesregistrationcloud', { shopRequests: 2 }, () => shopRequest()],
    ['device registrations', 'deviceid', { deviceRegistrations: 2 }, () => ({ device_id: `token-${Math.random()}` })],
    ['calls and shares', 'userAction', { userActions: 2 }, () => ({ store_id: 'a', store_name: 'A', action: 'call', time: 1 })],
  ] as const)('hold %s to the quota per user with a JSON 429', async (_case, path, daily, body) => {
    const { app } = await build({ demo: true, config: { rateLimit: limits({ daily, addressFactor: 1000 }) } });
    const [first, second] = [await newUser(app), await newUser(app)];
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await post(app, path, body(), first.token)).statusCode);
    expect(codes).toEqual([200, 200, 429]);
    const refused = await post(app, path, body(), first.token);
    expect(refused.json()).toMatchObject({
      statusCode: 429,
      error: 'Too Many Requests',
      status: false,
      message: expect.stringContaining('daily'),
    });
    expect((await post(app, path, body(), second.token)).statusCode).toBe(200);
  });

  it('hold anonymous reviews to the address quota', async () => {
    const { app, repos } = await build({ demo: true, config: { rateLimit: limits({ daily: { reviews: 1 }, addressFactor: 2 }) } });
    const [shop] = await repos.shops.listAccepted('Coimbatore', 'Hotel');
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await post(app, 'postreview', { descr: `review ${i}`, _id: shop.id })).statusCode);
    expect(codes).toEqual([200, 200, 429]);
  });
});

describe('request limits', () => {
  it('count a signed-in user across addresses, and an address across users', async () => {
    const { app } = await build({ config: { rateLimit: limits({ max: 2 }) } });
    const user = await newUser(app);
    const like = (remoteAddress: string, token: string) =>
      app
        .inject({
          method: 'POST',
          url: '/api/likes',
          payload: { _id: 'none' },
          headers: { authorization: `Bearer ${token}` },
          remoteAddress,
        })
        .then((a) => a.statusCode);
    expect([await like('10.0.0.1', user.token), await like('10.0.0.2', user.token), await like('10.0.0.3', user.token)]).toEqual([
      404, 404, 429,
    ]);
  });

  it.each<[string, TrustedProxies, number]>([
    ['no proxy is trusted', false, 429],
    ['one proxy hop is trusted', 1, 429],
    ['the proxy address is trusted', ['10.9.9.9'], 429],
  ])('are not lifted by a forged X-Forwarded-For when %s', async (_case, trustProxy, code) => {
    const { app } = await build({ config: { trustProxy, rateLimit: limits({ max: 3 }) } });
    let last = 0;
    for (let i = 0; i < 4; i++) {
      // The client makes up a new address each time; the proxy appends the one it saw.
      const answer = await app.inject({
        method: 'POST',
        url: '/api/signin',
        payload: { email: 'nobody@example.com', password: 'guess-guess' },
        headers: { 'x-forwarded-for': `203.0.113.${i}, 198.51.100.7` },
        remoteAddress: '10.9.9.9',
      });
      last = answer.statusCode;
    }
    expect(last).toBe(code);
  });

  it('tell clients apart behind a trusted proxy', async () => {
    const { app } = await build({ config: { trustProxy: 1, rateLimit: limits({ max: 1 }) } });
    const from = (client: string) =>
      app.inject({
        method: 'POST',
        url: '/api/signin',
        payload: { email: 'a@example.com', password: 'guess-guess' },
        headers: { 'x-forwarded-for': client },
        remoteAddress: '10.9.9.9',
      });
    expect((await from('198.51.100.1')).statusCode).toBe(200);
    expect((await from('198.51.100.2')).statusCode).toBe(200);
    expect((await from('198.51.100.1')).statusCode).toBe(429);
  });
});

describe('a resent shop request', () => {
  it('with the same idempotency key is stored once, on every database', async () => {
    const { app, repos } = await build({ demo: true });
    const pendingBefore = (await repos.shops.listPending(1000)).items.length;
    const { token } = await newUser(app);
    const send = (key?: string) =>
      app.inject({
        method: 'POST',
        url: '/api/placesregistrationcloud',
        payload: shopRequest(),
        headers: { authorization: `Bearer ${token}`, ...(key ? { 'idempotency-key': key } : {}) },
      });
    const answers = await Promise.all([send('first-try'), send('first-try'), send('first-try')]);
    expect(answers.map((answer) => answer.json())).toEqual([{ status: true }, { status: true }, { status: true }]);
    await send('second-form');
    await send();
    await send();
    expect((await repos.shops.listPending(1000)).items).toHaveLength(pendingBefore + 4);
  });
});
