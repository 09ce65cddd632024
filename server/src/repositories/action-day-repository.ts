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

/** Per-day counts of visitors' actions on each shop, kept as they happen so any period adds up quickly. */
export function createActionDayRepository(db: Kysely<Database>) {
  return {
    async count(day: string, storeId: string, action: CountedAction): Promise<void> {
      await db
        .insertInto('action_days')
        .values({ day, store_id: storeId, action, count: 1 })
        .onConflict((oc) => oc.columns(['day', 'action', 'store_id']).doUpdateSet((eb) => ({ count: eb(eb.ref('action_days.count'), '+', 1) })))
        .execute();
    },

    /** Totals per day and action, for the whole directory or one shop. */
    async perDay(period: Period, storeId?: string) {
      let query = db
        .selectFrom('action_days')
        .select((eb) => ['day', 'action', eb.fn.sum<number | string>('count').as('count')])
        .where('day', '>=', period.from)
        .where('day', '<=', period.to);
      if (storeId !== undefined) query = query.where('store_id', '=', storeId);
      const rows = await query.groupBy(['day', 'action']).orderBy('day').execute();
      return rows.map((row) => ({ day: row.day, action: row.action as CountedAction, count: Number(row.count) }));
    },

    /** The shops with the most of one action in the period, shops removed since left out. */
    async topShops(period: Period, action: CountedAction, limit: number) {
      const rows = await db
        .selectFrom('action_days')
        .innerJoin('shops', 'shops.id', 'action_days.store_id')
        .select((eb) => ['shops.id', 'shops.name', 'shops.city', eb.fn.sum<number | string>('action_days.count').as('count')])
        .where('action_days.action', '=', action)
        .where('action_days.day', '>=', period.from)
        .where('action_days.day', '<=', period.to)
        .where('shops.status', '=', 'Accepted')
        .groupBy(['shops.id', 'shops.name', 'shops.city'])
        .orderBy('count', 'desc')
        .orderBy('shops.name')
        .limit(limit)
        .execute();
      return rows.map((row) => ({ _id: row.id, name: row.name, city: row.city, count: Number(row.count) }));
    },

    async topCategories(period: Period, action: CountedAction, limit: number) {
      const rows = await db
        .selectFrom('action_days')
        .innerJoin('shops', 'shops.id', 'action_days.store_id')
        .select((eb) => ['shops.category', eb.fn.sum<number | string>('action_days.count').as('count')])
        .where('action_days.action', '=', action)
        .where('action_days.day', '>=', period.from)
        .where('action_days.day', '<=', period.to)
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
