import { type Insertable, type Kysely, PostgresAdapter, sql } from 'kysely';
import type { Database, Like, LikeTable } from '../db/database.js';
import { batches, insertBatchRows, selectInIdBatches } from '../db/batches.js';
import type { DirectoryChange } from './directory-change.js';

/** Likes a shop record carries at most, the newest; `like_count` gives them all. */
export const likesPerShop = 500;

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

    /** The newest `perShop` likes of each given shop, oldest first. */
    async listForShops(shopIds: readonly string[], perShop = likesPerShop): Promise<Like[]> {
      const rows = await selectInIdBatches(shopIds, (ids) =>
        db
          .selectFrom((eb) =>
            eb
              .selectFrom('likes')
              .selectAll()
              .select(sql<number>`row_number() over (partition by shop_id order by created_at desc, user_id desc)`.as('newness'))
              .where('shop_id', 'in', ids)
              .as('ranked'),
          )
          .selectAll()
          .where('newness', '<=', perShop)
          .orderBy('created_at')
          .orderBy('user_id')
          .execute(),
      );
      return rows.map(({ newness: _newness, ...like }) => like);
    },

    /** How many likes each given shop has, for those with any. */
    async countForShops(shopIds: readonly string[]): Promise<Map<string, number>> {
      const rows = await selectInIdBatches(shopIds, (ids) =>
        db
          .selectFrom('likes')
          .select(['shop_id', (eb) => eb.fn.countAll<number>().as('count')])
          .where('shop_id', 'in', ids)
          .groupBy('shop_id')
          .execute(),
      );
      return new Map(rows.map((row) => [row.shop_id, Number(row.count)]));
    },
  };
}

export type LikeRepository = ReturnType<typeof createLikeRepository>;
