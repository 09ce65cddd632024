import type { Kysely } from 'kysely';
import type { Database, ModerationStatus, NewShop, Shop, ShopUpdate } from '../db/database.js';
import { batches, insertBatchRows } from '../db/batches.js';
import type { DirectoryVersionRepository } from './directory-version-repository.js';

export function createShopRepository(db: Kysely<Database>, directoryVersion: DirectoryVersionRepository) {
  return {
    findById(id: string): Promise<Shop | undefined> {
      return db.selectFrom('shops').selectAll().where('id', '=', id).executeTakeFirst();
    },

    /** The listed shops of one category in one city: advertised ones first, then by name. */
    listAccepted(city: string, category: string): Promise<Shop[]> {
      return db
        .selectFrom('shops')
        .selectAll()
        .where('city', '=', city)
        .where('category', '=', category)
        .where('status', '=', 'Accepted')
        .orderBy('priority', 'desc')
        .orderBy('name')
        .orderBy('id')
        .execute();
    },

    /** Shop requests waiting for the administrator, oldest first. */
    listPending(): Promise<Shop[]> {
      return db.selectFrom('shops').selectAll().where('status', '=', 'Pending').orderBy('created_at').orderBy('id').execute();
    },

    /** Shops (not removed) that hold at least one review waiting for the administrator. */
    listWithPendingReviews(): Promise<Shop[]> {
      return db
        .selectFrom('shops')
        .selectAll()
        .where('status', '!=', 'Rejected')
        .where((eb) =>
          eb.exists(
            eb
              .selectFrom('reviews')
              .select('reviews.id')
              .whereRef('reviews.shop_id', '=', 'shops.id')
              .where('reviews.status', '=', 'Pending'),
          ),
        )
        .orderBy('name')
        .orderBy('id')
        .execute();
    },

    async insert(shop: NewShop): Promise<void> {
      await db.insertInto('shops').values(shop).execute();
      await directoryVersion.bump();
    },

    async insertMany(shops: NewShop[]): Promise<void> {
      for (const batch of batches(shops, insertBatchRows)) await db.insertInto('shops').values(batch).execute();
      await directoryVersion.bump();
    },

    /**
     * Sets the shop's acceptance state, when it was decided and, for a rejection, why;
     * false when there is no such shop.
     */
    async setStatus(id: string, status: ModerationStatus, decision?: { at: number; reason?: string }): Promise<boolean> {
      const change: ShopUpdate = { status };
      if (decision) {
        change.decided_at = decision.at;
        change.rejection_reason = status === 'Rejected' ? (decision.reason ?? null) : null;
      }
      const result = await db.updateTable('shops').set(change).where('id', '=', id).executeTakeFirst();
      await directoryVersion.bump();
      return Number(result.numUpdatedRows) > 0;
    },

    /** Every shop one user asked for, newest first. */
    listBySubmitter(userId: string): Promise<Shop[]> {
      return db
        .selectFrom('shops')
        .selectAll()
        .where('submitted_by', '=', userId)
        .orderBy('created_at', 'desc')
        .orderBy('id')
        .execute();
    },

    /** The shops with these ids that the directory lists, in no set order. */
    listAcceptedByIds(ids: readonly string[]): Promise<Shop[]> {
      if (ids.length === 0) return Promise.resolve([]);
      return db.selectFrom('shops').selectAll().where('id', 'in', ids).where('status', '=', 'Accepted').execute();
    },

    /** Changes some of a shop's fields; false when there is no such shop. */
    async update(id: string, change: ShopUpdate): Promise<boolean> {
      const result = await db.updateTable('shops').set(change).where('id', '=', id).executeTakeFirst();
      await directoryVersion.bump();
      return Number(result.numUpdatedRows) > 0;
    },
  };
}

export type ShopRepository = ReturnType<typeof createShopRepository>;
