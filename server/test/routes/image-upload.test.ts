import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { build, multipart, tinyJpeg, tinyPng } from '../helper.js';

const upload = (parts: Parameters<typeof multipart>[0], cloud = 'pelimar') => ({
  method: 'POST' as const,
  url: `/v1_1/${cloud}/image/upload`,
  ...multipart(parts),
});

describe('image upload', () => {
  it.each([
    ['a JPEG', tinyJpeg, 'image/jpeg', /\.jpg$/],
    ['a PNG sent as image/jpeg', tinyPng, 'image/png', /\.png$/],
  ])('stores %s under a random name and answers the address it is served at', async (_case, bytes, servedType, extension) => {
    const { app, uploads } = await build();
    // The preset may come after the file, and the file name is the app's, not ours.
    const answer = await app.inject(upload([
      { name: 'file', value: bytes, filename: '../../1733000000000.jpg', type: 'image/jpeg' },
      { name: 'upload_preset', value: 'pelimar_unsigned' },
    ]));
    expect(answer.statusCode).toBe(200);
    const { secure_url } = answer.json();
    expect(secure_url).toMatch(/^http:\/\/localhost\/uploads\/[0-9a-f]{32}\.(jpg|png)$/);
    expect(secure_url).toMatch(extension);
    expect(readdirSync(uploads)).toHaveLength(1);
    const served = await app.inject({ method: 'GET', url: new URL(secure_url).pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe(servedType);
    expect(served.rawPayload.equals(bytes)).toBe(true);
  });

  it.each([
    ['a text file named .jpg', [{ name: 'file', value: 'just text', filename: 'a.jpg', type: 'image/jpeg' }, { name: 'upload_preset', value: 'pelimar_unsigned' }], 400],
    ['another upload preset', [{ name: 'file', value: tinyJpeg, filename: 'a.jpg' }, { name: 'upload_preset', value: 'someone_else' }], 400],
    ['no upload preset', [{ name: 'file', value: tinyJpeg, filename: 'a.jpg' }], 400],
    ['no file', [{ name: 'upload_preset', value: 'pelimar_unsigned' }], 400],
    ['a picture over 10 MB', [{ name: 'upload_preset', value: 'pelimar_unsigned' }, { name: 'file', value: Buffer.concat([tinyJpeg, Buffer.alloc(10 * 1024 * 1024)]), filename: 'big.jpg' }], 413],
    ['two files', [{ name: 'upload_preset', value: 'pelimar_unsigned' }, { name: 'file', value: tinyJpeg, filename: 'a.jpg' }, { name: 'file', value: tinyJpeg, filename: 'b.jpg' }], 413],
  ] as const)('refuses %s with a JSON error and stores nothing', async (_case, parts, code) => {
    const { app, uploads } = await build();
    const answer = await app.inject(upload([...parts]));
    expect(answer.statusCode).toBe(code);
    expect(answer.json()).toMatchObject({ statusCode: code, status: false });
    expect(readdirSync(uploads)).toEqual([]);
  });

  it('knows only its own cloud name and multipart bodies', async () => {
    const { app } = await build();
    const parts = [{ name: 'file', value: tinyJpeg, filename: 'a.jpg' }, { name: 'upload_preset', value: 'pelimar_unsigned' }];
    expect((await app.inject(upload(parts, 'elsewhere'))).statusCode).toBe(404);
    const json = await app.inject({ method: 'POST', url: '/v1_1/pelimar/image/upload', payload: { file: 'x', upload_preset: 'pelimar_unsigned' } });
    expect(json.statusCode).toBe(415);
  });
});
