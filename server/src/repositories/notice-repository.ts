import type { Kysely } from 'kysely';
import type { Database, Notice } from '../db/database.js';

/** Broadcast notices; the feed lists the newest first, leaving out those scheduled for later. */
export function createNoticeRepository(db: Kysely<Database>) {
  return {
    /** The newest `limit` notices whose time has come, newest first. */
    listNewestFirst(limit: number, now: number): Promise<Notice[]> {
      return db
        .selectFrom('notices')
        .selectAll()
        .where((eb) => eb.or([eb('send_at', 'is', null), eb('send_at', '<=', now)]))
        .orderBy('id', 'desc')
        .limit(limit)
        .execute();
    },

    find(id: number): Promise<Notice | undefined> {
      return db.selectFrom('notices').selectAll().where('id', '=', id).executeTakeFirst();
    },

    /** Stores a notice and gives its id; `sendAt` is null for one sent now. */
    async add(
      notice: { name: string | null; img_src: string; text?: string | null; shop_id?: string | null },
      now: number,
      sendAt: number | null = null,
    ): Promise<number> {
      const row = await db
        .insertInto('notices')
        .values({
          name: notice.name,
          img_src: notice.img_src,
          text: notice.text ?? null,
          shop_id: notice.shop_id ?? null,
          created_at: now,
          send_at: sendAt,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return Number(row.id);
    },
  };
}

export type NoticeRepository = ReturnType<typeof createNoticeRepository>;
