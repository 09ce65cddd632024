import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { detectPictureType } from '../services/picture-type.js';
import { storedNameShape } from '../services/image-store.js';

export interface PictureBucket {
  exists(name: string): Promise<boolean>;
  put(name: string, bytes: Buffer, mime: string): Promise<void>;
}

export interface CopyResult {
  copied: number;
  present: number;
  skipped: string[];
}

/**
 * Copies the pictures of a local uploads folder into a bucket under the same names, so the
 * addresses already stored ("/uploads/<name>") keep working once the servers use the bucket.
 * Pictures already in the bucket are left as they are; running it again copies only what is new.
 */
export async function copyPicturesToBucket(folder: string, bucket: PictureBucket): Promise<CopyResult> {
  const result: CopyResult = { copied: 0, present: 0, skipped: [] };
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    if (!entry.isFile()) continue;
    if (!storedNameShape.test(entry.name)) {
      result.skipped.push(entry.name);
      continue;
    }
    if (await bucket.exists(entry.name)) {
      result.present += 1;
      continue;
    }
    const bytes = await readFile(join(folder, entry.name));
    const type = detectPictureType(bytes);
    if (!type) {
      result.skipped.push(entry.name);
      continue;
    }
    await bucket.put(entry.name, bytes, type.mime);
    result.copied += 1;
  }
  return result;
}
