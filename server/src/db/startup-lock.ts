import { type Kysely, PostgresAdapter, sql } from 'kysely';
import type { Database } from './database.js';

/**
 * Runs the start-up steps that change the schema or seed data one process at a time: on PostgreSQL
 * a process started while another migrates waits for it (a session advisory lock, let go when done
 * or when that process's connection ends), then finds the work done. SQLite has one server process.
 */
export async function underStartupLock<T>(db: Kysely<Database>, steps: () => Promise<T>): Promise<T> {
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return steps();
  return db.connection().execute(async (connection) => {
    await sql`select pg_advisory_lock(hashtext('pelimar:start-up'))`.execute(connection);
    try {
      return await steps();
    } finally {
      await sql`select pg_advisory_unlock(hashtext('pelimar:start-up'))`.execute(connection);
    }
  });
}
