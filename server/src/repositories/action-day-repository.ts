import type { Kysely } from 'kysely';
import type { Database } from '../db/database.js';

/** What visitors do to a shop that the administrator's insights count. */
export const countedActions = ['view', 'call', 'share', 'like'] as const;
export type CountedAction = (typeof countedActions)[number];

export interface Period {
  /** First and last day, India's, as "2026-12-24"; both included. */
  from: string;
  to: string;
}

/**
 * Per-day counts of visitors' actions on each shop, kept as they happen so any period adds up
 * quickly. The sums over a period read every day of every shop in it: they go to `longReads`.
 */
export function createActionDayRepository(db: Kysely<Database>, longReads: Kysely<Database> = db) {
  /** Each shop's total of one action in the period, from the index alone. */
  const perShop = (period: Period, action: CountedAction) =>
    longReads
      .selectFrom('action_days')
      .select((eb) => ['store_id', eb.fn.sum<number | string>('count').as('count')])
      .where('action', '=', action)
      .where('day', '>=', period.from)
      .where('day', '<=', period.to)
      .groupBy('store_id');

  return {
    async count(day: string, storeId: string, action: CountedAction): Promise<void> {
      await db
        .insertInto('action_days')
        .values({ day, store_id: storeId, action, count: 1 })
        .onConflict((oc) =>
          oc.columns(['day', 'action', 'store_id']).doUpdateSet((eb) => ({ count: eb(eb.ref('action_days.count'), '+', 1) })),
        )
        .execute();
    },

    /** Totals per day and action, for the whole directory or one shop. */
    async perDay(period: Period, storeId?: string) {
      let query = longReads
        .selectFrom('action_days')
        .select((eb) => ['day', 'action', eb.fn.sum<number | string>('count').as('count')])
        .where('day', '>=', period.from)
        .where('day', '<=', period.to);
      if (storeId !== undefined) query = query.where('store_id', '=', storeId);
      const rows = await query.groupBy(['day', 'action']).orderBy('day').execute();
      return rows.map((row) => ({ day: row.day, action: row.action as CountedAction, count: Number(row.count) }));
    },

    /**
     * The shops with the most of one action in the period, shops removed since left out. Summed per
     * shop from the index first, so only the leaders are looked up among the shops.
     */
    async topShops(period: Period, action: CountedAction, limit: number) {
      const leaders = await perShop(period, action)
        .orderBy('count', 'desc')
        .orderBy('store_id')
        // Room for leaders removed since, which are left out below.
        .limit(limit * 5)
        .execute();
      if (leaders.length === 0) return [];
      const shops = await db
        .selectFrom('shops')
        .select(['id', 'name', 'city'])
        .where(
          'id',
          'in',
          leaders.map((leader) => leader.store_id),
        )
        .where('status', '=', 'Accepted')
        .execute();
      const byId = new Map(shops.map((shop) => [shop.id, shop]));
      return leaders
        .flatMap((leader) => {
          const shop = byId.get(leader.store_id);
          return shop ? [{ _id: shop.id, name: shop.name, city: shop.city, count: Number(leader.count) }] : [];
        })
        .sort((a, b) => b.count - a.count || a.name.localeCompare(b.name))
        .slice(0, limit);
    },

    async topCategories(period: Period, action: CountedAction, limit: number) {
      const rows = await longReads
        .selectFrom(perShop(period, action).as('per_shop'))
        .innerJoin('shops', 'shops.id', 'per_shop.store_id')
        .select((eb) => ['shops.category', eb.fn.sum<number | string>('per_shop.count').as('count')])
        .groupBy('shops.category')
        .orderBy('count', 'desc')
        .orderBy('shops.category')
        .limit(limit)
        .execute();
      return rows.map((row) => ({ name: row.category, count: Number(row.count) }));
    },
  };
}

export type ActionDayRepository = ReturnType<typeof createActionDayRepository>;
