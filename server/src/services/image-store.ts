import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { PictureType } from './picture-type.js';

/** Where uploaded and decoded pictures are kept; they are served under `uploadsPath`. */
export interface ImageStore {
  /** The folder that holds the files, for static serving. */
  readonly directory: string;
  /** Stores the picture under a new random name and gives its address path, e.g. "/uploads/ab12….png". */
  save(bytes: Buffer, type: PictureType): Promise<string>;
}

export const uploadsPath = '/uploads/';

export function createDiskImageStore(directory: string): ImageStore {
  mkdirSync(directory, { recursive: true });
  return {
    directory,
    async save(bytes, type) {
      // The name is ours alone, never the uploader's, so it cannot reach outside the folder.
      const name = `${randomBytes(16).toString('hex')}.${type.extension}`;
      await writeFile(join(directory, name), bytes, { flag: 'wx' });
      return uploadsPath + name;
    },
  };
}
