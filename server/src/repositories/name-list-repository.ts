import type { Kysely } from 'kysely';
import type { Database } from '../db/database.js';
import type { DirectoryChange } from './directory-change.js';

/**
 * The category and sub-category lists: bare names, each at most once, in the order they were added.
 * Their answers are kept like the shop answers, so every change moves the directory's change counter.
 */
export function createNameListRepository(db: Kysely<Database>, table: 'categories' | 'subcategories', directoryChange: DirectoryChange) {
  return {
    async list(): Promise<string[]> {
      const rows = await db.selectFrom(table).select('name').orderBy('id').execute();
      return rows.map((row) => row.name);
    },

    /** Adds the name; false when exactly that name is listed already. */
    add(name: string): Promise<boolean> {
      return directoryChange(async (trx) => {
        const result = await trx
          .insertInto(table)
          .values({ name })
          .onConflict((oc) => oc.column('name').doNothing())
          .executeTakeFirst();
        return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
      });
    },

    async has(name: string): Promise<boolean> {
      const row = await db.selectFrom(table).select('id').where('name', '=', name).executeTakeFirst();
      return row !== undefined;
    },

    async addMany(names: string[]): Promise<void> {
      if (names.length > 0) await directoryChange((trx) => trx.insertInto(table).values(names.map((name) => ({ name }))).execute());
    },
  };
}

export type NameListRepository = ReturnType<typeof createNameListRepository>;
