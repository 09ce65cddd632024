import type { Kysely } from 'kysely';
import type { Database } from '../db/database.js';

/** Counts changes to what the shop answers are made of: shops, reviews and likes. */
export function createDirectoryVersionRepository(db: Kysely<Database>) {
  // Read before every shop answer, so it is built once rather than per request.
  const read = db.selectFrom('directory_version').select('version').where('id', '=', 1).compile();
  return {
    async current(): Promise<number> {
      const { rows } = await db.executeQuery(read);
      return Number(rows[0].version);
    },
  };
}

/** Called after every change to shops, reviews or likes has been written. */
export async function bumpDirectoryVersion(db: Kysely<Database>): Promise<void> {
  await db
    .updateTable('directory_version')
    .set((eb) => ({ version: eb('version', '+', 1) }))
    .where('id', '=', 1)
    .execute();
}

export type DirectoryVersionRepository = ReturnType<typeof createDirectoryVersionRepository>;
