import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { access, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import {
  GetObjectCommand,
  HeadBucketCommand,
  HeadObjectCommand,
  NoSuchKey,
  NotFound,
  PutObjectCommand,
  S3Client,
} from '@aws-sdk/client-s3';
import type { PictureType } from './picture-type.js';

/** A stored picture read back, for serving. */
export interface StoredPicture {
  body: Readable;
  contentType: string;
  length?: number;
}

/** Where uploaded and decoded pictures are kept. */
export interface ImageStore {
  /** The local folder that holds the files, served as it is under `uploadsPath`; absent for a bucket. */
  readonly directory?: string;
  /**
   * Stores the picture under a new random name and gives the address to keep: a path on this
   * server ("/uploads/ab12….png") or, for a bucket with a public address, an absolute address.
   */
  save(bytes: Buffer, type: PictureType): Promise<string>;
  /** Reads a picture by its name, for serving `uploadsPath` from a bucket; undefined when there is none. */
  read?(name: string): Promise<StoredPicture | undefined>;
  /** Throws when the store cannot be used. */
  check(): Promise<void>;
}

export const uploadsPath = '/uploads/';

// The name is ours alone, never the uploader's, so it cannot reach outside the folder or bucket.
const newName = (type: PictureType) => `${randomBytes(16).toString('hex')}.${type.extension}`;
/** The names this server gives; anything else asked for under /uploads/ is not there. */
export const storedNameShape = /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/;

export function createDiskImageStore(directory: string): ImageStore {
  mkdirSync(directory, { recursive: true });
  return {
    directory,
    async save(bytes, type) {
      const name = newName(type);
      await writeFile(join(directory, name), bytes, { flag: 'wx' });
      return uploadsPath + name;
    },
    async check() {
      await access(directory);
    },
  };
}

export interface BucketSettings {
  bucket: string;
  /** An S3-compatible server's address; absent for Amazon S3 itself. */
  endpoint?: string;
  region: string;
  accessKeyId?: string;
  secretAccessKey?: string;
  /** Where the bucket's objects are served from, e.g. "https://pictures.example.in"; absent: through every server at /uploads/. */
  publicUrl?: string;
}

export function createBucketClient(settings: BucketSettings): S3Client {
  return new S3Client({
    region: settings.region,
    endpoint: settings.endpoint,
    // S3-compatible servers name the bucket in the path, not in the host name.
    forcePathStyle: settings.endpoint !== undefined,
    credentials:
      settings.accessKeyId && settings.secretAccessKey
        ? { accessKeyId: settings.accessKeyId, secretAccessKey: settings.secretAccessKey }
        : undefined,
    // Not every S3-compatible server knows the newer checksums; send them only where S3 requires one.
    requestChecksumCalculation: 'WHEN_REQUIRED',
    responseChecksumValidation: 'WHEN_REQUIRED',
  });
}

/** Pictures in an S3-compatible bucket, the same for every server process. */
export function createBucketImageStore(
  settings: BucketSettings,
  client = createBucketClient(settings),
): ImageStore & { exists(name: string): Promise<boolean>; put(name: string, bytes: Buffer, mime: string): Promise<void> } {
  const { bucket } = settings;
  const publicUrl = settings.publicUrl?.replace(/\/+$/, '');

  async function put(name: string, bytes: Buffer, mime: string) {
    await client.send(
      new PutObjectCommand({
        Bucket: bucket,
        Key: name,
        Body: bytes,
        ContentType: mime,
        CacheControl: 'public, max-age=31536000, immutable',
      }),
    );
  }

  return {
    put,
    async save(bytes, type) {
      const name = newName(type);
      await put(name, bytes, type.mime);
      return publicUrl ? `${publicUrl}/${name}` : uploadsPath + name;
    },
    async read(name) {
      try {
        const answer = await client.send(new GetObjectCommand({ Bucket: bucket, Key: name }));
        return {
          body: answer.Body as Readable,
          contentType: answer.ContentType ?? 'application/octet-stream',
          length: answer.ContentLength,
        };
      } catch (error) {
        if (error instanceof NoSuchKey || error instanceof NotFound) return undefined;
        throw error;
      }
    },
    async exists(name) {
      try {
        await client.send(new HeadObjectCommand({ Bucket: bucket, Key: name }));
        return true;
      } catch (error) {
        if (error instanceof NotFound || (error as { $metadata?: { httpStatusCode?: number } }).$metadata?.httpStatusCode === 404)
          return false;
        throw error;
      }
    },
    async check() {
      await client.send(new HeadBucketCommand({ Bucket: bucket }));
    },
  };
}
