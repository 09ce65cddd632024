import type { Kysely } from 'kysely';
import type { Database, Notice } from '../db/database.js';

/** Broadcast notices; the feed lists the newest first. */
export function createNoticeRepository(db: Kysely<Database>) {
  return {
    /** The newest `limit` notices, newest first. */
    listNewestFirst(limit: number): Promise<Notice[]> {
      return db.selectFrom('notices').selectAll().orderBy('id', 'desc').limit(limit).execute();
    },

    async add(name: string | null, imgSrc: string, now: number): Promise<void> {
      await db.insertInto('notices').values({ name, img_src: imgSrc, created_at: now }).execute();
    },
  };
}

export type NoticeRepository = ReturnType<typeof createNoticeRepository>;
