import { type Kysely, sql } from 'kysely';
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

    /** Every `size`-th token in token order: the devices split into ranges of `size` at these. */
    async rangeEnds(size: number): Promise<string[]> {
      const numbered = db
        .selectFrom('devices')
        .select(['token', sql<number>`row_number() over (order by token)`.as('position')])
        .as('numbered');
      const rows = await db
        .selectFrom(numbered)
        .select('token')
        .where(sql<boolean>`position % ${size} = 0`)
        .orderBy('token')
        .execute();
      return rows.map((row) => row.token);
    },

    /** Tokens after `after` (from the first when null) up to and with `through` (to the last when null). */
    async listRange(after: string | null, through: string | null): Promise<string[]> {
      let query = db.selectFrom('devices').select('token').orderBy('token');
      if (after !== null) query = query.where('token', '>', after);
      if (through !== null) query = query.where('token', '<=', through);
      return (await query.execute()).map((row) => row.token);
    },

    async remove(tokens: readonly string[]): Promise<void> {
      if (tokens.length === 0) return;
      await db.deleteFrom('devices').where('token', 'in', [...tokens]).execute();
    },
  };
}

export type DeviceRepository = ReturnType<typeof createDeviceRepository>;
