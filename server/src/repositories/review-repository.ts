import { type Kysely, sql } from 'kysely';
import type { Database, ModerationStatus, NewReview, Review } from '../db/database.js';
import { batches, insertBatchRows, selectInIdBatches } from '../db/batches.js';
import type { DirectoryChange } from './directory-change.js';

/** The most reviews one shop record carries. */
export const reviewsPerShop = 100;

export function createReviewRepository(db: Kysely<Database>, directoryChange: DirectoryChange) {
  return {
    insert(review: NewReview): Promise<void> {
      return directoryChange(async (trx) => void (await trx.insertInto('reviews').values(review).execute()));
    },

    insertMany(reviews: NewReview[]): Promise<void> {
      return directoryChange(async (trx) => {
        for (const batch of batches(reviews, insertBatchRows)) await trx.insertInto('reviews').values(batch).execute();
      });
    },

    /**
     * The reviews of the given shops in one status, oldest first; of a shop with more than `perShop`,
     * only its newest `perShop`, so that one much-reviewed shop cannot swell an answer.
     */
    async listForShops(shopIds: readonly string[], status: ModerationStatus, perShop = reviewsPerShop): Promise<Review[]> {
      const rows = await selectInIdBatches(shopIds, (ids) =>
        db
          .selectFrom((eb) =>
            eb
              .selectFrom('reviews')
              .selectAll()
              .select(sql<number>`row_number() over (partition by shop_id order by created_at desc, id desc)`.as('newness'))
              .where('shop_id', 'in', ids)
              .where('status', '=', status)
              .as('ranked'),
          )
          .selectAll()
          .where('newness', '<=', perShop)
          .orderBy('created_at')
          .orderBy('id')
          .execute(),
      );
      return rows.map(({ newness: _newness, ...review }) => review);
    },

    /** Sum and count of the accepted star ratings of each given shop that has any. */
    async acceptedRatings(shopIds: readonly string[]): Promise<Map<string, { sum: number; count: number; stars: number[] }>> {
      const rows = await selectInIdBatches(shopIds, (ids) =>
        db
          .selectFrom('reviews')
          .select(['shop_id', 'ratings', (eb) => eb.fn.countAll<number>().as('count')])
          .where('shop_id', 'in', ids)
          .where('status', '=', 'Accepted')
          .where('ratings', 'is not', null)
          .groupBy(['shop_id', 'ratings'])
          .execute(),
      );
      const ratings = new Map<string, { sum: number; count: number; stars: number[] }>();
      for (const row of rows) {
        const stars = Number(row.ratings);
        const count = Number(row.count);
        let rating = ratings.get(row.shop_id);
        if (!rating) ratings.set(row.shop_id, (rating = { sum: 0, count: 0, stars: [0, 0, 0, 0, 0] }));
        rating.sum += stars * count;
        rating.count += count;
        if (stars >= 1 && stars <= 5) rating.stars[stars - 1] += count;
      }
      return ratings;
    },

    findById(id: string): Promise<Review | undefined> {
      return db.selectFrom('reviews').selectAll().where('id', '=', id).executeTakeFirst();
    },

    /** Keeps the owner's answer, waiting for the administrator; false when the review already has one. */
    answer(id: string, text: string, at: number): Promise<boolean> {
      return directoryChange(async (trx) => {
        const result = await trx
          .updateTable('reviews')
          .set({ answer: text, answer_status: 'Pending', answered_at: at })
          .where('id', '=', id)
          .where('answer', 'is', null)
          .executeTakeFirst();
        return Number(result.numUpdatedRows) > 0;
      });
    },

    /** The oldest answers waiting for the administrator, at most `limit` of them. */
    listPendingAnswers(limit: number): Promise<Review[]> {
      return (
        db
          .selectFrom('reviews')
          .selectAll()
          // A literal, so the index of waiting answers serves it.
          .where('answer_status', '=', sql.lit('Pending'))
          .orderBy('answered_at')
          .orderBy('id')
          .limit(limit)
          .execute()
      );
    },

    /** Records the administrator's decision on an answer; false when that review has no answer waiting. */
    decideAnswer(id: string, status: ModerationStatus): Promise<boolean> {
      return directoryChange(async (trx) => {
        const result = await trx
          .updateTable('reviews')
          .set({ answer_status: status })
          .where('id', '=', id)
          .where('answer_status', '=', 'Pending')
          .executeTakeFirst();
        return Number(result.numUpdatedRows) > 0;
      });
    },

    /** Records the administrator's decision; false when that shop holds no such review. */
    decide(id: string, shopId: string, status: ModerationStatus): Promise<boolean> {
      return directoryChange(async (trx) => {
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
