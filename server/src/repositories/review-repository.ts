import type { Kysely } from 'kysely';
import type { Database, ModerationStatus, NewReview, Review } from '../db/database.js';
import { batches, insertBatchRows, selectInIdBatches } from '../db/batches.js';
import type { DirectoryVersionRepository } from './directory-version-repository.js';

export function createReviewRepository(db: Kysely<Database>, directoryVersion: DirectoryVersionRepository) {
  return {
    async insert(review: NewReview): Promise<void> {
      await db.insertInto('reviews').values(review).execute();
      await directoryVersion.bump();
    },

    async insertMany(reviews: NewReview[]): Promise<void> {
      for (const batch of batches(reviews, insertBatchRows)) await db.insertInto('reviews').values(batch).execute();
      await directoryVersion.bump();
    },

    /** Every review of the given shops, of every status, oldest first. */
    listForShops(shopIds: readonly string[]): Promise<Review[]> {
      return selectInIdBatches(shopIds, (ids) =>
        db.selectFrom('reviews').selectAll().where('shop_id', 'in', ids).orderBy('created_at').orderBy('id').execute(),
      );
    },

    findById(id: string): Promise<Review | undefined> {
      return db.selectFrom('reviews').selectAll().where('id', '=', id).executeTakeFirst();
    },

    /** Keeps the owner's answer, waiting for the administrator; false when the review already has one. */
    async answer(id: string, text: string, at: number): Promise<boolean> {
      const result = await db
        .updateTable('reviews')
        .set({ answer: text, answer_status: 'Pending', answered_at: at })
        .where('id', '=', id)
        .where('answer', 'is', null)
        .executeTakeFirst();
      await directoryVersion.bump();
      return Number(result.numUpdatedRows) > 0;
    },

    /** Answers waiting for the administrator, oldest first. */
    listPendingAnswers(): Promise<Review[]> {
      return db.selectFrom('reviews').selectAll().where('answer_status', '=', 'Pending').orderBy('answered_at').orderBy('id').execute();
    },

    /** Records the administrator's decision on an answer; false when that review has no answer waiting. */
    async decideAnswer(id: string, status: ModerationStatus): Promise<boolean> {
      const result = await db
        .updateTable('reviews')
        .set({ answer_status: status })
        .where('id', '=', id)
        .where('answer_status', '=', 'Pending')
        .executeTakeFirst();
      await directoryVersion.bump();
      return Number(result.numUpdatedRows) > 0;
    },

    /** Records the administrator's decision; false when that shop holds no such review. */
    async decide(id: string, shopId: string, status: ModerationStatus): Promise<boolean> {
      const result = await db
        .updateTable('reviews')
        .set({ status })
        .where('id', '=', id)
        .where('shop_id', '=', shopId)
        .executeTakeFirst();
      await directoryVersion.bump();
      return Number(result.numUpdatedRows) > 0;
    },
  };
}

export type ReviewRepository = ReturnType<typeof createReviewRepository>;
