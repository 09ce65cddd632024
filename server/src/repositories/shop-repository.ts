import { type Kysely, sql } from 'kysely';
import type { Database, ModerationStatus, NewShop, Shop, ShopUpdate } from '../db/database.js';
import { batches, idBatchSize, insertBatchRowsFor } from '../db/batches.js';
import type { DirectoryChange } from './directory-change.js';

/** One page of a long list and where the next one starts, when there is one. */
export interface Page<T> {
  items: T[];
  next?: string;
}

/** A pending queue position, "created_at:id"; a cursor of any other form starts at the beginning. */
function decodeQueueCursor(cursor: string | undefined): [number, string] {
  const match = cursor === undefined ? null : /^(\d{1,15}):(.+)$/.exec(cursor);
  return match ? [Number(match[1]), match[2]] : [-1, ''];
}

export function createShopRepository(db: Kysely<Database>, directoryChange: DirectoryChange) {
  return {
    /** The shops of these ids that are listed, in the order of the ids. */
    async findListed(ids: readonly string[]): Promise<Shop[]> {
      if (ids.length === 0) return [];
      const rows = await db
        .selectFrom('shops')
        .selectAll()
        .where('id', 'in', [...ids])
        .where('status', '=', 'Accepted')
        .execute();
      const byId = new Map(rows.map((row) => [row.id, row]));
      return ids.flatMap((id) => byId.get(id) ?? []);
    },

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

    /**
     * Shop requests waiting for the administrator, oldest first: at most `limit` of them, from the
     * one after `after` (the `next` of the page before) on.
     */
    async listPending(limit: number, after?: string): Promise<Page<Shop>> {
      const [time, id] = decodeQueueCursor(after);
      const rows = await db
        .selectFrom('shops')
        .selectAll()
        // A literal, so the index of pending shops serves it.
        .where('status', '=', sql.lit('Pending'))
        .$if(after !== undefined, (qb) => qb.where((eb) => eb(eb.refTuple('created_at', 'id'), '>', eb.tuple(time, id))))
        .orderBy('created_at')
        .orderBy('id')
        .limit(limit + 1)
        .execute();
      const last = rows[limit - 1];
      return { items: rows.slice(0, limit), next: rows.length > limit ? `${last.created_at}:${last.id}` : undefined };
    },

    /**
     * Shops (not removed) that hold at least one review waiting for the administrator, by id: at
     * most `limit` of them, from the one after `after` on. Walks the waiting reviews, not the shops.
     */
    async listWithPendingReviews(limit: number, after?: string): Promise<Page<Shop>> {
      const ids = await db
        .selectFrom('reviews')
        .innerJoin('shops', 'shops.id', 'reviews.shop_id')
        .select('reviews.shop_id')
        .distinct()
        .where('reviews.status', '=', 'Pending')
        .where('shops.status', '!=', 'Rejected')
        .$if(after !== undefined, (qb) => qb.where('reviews.shop_id', '>', after!))
        .orderBy('reviews.shop_id')
        .limit(limit + 1)
        .execute();
      const pageIds = ids.slice(0, limit).map((row) => row.shop_id);
      const shops = pageIds.length === 0 ? [] : await db.selectFrom('shops').selectAll().where('id', 'in', pageIds).execute();
      const byId = new Map(shops.map((shop) => [shop.id, shop]));
      return {
        items: pageIds.flatMap((id) => byId.get(id) ?? []),
        next: ids.length > limit ? pageIds[pageIds.length - 1] : undefined,
      };
    },

    /** Shops still in the directory or waiting whose name is one of these, whatever the case. */
    async listedWithNames(names: readonly string[]): Promise<Pick<Shop, 'name' | 'area' | 'city'>[]> {
      const keys = [...new Set(names.map((name) => name.trim().toLowerCase()))];
      const found: Pick<Shop, 'name' | 'area' | 'city'>[] = [];
      for (const batch of batches(keys, idBatchSize)) {
        found.push(
          ...(await db
            .selectFrom('shops')
            .select(['name', 'area', 'city'])
            .where(sql<string>`lower(name)`, 'in', batch)
            .where('status', '!=', 'Rejected')
            .execute()),
        );
      }
      return found;
    },

    /** Accepted shops in id order after `afterId`, one page at a time, for exports that do not hold every shop at once. */
    listAcceptedPage(city: string | undefined, afterId: string, limit: number): Promise<Shop[]> {
      let query = db.selectFrom('shops').selectAll().where('status', '=', 'Accepted').where('id', '>', afterId);
      if (city !== undefined) query = query.where('city', '=', city);
      return query.orderBy('id').limit(limit).execute();
    },

    /** Adds the shop; false when its submitter already sent a request with the same key. */
    insert(shop: NewShop): Promise<boolean> {
      return directoryChange(async (trx) => {
        const result = await trx
          .insertInto('shops')
          .values(shop)
          .onConflict((oc) => oc.columns(['submitted_by', 'request_key']).doNothing())
          .executeTakeFirst();
        return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
      });
    },

    insertMany(shops: NewShop[]): Promise<void> {
      return directoryChange(async (trx) => {
        for (const batch of batches(shops, insertBatchRowsFor(shops[0]))) await trx.insertInto('shops').values(batch).execute();
      });
    },

    /** Sets or clears where the shop is; false when there is no such shop. */
    setPosition(id: string, position: { latitude: number; longitude: number } | null): Promise<boolean> {
      return directoryChange(async (trx) => {
        const result = await trx
          .updateTable('shops')
          .set({ latitude: position?.latitude ?? null, longitude: position?.longitude ?? null })
          .where('id', '=', id)
          .executeTakeFirst();
        return Number(result.numUpdatedRows) > 0;
      });
    },

    /**
     * Sets the shop's acceptance state, when it was decided and, for a rejection, why;
     * false when there is no such shop.
     */
    setStatus(id: string, status: ModerationStatus, decision?: { at: number; reason?: string }): Promise<boolean> {
      return directoryChange(async (trx) => {
        const change: ShopUpdate = { status };
        if (decision) {
          change.decided_at = decision.at;
          change.rejection_reason = status === 'Rejected' ? (decision.reason ?? null) : null;
        }
        const result = await trx.updateTable('shops').set(change).where('id', '=', id).executeTakeFirst();
        return Number(result.numUpdatedRows) > 0;
      });
    },

    /** Every shop one user asked for, newest first. */
    listBySubmitter(userId: string): Promise<Shop[]> {
      return db.selectFrom('shops').selectAll().where('submitted_by', '=', userId).orderBy('created_at', 'desc').orderBy('id').execute();
    },

    /** The shops with these ids that the directory lists, in no set order. */
    listAcceptedByIds(ids: readonly string[]): Promise<Shop[]> {
      if (ids.length === 0) return Promise.resolve([]);
      return db.selectFrom('shops').selectAll().where('id', 'in', ids).where('status', '=', 'Accepted').execute();
    },

    /** Changes some of a shop's fields; false when there is no such shop. */
    update(id: string, change: ShopUpdate): Promise<boolean> {
      return directoryChange(async (trx) => {
        const result = await trx.updateTable('shops').set(change).where('id', '=', id).executeTakeFirst();
        return Number(result.numUpdatedRows) > 0;
      });
    },
  };
}

export type ShopRepository = ReturnType<typeof createShopRepository>;
