import { describe, expect, it } from 'vitest';
import { adminToken, build, get, newUser, post, type TestServer } from '../helper.js';

async function someShop({ app }: TestServer, index = 0) {
  const { placeslist } = (await post(app, 'registeredplaces', { category: 'Hotel', city: 'Coimbatore' })).json();
  return placeslist[index] as { _id: string; name: string; contact: string; street_no: string };
}

const details = async ({ app }: TestServer, id: string) => (await post(app, 'getdetials', { id })).json().result;

async function openReports({ app }: TestServer) {
  return (await get(app, 'reports', await adminToken(app))).json().shops as {
    _id: string;
    current: Record<string, string>;
    flagged: boolean;
    closedReporters: number;
    reports: { _id: string; kind: string; note: string; correction: Record<string, string>; date: number }[];
  }[];
}

describe('a problem report', () => {
  it('goes from a visitor to a one-tap correction that changes the listing and closes the report', async () => {
    const server = await build({ demo: true });
    const shop = await someShop(server);
    const sent = await post(server.app, 'reportproblem', {
      _id: shop._id,
      kind: 'phone',
      note: 'Rings a wrong shop',
      correction: { contact: '9000012345' },
    });
    expect(sent.json()).toEqual({ status: true });

    const [entry] = await openReports(server);
    expect(entry).toMatchObject({
      _id: shop._id,
      current: { name: shop.name, contact: shop.contact },
      flagged: false,
      reports: [{ kind: 'phone', note: 'Rings a wrong shop', correction: { contact: '9000012345' }, date: expect.any(Number) }],
    });

    const admin = await adminToken(server.app);
    expect((await post(server.app, 'reportdecision', { _id: entry.reports[0]._id, action: 'apply' }, admin)).json()).toEqual({
      status: true,
    });
    expect((await details(server, shop._id)).contact).toBe('9000012345');
    expect(await openReports(server)).toEqual([]);
    // A second tap finds the report closed and changes nothing.
    expect((await post(server.app, 'reportdecision', { _id: entry.reports[0]._id, action: 'apply' }, admin)).json()).toMatchObject({
      status: false,
    });
  });

  it('lists shops by their newest report, and a dismissed report leaves the listing as it was', async () => {
    const server = await build({ demo: true });
    const [first, second] = [await someShop(server, 0), await someShop(server, 1)];
    await post(server.app, 'reportproblem', { _id: first._id, kind: 'address', correction: { street_no: 'No. 9' } });
    await post(server.app, 'reportproblem', { _id: second._id, kind: 'duplicate' });
    await post(server.app, 'reportproblem', { _id: first._id, kind: 'other', note: 'Moved upstairs' });
    const listed = await openReports(server);
    expect(listed.map((entry) => entry._id)).toEqual([first._id, second._id]);
    expect(listed[0].reports.map((report) => report.kind)).toEqual(['other', 'address']);

    const admin = await adminToken(server.app);
    await post(server.app, 'reportdecision', { _id: listed[0].reports[1]._id, action: 'dismiss' }, admin);
    expect((await details(server, first._id)).street_no).toBe(first.street_no);
    expect((await openReports(server))[0].reports.map((report) => report.kind)).toEqual(['other']);
  });

  it('flags a shop that several people say closed for good, and closing it takes it off the lists', async () => {
    const server = await build({ demo: true });
    const shop = await someShop(server);
    const [one, two] = [await newUser(server.app), await newUser(server.app)];
    await post(server.app, 'reportproblem', { _id: shop._id, kind: 'closed' }, one.token);
    await post(server.app, 'reportproblem', { _id: shop._id, kind: 'closed' }, one.token);
    expect((await openReports(server))[0]).toMatchObject({ flagged: false, closedReporters: 1 });
    await post(server.app, 'reportproblem', { _id: shop._id, kind: 'closed' }, two.token);
    const [entry] = await openReports(server);
    expect(entry).toMatchObject({ flagged: true, closedReporters: 2 });

    const admin = await adminToken(server.app);
    expect((await post(server.app, 'reportdecision', { _id: entry.reports[0]._id, action: 'close' }, admin)).json()).toEqual({
      status: true,
    });
    expect(await openReports(server)).toEqual([]);
    const { placeslist } = (await post(server.app, 'registeredplaces', { category: 'Hotel', city: 'Coimbatore' })).json();
    expect(placeslist.some((place: { _id: string }) => place._id === shop._id)).toBe(false);
  });

  it.each([
    ['an unknown kind', { kind: 'rude' }],
    ['a malformed phone number', { kind: 'phone', correction: { contact: '12345' } }],
    ['a note over 1,000 characters', { kind: 'other', note: 'x'.repeat(1001) }],
  ])('refuses %s', async (_case, fields) => {
    const server = await build({ demo: true });
    const shop = await someShop(server);
    expect((await post(server.app, 'reportproblem', { _id: shop._id, ...fields })).statusCode).toBe(400);
    expect(await openReports(server)).toEqual([]);
  });

  it('is refused for a shop the directory does not show', async () => {
    const server = await build({ demo: true });
    expect((await post(server.app, 'reportproblem', { _id: 'no-such-shop', kind: 'other' })).statusCode).toBe(404);
  });

  it('is limited per client address and per shop', async () => {
    const server = await build({ demo: true, config: { reportLimits: { perAddress: 2, perShop: 2, windowSeconds: 60 } } });
    const [first, second] = [await someShop(server, 0), await someShop(server, 1)];
    const from = (address: string, id: string) =>
      server.app.inject({ method: 'POST', url: '/api/reportproblem', remoteAddress: address, payload: { _id: id, kind: 'other' } });
    expect((await from('10.0.0.1', first._id)).statusCode).toBe(200);
    expect((await from('10.0.0.2', first._id)).statusCode).toBe(200);
    // The shop has had its share, whoever reports it next.
    expect((await from('10.0.0.3', first._id)).statusCode).toBe(429);
    expect((await from('10.0.0.1', second._id)).statusCode).toBe(200);
    // The address has used its two, whatever shop it reports.
    const refused = await from('10.0.0.1', second._id);
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toMatchObject({ status: false });
    expect((await openReports(server)).flatMap((entry) => entry.reports)).toHaveLength(3);
  });

  it('keeps the administrator tools for the administrator', async () => {
    const server = await build({ demo: true });
    const user = await newUser(server.app);
    expect((await get(server.app, 'reports')).statusCode).toBe(401);
    expect((await get(server.app, 'reports', user.token)).statusCode).toBe(403);
    expect((await post(server.app, 'reportdecision', { _id: 'x', action: 'dismiss' }, user.token)).statusCode).toBe(403);
  });
});
