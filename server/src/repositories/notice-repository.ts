import type { Kysely } from 'kysely';
import type { Database, Notice } from '../db/database.js';
import type { DirectoryChange } from './directory-change.js';

/**
 * Broadcast notices; the feed lists the newest first, leaving out those scheduled for later. A new
 * notice moves the directory's counter, so the kept feed is built again.
 */
export function createNoticeRepository(db: Kysely<Database>, directoryChange: DirectoryChange) {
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

    /** When the next notice scheduled after `now` is due, if any is. */
    async nextDueAfter(now: number): Promise<number | undefined> {
      const row = await db
        .selectFrom('notices')
        .select('send_at')
        .where('send_at', '>', now)
        .orderBy('send_at')
        .limit(1)
        .executeTakeFirst();
      return row?.send_at == null ? undefined : Number(row.send_at);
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
      const row = await directoryChange((trx) =>
        trx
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
          .executeTakeFirstOrThrow(),
      );
      return Number(row.id);
    },
  };
}

export type NoticeRepository = ReturnType<typeof createNoticeRepository>;
