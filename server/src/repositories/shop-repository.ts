import type { Kysely } from 'kysely';
import type { Database, ModerationStatus, NewShop, Shop } from '../db/database.js';
import { batches, insertBatchRows } from '../db/batches.js';
import type { DirectoryChange } from './directory-change.js';

export function createShopRepository(db: Kysely<Database>, change: DirectoryChange) {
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

    insert(shop: NewShop): Promise<void> {
      return change(async (trx) => void (await trx.insertInto('shops').values(shop).execute()));
    },

    insertMany(shops: NewShop[]): Promise<void> {
      return change(async (trx) => {
        for (const batch of batches(shops, insertBatchRows)) await trx.insertInto('shops').values(batch).execute();
      });
    },

    /** Sets the shop's acceptance state; false when there is no such shop. */
    setStatus(id: string, status: ModerationStatus): Promise<boolean> {
      return change(async (trx) => {
        const result = await trx.updateTable('shops').set({ status }).where('id', '=', id).executeTakeFirst();
        return Number(result.numUpdatedRows) > 0;
      });
    },
  };
}

export type ShopRepository = ReturnType<typeof createShopRepository>;
