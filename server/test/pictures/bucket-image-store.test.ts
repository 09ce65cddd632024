/*
 * Checks the picture store that keeps images in an S3 bucket, against a real S3-compatible server
 * started before the first test and closed after the last. The set-up hook fills the bucket
 * settings that the tests read, and each test makes its own store from them, sometimes with a
 * field overridden. Pictures arrive either through the upload endpoint or by copying a local
 * folder, and are then read back and compared byte for byte. The bucket is not emptied between
 * tests, so a test must not count on finding it empty.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import S3rver from 's3rver';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { copyPicturesToBucket } from '../../src/pictures/migrate-pictures.js';
import { createBucketImageStore, type BucketSettings } from '../../src/services/image-store.js';
import { bearer, build, multipart, newUser, tinyJpeg, tinyPng } from '../helper.js';

// An S3-compatible server of our own on the loopback address, for the length of this file.
let s3: S3rver;
let folder: string;
/**
 * Assigned in the set-up hook, because the endpoint holds a port known only once the server runs.
 * Read it inside a test: at describe level it is still undefined.
 */
let bucket: BucketSettings;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'pelimar-s3-'));
  // Port 0 lets the system pick a free port, so this server cannot collide with another one on the
  // machine.
  s3 = new S3rver({
    port: 0,
    address: '127.0.0.1',
    silent: true,
    directory: folder,
    configureBuckets: [{ name: 'pictures', configs: [] }],
  });
  const { port } = await s3.run();
  bucket = {
    bucket: 'pictures',
    endpoint: `http://127.0.0.1:${port}`,
    region: 'us-east-1',
    accessKeyId: 'S3RVER',
    secretAccessKey: 'S3RVER',
  };
});

afterAll(async () => {
  // The server closes before its folder goes, so it does not lose its files while still running.
  // The `?.` covers a set-up that failed before the server was made.
  await s3?.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Signs up a new user for each call, since the upload carries a bearer token, and returns the
 * absolute address the server gives the picture. The status is checked here, so a refused upload
 * fails at this point and not later as a broken address.
 */
async function upload(app: Awaited<ReturnType<typeof build>>['app'], picture: Buffer) {
  const form = multipart([
    { name: 'upload_preset', value: 'pelimar_unsigned' },
    { name: 'file', value: picture, filename: 'shop.png', type: 'image/png' },
  ]);
  const { token } = await newUser(app);
  const answer = await app.inject({
    method: 'POST',
    url: '/v1_1/pelimar/image/upload',
    payload: form.payload,
    headers: { ...form.headers, ...bearer(token) },
  });
  expect(answer.statusCode).toBe(200);
  return answer.json().secure_url as string;
}

describe('pictures in a bucket', () => {
  it('serves a picture uploaded through one server process through another one', async () => {
    const first = await build({ imageStore: createBucketImageStore(bucket) });
    // The second server shares the database but has a store object of its own, so the picture can
    // reach it only through the bucket.
    const second = await build({ imageStore: createBucketImageStore(bucket), sharing: { db: first.db, schema: first.schema } });
    const address = await upload(first.app, tinyPng);
    const path = new URL(address).pathname;
    expect(path).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/);

    const served = await second.app.inject({ method: 'GET', url: path });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.rawPayload).toEqual(tinyPng);
    // A well-formed name that was never stored, then one whose `%2F` decodes to a slash and would
    // climb out of the uploads path: both must answer 404.
    expect((await second.app.inject({ method: 'GET', url: '/uploads/0123456789abcdef0123456789abcdef.png' })).statusCode).toBe(404);
    expect((await second.app.inject({ method: 'GET', url: '/uploads/..%2Fsecret' })).statusCode).toBe(404);
    expect((await second.app.inject({ method: 'GET', url: '/readyz' })).json()).toEqual({ status: true });
  });

  it('gives the public address of the bucket when one is set, where the picture is served', async () => {
    const publicUrl = `${bucket.endpoint}/pictures/`;
    const { app } = await build({ imageStore: createBucketImageStore({ ...bucket, publicUrl }) });
    const address = await upload(app, tinyPng);
    expect(address.startsWith(publicUrl)).toBe(true);
    // A real network request to the bucket's own address, which does not pass through the app as
    // `inject` would.
    const served = await fetch(address);
    expect(served.status).toBe(200);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(tinyPng);
  });

  it('answers not ready when the bucket cannot be reached', async () => {
    const { app } = await build({ imageStore: createBucketImageStore({ ...bucket, bucket: 'no-such-bucket' }) });
    const answer = await app.inject({ method: 'GET', url: '/readyz' });
    expect(answer.statusCode).toBe(503);
    expect(answer.json()).toEqual({ status: false, failed: ['pictures'] });
  });

  it('copies a local uploads folder into the bucket once, leaving out what is not a stored picture', async () => {
    const local = mkdtempSync(join(tmpdir(), 'pelimar-uploads-'));
    // Thirty-two hex digits and an extension, the same form the upload test expects of stored
    // names.
    const names = ['a'.repeat(32) + '.png', 'b'.repeat(32) + '.jpg'];
    writeFileSync(join(local, names[0]), tinyPng);
    writeFileSync(join(local, names[1]), tinyJpeg);
    writeFileSync(join(local, 'notes.txt'), 'not a picture');
    // The letter c is a hex digit, so this name is well formed; that it is skipped shows the
    // content is checked too.
    writeFileSync(join(local, 'c'.repeat(32) + '.png'), 'text named like a picture');
    const store = createBucketImageStore(bucket);

    expect(await copyPicturesToBucket(local, store)).toEqual({
      copied: 2,
      present: 0,
      skipped: expect.arrayContaining(['notes.txt', 'c'.repeat(32) + '.png']),
    });
    // The second run finds both pictures in the bucket already, so the copy can be repeated
    // without storing anything twice.
    expect(await copyPicturesToBucket(local, store)).toMatchObject({ copied: 0, present: 2 });

    const { app } = await build({ imageStore: store });
    const served = await app.inject({ method: 'GET', url: `/uploads/${names[1]}` });
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.rawPayload).toEqual(tinyJpeg);
    rmSync(local, { recursive: true, force: true });
  });
});
