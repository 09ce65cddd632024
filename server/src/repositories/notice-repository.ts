import type { Kysely } from 'kysely';
import type { Database, Notice } from '../db/database.js';

/** Broadcast notices; the feed lists the newest first. */
export function createNoticeRepository(db: Kysely<Database>) {
  return {
    /** The newest `limit` notices, newest first. */
    listNewestFirst(limit: number): Promise<Notice[]> {
      return db.selectFrom('notices').selectAll().orderBy('id', 'desc').limit(limit).execute();
    },

    async add(notice: { name: string | null; img_src: string; text?: string | null; shop_id?: string | null }, now: number): Promise<void> {
      await db
        .insertInto('notices')
        .values({ name: notice.name, img_src: notice.img_src, text: notice.text ?? null, shop_id: notice.shop_id ?? null, created_at: now })
        .execute();
    },
  };
}

export type NoticeRepository = ReturnType<typeof createNoticeRepository>;
