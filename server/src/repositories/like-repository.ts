import { type Insertable, type Kysely, PostgresAdapter } from 'kysely';
import type { Database, Like, LikeTable } from '../db/database.js';
import { batches, insertBatchRows, selectInIdBatches } from '../db/batches.js';
import type { DirectoryChange } from './directory-change.js';

export function createLikeRepository(db: Kysely<Database>, directoryChange: DirectoryChange) {
  // SQLite runs one transaction at a time; PostgreSQL runs them side by side, so two toggles of
  // one user could both find the like and both take it back unless they take turns.
  const takesTurns = db.getExecutor().adapter instanceof PostgresAdapter;
  return {
    /** Likes the shop for the user, or takes the like back when there is one; gives whether it is liked now. */
    toggle(shopId: string, userId: string, now: number): Promise<boolean> {
      return directoryChange(async (trx) => {
        if (takesTurns) await trx.selectFrom('users').select('id').where('id', '=', userId).forUpdate().execute();
        const added = await trx
          .insertInto('likes')
          .values({ shop_id: shopId, user_id: userId, created_at: now })
          .onConflict((oc) => oc.columns(['shop_id', 'user_id']).doNothing())
          .executeTakeFirst();
        if (Number(added.numInsertedOrUpdatedRows ?? 0) > 0) return true;
        await trx.deleteFrom('likes').where('shop_id', '=', shopId).where('user_id', '=', userId).execute();
        return false;
      });
    },

    insertMany(likes: Insertable<LikeTable>[]): Promise<void> {
      return directoryChange(async (trx) => {
        for (const batch of batches(likes, insertBatchRows)) await trx.insertInto('likes').values(batch).execute();
      });
    },

    /** The ids of the shops a user liked, most recent like first. */
    async listShopIdsLikedBy(userId: string): Promise<string[]> {
      const rows = await db
        .selectFrom('likes')
        .select('shop_id')
        .where('user_id', '=', userId)
        .orderBy('created_at', 'desc')
        .orderBy('shop_id')
        .execute();
      return rows.map((row) => row.shop_id);
    },

    /** The likes of the given shops, oldest first. */
    listForShops(shopIds: readonly string[]): Promise<Like[]> {
      return selectInIdBatches(shopIds, (ids) =>
        db.selectFrom('likes').selectAll().where('shop_id', 'in', ids).orderBy('created_at').orderBy('user_id').execute(),
      );
    },
  };
}

export type LikeRepository = ReturnType<typeof createLikeRepository>;
