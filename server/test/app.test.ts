/*
 * Sends requests to the server's app and checks the answers it gives when something does not fit:
 * bodies it must refuse, NUL characters, unknown paths, a failure in the database, and calls from
 * another origin. A second group checks how the built web app is served beside the API. Each test
 * builds its own app through `build`, so a row stored or a table dropped in one test does not show
 * in the next. Where the claim is that nothing was stored, the test asks the repositories
 * afterwards instead of relying on the status code.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { build, get, post } from './helper.js';

describe('answers to requests that do not fit', () => {
  it.each([
    ['malformed JSON', '{"category": "Hotel", ', 400],
    ['a JSON list instead of an object', '["Hotel", "Coimbatore"]', 400],
    ['a number for the city', '{"category": "Hotel", "city": 7}', 400],
    ['a missing city', '{"category": "Hotel"}', 400],
    ['an empty body', '', 400],
  ])('answers %s with a JSON error', async (_case, payload, code) => {
    const { app } = await build();
    // The payload goes in as raw text, because truncated JSON or an empty body cannot be made by
    // serialising an object.
    const answer = await app.inject({
      method: 'POST',
      url: '/api/registeredplaces',
      payload,
      headers: { 'content-type': 'application/json' },
    });
    expect(answer.statusCode).toBe(code);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(answer.json()).toMatchObject({ statusCode: code, status: false, message: expect.any(String) });
  });

  // The sizes are 2,097,152 and 102,400 bytes, and the name alone is that long, so the whole body
  // is slightly larger still. Both must be refused before the sign-up takes effect.
  it.each([2 * 1024 * 1024, 100 * 1024])('answers a body of %i bytes without pictures in it with 413 and stores nothing', async (size) => {
    const { app, repos } = await build();
    const huge = { email: 'big@example.com', password: 'long-enough', mobile: '1', name: 'n'.repeat(size) };
    const answer = await post(app, 'signup', huge);
    expect(answer.statusCode).toBe(413);
    expect(answer.json()).toMatchObject({ statusCode: 413, status: false });
    expect(await repos.users.findByEmail('big@example.com')).toBeUndefined();
  });

  it('tells an escaped backslash before "u0000" from an escaped NUL', async () => {
    const { app } = await build();
    // The city is pasted into the JSON text as it stands, so the escapes under test reach the
    // server's parser unchanged.
    const send = (city: string) =>
      app.inject({
        method: 'POST',
        url: '/api/registeredplaces',
        payload: `{"category": "Hotel", "city": "${city}"}`,
        headers: { 'content-type': 'application/json' },
      });
    expect((await send('a\\\\u0000')).statusCode).toBe(200);
    const refused = await send('a\\\\\\u0000');
    expect(refused.statusCode).toBe(400);
    expect(refused.json().message).toBe('body/city must not contain the NUL character');
  });

  it('refuses a NUL character in any text with 400 and stores nothing, on every database', async () => {
    const { app, repos } = await build({ demo: true });
    const [shop] = await repos.shops.listAccepted('Coimbatore', 'Hotel');
    // Counted beforehand because the demo data may already hold pending reviews for this shop; the
    // later check compares against this number, not against zero.
    const reviewsBefore = (await repos.reviews.listForShops([shop.id], 'Pending')).length;
    const requests: [string, object][] = [
      ['signup', { email: 'nul@example.com', password: 'pass\u0000word', mobile: '1', name: 'Nul' }],
      ['signin', { email: 'nul\u0000@example.com', password: 'x' }],
      ['registeredplaces', { category: 'Hotel\u0000', city: 'Coimbatore' }],
      ['getdetials', { id: `${shop.id}\u0000` }],
      ['postreview', { descr: 'bad\u0000review', _id: shop.id }],
      ['deviceid', { device_id: 'token\u0000' }],
    ];
    for (const [path, body] of requests) {
      const answer = await post(app, path, body);
      // The path is passed as the message, so a failure inside the loop names the endpoint it came
      // from.
      expect(answer.statusCode, path).toBe(400);
      expect(answer.json()).toMatchObject({ status: false, message: expect.stringContaining('NUL') });
    }
    // Nested deeper than a call stack goes (within the body limit), with the NUL at the bottom and without one.
    const deep = (inner: string) => `{"category": "Hotel", "city": "Coimbatore", "x": ${'['.repeat(30_000)}${inner}${']'.repeat(30_000)}}`;
    // The two bodies differ only in the innermost string. The clean one must get 200, which shows
    // that the 400 comes from the NUL and not from the 30,000 levels of nesting.
    for (const [inner, code] of [
      ['"a\\u0000"', 400],
      ['"a"', 200],
    ] as const) {
      const answer = await app.inject({
        method: 'POST',
        url: '/api/registeredplaces',
        payload: deep(inner),
        headers: { 'content-type': 'application/json' },
      });
      expect(answer.statusCode).toBe(code);
    }
    expect(await repos.users.findByEmail('nul@example.com')).toBeUndefined();
    expect(await repos.reviews.listForShops([shop.id], 'Pending')).toHaveLength(reviewsBefore);
    expect(await repos.devices.listTokens()).not.toContain('token\u0000');
  });

  it('answers an unknown API path with a JSON 404', async () => {
    const { app } = await build();
    const answer = await get(app, 'nothing-here');
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toMatchObject({ statusCode: 404, status: false });
  });

  it('hides what went wrong inside the server, and logs it', async () => {
    const { app, db, logs } = await build();
    // Dropping the table makes the next query on it fail, with an error that carries the table's
    // name. That name is what the checks below look for.
    await sql`drop table categories`.execute(db);
    const answer = await get(app, 'categorylist');
    expect(answer.statusCode).toBe(500);
    // `toEqual` compares the whole body, so an additional field with details of the error would
    // fail here too.
    expect(answer.json()).toEqual({
      statusCode: 500,
      error: 'Internal Server Error',
      message: 'something went wrong on the server',
      status: false,
    });
    expect(answer.payload).not.toContain('categories');
    expect(logs.join('')).toContain('categories');
  });

  it('lets the phone app call from its own origin', async () => {
    const { app } = await build();
    // This is the preflight a browser sends before a cross-origin POST with these headers. If it
    // is not answered as expected, the real sign-in is never sent.
    const answer = await app.inject({
      method: 'OPTIONS',
      url: '/api/signin',
      headers: {
        origin: 'capacitor://localhost',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,authorization',
      },
    });
    expect(answer.statusCode).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    expect(answer.headers['x-frame-options']).toBe('DENY');
    expect(String(answer.headers['access-control-allow-headers']).toLowerCase()).toContain('authorization');
    // The header must be on errors as well: a successful list, an unknown path and a sign-in
    // without its fields are tried. Without it the calling page could not read the error's body.
    for (const other of [await get(app, 'categorylist'), await get(app, 'unknown'), await post(app, 'signin', {})]) {
      expect(other.headers['access-control-allow-origin']).toBe('*');
    }
  });
});

describe('the built web app', () => {
  it('is served at "/", with index.html for the app own page addresses', async () => {
    const www = mkdtempSync(join(tmpdir(), 'pelimar-www-'));
    writeFileSync(join(www, 'index.html'), '<!doctype html><title>Pelimar</title>');
    writeFileSync(join(www, 'main.js'), 'console.log(1)');
    const { app } = await build({ config: { staticDir: www } });
    // The last two addresses match no file in the folder. They get index.html so that the web app
    // can work out the page itself, also after a reload.
    for (const url of ['/', '/tabs/home', '/details?id=1']) {
      const page = await app.inject({ method: 'GET', url });
      expect(page.statusCode).toBe(200);
      expect(page.payload).toContain('<title>Pelimar</title>');
    }
    expect((await app.inject({ method: 'GET', url: '/main.js' })).payload).toBe('console.log(1)');
    // The fallback to index.html must stop at these prefixes. Otherwise a missing picture or API
    // path would come back as an HTML page with status 200.
    expect((await get(app, 'unknown')).statusCode).toBe(404);
    expect((await app.inject({ method: 'GET', url: '/uploads/missing.png' })).statusCode).toBe(404);
    expect((await app.inject({ method: 'GET', url: '/pictures/none.png' })).statusCode).toBe(404);
  });

  it('is skipped when it has not been built', async () => {
    const { app } = await build({ config: { staticDir: join(tmpdir(), 'no-such-folder') } });
    expect((await app.inject({ method: 'GET', url: '/' })).statusCode).toBe(404);
  });
});
