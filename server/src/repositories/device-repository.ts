import type { Kysely } from 'kysely';
import type { Database } from '../db/database.js';

/** Push registration tokens of the installed apps, each kept once. */
export function createDeviceRepository(db: Kysely<Database>) {
  return {
    async add(token: string, now: number): Promise<void> {
      await db
        .insertInto('devices')
        .values({ token, created_at: now })
        .onConflict((oc) => oc.column('token').doNothing())
        .execute();
    },

    async listTokens(): Promise<string[]> {
      const rows = await db.selectFrom('devices').select('token').orderBy('created_at').execute();
      return rows.map((row) => row.token);
    },
  };
}

export type DeviceRepository = ReturnType<typeof createDeviceRepository>;
