import type { Kysely } from 'kysely';
import type { Database } from '../db/database.js';

/** The category and sub-category lists: bare names, each at most once, in the order they were added. */
export function createNameListRepository(db: Kysely<Database>, table: 'categories' | 'subcategories') {
  return {
    async list(): Promise<string[]> {
      const rows = await db.selectFrom(table).select('name').orderBy('id').execute();
      return rows.map((row) => row.name);
    },

    /** Adds the name; false when exactly that name is listed already. */
    async add(name: string): Promise<boolean> {
      const result = await db
        .insertInto(table)
        .values({ name })
        .onConflict((oc) => oc.column('name').doNothing())
        .executeTakeFirst();
      return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
    },

    async has(name: string): Promise<boolean> {
      const row = await db.selectFrom(table).select('id').where('name', '=', name).executeTakeFirst();
      return row !== undefined;
    },

    async addMany(names: string[]): Promise<void> {
      if (names.length > 0) await db.insertInto(table).values(names.map((name) => ({ name }))).execute();
    },
  };
}

export type NameListRepository = ReturnType<typeof createNameListRepository>;
