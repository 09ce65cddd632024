import type { Kysely } from 'kysely';
import type { Database } from '../db/database.js';
import type { DirectoryChange } from './directory-change.js';
import { type TranslatedNames, readNames, writeNames } from './translated-names.js';

export interface NamedEntry {
  name: string;
  names?: TranslatedNames;
}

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

    /** The names with their translations, where the directory has them. */
    async listNamed(): Promise<NamedEntry[]> {
      const rows = await db.selectFrom(table).select(['name', 'names']).orderBy('id').execute();
      return rows.map((row) => {
        const names = readNames(row.names);
        return names ? { name: row.name, names } : { name: row.name };
      });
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

    async addMany(entries: (string | NamedEntry)[]): Promise<void> {
      if (entries.length === 0) return;
      const rows = entries.map((entry) =>
        typeof entry === 'string' ? { name: entry } : { name: entry.name, names: writeNames(entry.names) },
      );
      await directoryChange((trx) => trx.insertInto(table).values(rows).execute());
    },
  };
}

export type NameListRepository = ReturnType<typeof createNameListRepository>;
