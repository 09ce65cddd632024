/*
 * Reads banner picture addresses straight from the database, while additions go through the
 * injected `directoryChange`, so the new rows and the counter's bump share one transaction.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/database.js';
import type { DirectoryChange } from './directory-change.js';

/** The home screen's banner pictures, in the order they were added; a change moves the directory's counter. */
export function createBannerRepository(db: Kysely<Database>, directoryChange: DirectoryChange) {
  return {
    async list(): Promise<string[]> {
      const rows = await db.selectFrom('banners').select('img_src').orderBy('id').execute();
      return rows.map((row) => row.img_src);
    },

    async addMany(addresses: string[], now: number): Promise<void> {
      // An insert needs at least one row, and with nothing added the counter has no reason to
      // move.
      if (addresses.length === 0) return;
      await directoryChange((trx) =>
        trx
          .insertInto('banners')
          .values(addresses.map((img_src) => ({ img_src, created_at: now })))
          .execute(),
      );
    },
  };
}

export type BannerRepository = ReturnType<typeof createBannerRepository>;
