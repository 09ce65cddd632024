import type { Kysely } from 'kysely';
import type { Database, ModerationStatus, NewReview, Review } from '../db/database.js';
import { batches, insertBatchRows, selectInIdBatches } from '../db/batches.js';
import type { DirectoryChange } from './directory-change.js';

export function createReviewRepository(db: Kysely<Database>, change: DirectoryChange) {
  return {
    insert(review: NewReview): Promise<void> {
      return change(async (trx) => void (await trx.insertInto('reviews').values(review).execute()));
    },

    insertMany(reviews: NewReview[]): Promise<void> {
      return change(async (trx) => {
        for (const batch of batches(reviews, insertBatchRows)) await trx.insertInto('reviews').values(batch).execute();
      });
    },

    /** Every review of the given shops, of every status, oldest first. */
    listForShops(shopIds: readonly string[]): Promise<Review[]> {
      return selectInIdBatches(shopIds, (ids) =>
        db.selectFrom('reviews').selectAll().where('shop_id', 'in', ids).orderBy('created_at').orderBy('id').execute(),
      );
    },

    /** Records the administrator's decision; false when that shop holds no such review. */
    decide(id: string, shopId: string, status: ModerationStatus): Promise<boolean> {
      return change(async (trx) => {
        const result = await trx
          .updateTable('reviews')
          .set({ status })
          .where('id', '=', id)
          .where('shop_id', '=', shopId)
          .executeTakeFirst();
        return Number(result.numUpdatedRows) > 0;
      });
    },
  };
}

export type ReviewRepository = ReturnType<typeof createReviewRepository>;
