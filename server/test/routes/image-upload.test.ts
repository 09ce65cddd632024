/*
 * Sends multipart uploads to a test server and checks both the answer and what ends up in the
 * upload directory. One helper builds the request, and another starts a server with a signed-in
 * user and binds that user's token to it. Tests of refusals look at the directory as well as the
 * status code, because an error answer alone would not show that nothing was left on disk.
 */
import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { bearer, build, multipart, newUser, tinyJpeg, tinyPng } from '../helper.js';

type Parts = Parameters<typeof multipart>[0];

/**
 * Without a token the authorization header is left out altogether, which lets the same helper
 * build the signed-out request.
 */
const upload = (parts: Parts, token: string | undefined, cloud = 'pelimar') => {
  const body = multipart(parts);
  return {
    method: 'POST' as const,
    url: `/v1_1/${cloud}/image/upload`,
    payload: body.payload,
    headers: { ...body.headers, ...(token ? bearer(token) : {}) },
  };
};

const picture: Parts = [
  { name: 'file', value: tinyJpeg, filename: 'a.jpg' },
  { name: 'upload_preset', value: 'pelimar_unsigned' },
];

/** A server with a signed-in user, whose uploads are sent with the user's token. */
async function withUser(options: Parameters<typeof build>[0] = {}) {
  const server = await build(options);
  const { token } = await newUser(server.app);
  // A cloud left undefined falls back to the default of upload, so most tests pass only the parts.
  return { ...server, token, send: (parts: Parts, cloud?: string) => server.app.inject(upload(parts, token, cloud)) };
}

describe('image upload', () => {
  // The extension and served type must follow the bytes: the PNG row is declared as image/jpeg and
  // named .jpg, yet has to come back as image/png under a .png name.
  it.each([
    ['a JPEG', tinyJpeg, 'image/jpeg', /\.jpg$/],
    ['a PNG sent as image/jpeg', tinyPng, 'image/png', /\.png$/],
  ])('stores %s under a random name and answers the address it is served at', async (_case, bytes, servedType, extension) => {
    const { app, uploads, send } = await withUser();
    // The preset may come after the file, and the file name is the app's, not ours.
    const answer = await send([
      { name: 'file', value: bytes, filename: '../../1733000000000.jpg', type: 'image/jpeg' },
      { name: 'upload_preset', value: 'pelimar_unsigned' },
    ]);
    expect(answer.statusCode).toBe(200);
    const { secure_url } = answer.json();
    // The 32 hex digits leave no room for anything from the sent name, neither its number nor its
    // ../ steps.
    expect(secure_url).toMatch(/^http:\/\/localhost\/uploads\/[0-9a-f]{32}\.(jpg|png)$/);
    expect(secure_url).toMatch(extension);
    expect(readdirSync(uploads)).toHaveLength(1);
    // The answer holds an absolute address, and only its path is requested from the same server.
    // Comparing the raw bytes shows that the picture is stored unchanged.
    const served = await app.inject({ method: 'GET', url: new URL(secure_url).pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe(servedType);
    expect(served.rawPayload.equals(bytes)).toBe(true);
  });

  // Each row breaks one rule and keeps the rest valid, so the status can be put down to that rule.
  // The oversized picture starts with real JPEG bytes and adds 10 × 1024 × 1024 zeros, which puts
  // it over the limit by exactly the length of the small JPEG.
  it.each([
    [
      'a text file named .jpg',
      [
        { name: 'file', value: 'just text', filename: 'a.jpg', type: 'image/jpeg' },
        { name: 'upload_preset', value: 'pelimar_unsigned' },
      ],
      400,
    ],
    [
      'another upload preset',
      [
        { name: 'file', value: tinyJpeg, filename: 'a.jpg' },
        { name: 'upload_preset', value: 'someone_else' },
      ],
      400,
    ],
    ['no upload preset', [{ name: 'file', value: tinyJpeg, filename: 'a.jpg' }], 400],
    ['no file', [{ name: 'upload_preset', value: 'pelimar_unsigned' }], 400],
    [
      'a picture over 10 MB',
      [
        { name: 'upload_preset', value: 'pelimar_unsigned' },
        { name: 'file', value: Buffer.concat([tinyJpeg, Buffer.alloc(10 * 1024 * 1024)]), filename: 'big.jpg' },
      ],
      413,
    ],
    [
      'two files',
      [
        { name: 'upload_preset', value: 'pelimar_unsigned' },
        { name: 'file', value: tinyJpeg, filename: 'a.jpg' },
        { name: 'file', value: tinyJpeg, filename: 'b.jpg' },
      ],
      413,
    ],
  ] as const)('refuses %s with a JSON error and stores nothing', async (_case, parts, code) => {
    const { uploads, send } = await withUser();
    // The table is declared as const, which makes its lists read-only; the copy gives send the
    // mutable array it expects.
    const answer = await send([...parts]);
    expect(answer.statusCode).toBe(code);
    expect(answer.json()).toMatchObject({ statusCode: code, status: false });
    expect(readdirSync(uploads)).toEqual([]);
  });

  it('knows only its own cloud name and multipart bodies', async () => {
    const { app, token, send } = await withUser();
    expect((await send(picture, 'elsewhere')).statusCode).toBe(404);
    // The request carries a valid token, so the refusal is about the body's type and not about a
    // missing sign-in.
    const json = await app.inject({
      method: 'POST',
      url: '/v1_1/pelimar/image/upload',
      payload: { file: 'x', upload_preset: 'pelimar_unsigned' },
      headers: bearer(token),
    });
    expect(json.statusCode).toBe(415);
  });

  it('needs a signed-in user, and refuses others before reading the body', async () => {
    const { app, uploads } = await build();
    // A missing token and an unknown one must be answered alike.
    for (const token of [undefined, 'not-a-session-token-of-anybody-here']) {
      const answer = await app.inject(upload(picture, token));
      expect(answer.statusCode).toBe(401);
      expect(answer.json()).toMatchObject({ statusCode: 401, status: false });
    }
    expect(readdirSync(uploads)).toEqual([]);
  });

  // With 2 uploads a day and a factor of 2, a user may store 2 pictures and an address 4. The
  // short-term limit of 1000 is set high enough to stay out of the way.
  it("keeps each user within the daily quota, and each address within a few users' quota", async () => {
    const { app, uploads, send } = await withUser({
      config: { rateLimit: { max: 1000, windowSeconds: 60, allowLoopback: false, daily: { uploads: 2 }, addressFactor: 2 } },
    });
    expect((await send(picture)).statusCode).toBe(200);
    expect((await send(picture)).statusCode).toBe(200);
    const refused = await send(picture);
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toMatchObject({ statusCode: 429, status: false, message: expect.stringContaining('daily') });
    // A wait of more than an hour shows that the daily quota refused the upload, not the 60-second
    // window.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(3600);
    // Another user from the same address has a quota of their own, until the address's runs out.
    const other = await newUser(app);
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await app.inject(upload(picture, other.token))).statusCode);
    // The first user's 2 stored uploads leave 2 of the address's 4. Both succeed here, so the
    // first user's refused third attempt was not charged to the address.
    expect(codes).toEqual([200, 200, 429]);
    expect(readdirSync(uploads)).toHaveLength(4);
  });
});
