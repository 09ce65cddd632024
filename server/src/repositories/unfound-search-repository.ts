/*
 * Keeps one row per day and normalised search text, raises its count on each repeat, and sums the
 * rows over a range of days to rank the texts.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/database.js';
import type { Period } from './action-day-repository.js';

/** Searches that found no shop, counted per day. */
export function createUnfoundSearchRepository(db: Kysely<Database>) {
  return {
    async count(day: string, words: string): Promise<void> {
      // Variants share one row: "  Tea   SHOP " counts as "tea shop". Cutting comes last, so the
      // 200 characters are of the collapsed text.
      const query = words.trim().toLowerCase().replace(/\s+/g, ' ').slice(0, 200);
      if (query === '') return;
      await db
        .insertInto('unfound_searches')
        .values({ day, query, count: 1 })
        .onConflict((oc) => oc.columns(['day', 'query']).doUpdateSet((eb) => ({ count: eb(eb.ref('unfound_searches.count'), '+', 1) })))
        .execute();
    },

    // Both ends of the period are included; equal counts are ordered by text.
    async top(period: Period, limit: number) {
      const rows = await db
        .selectFrom('unfound_searches')
        .select((eb) => ['query', eb.fn.sum<number | string>('count').as('count')])
        .where('day', '>=', period.from)
        .where('day', '<=', period.to)
        .groupBy('query')
        .orderBy('count', 'desc')
        .orderBy('query')
        .limit(limit)
        .execute();
      return rows.map((row) => ({ query: row.query, count: Number(row.count) }));
    },
  };
}
