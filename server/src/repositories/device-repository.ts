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

    /** Every token, read in short batches along the key so no single query holds the database long. */
    async listTokens(batchSize = 5000): Promise<string[]> {
      const tokens: string[] = [];
      for (;;) {
        const after = tokens.at(-1);
        const rows = await db
          .selectFrom('devices')
          .select('token')
          .$if(after !== undefined, (qb) => qb.where('token', '>', after!))
          .orderBy('token')
          .limit(batchSize)
          .execute();
        tokens.push(...rows.map((row) => row.token));
        if (rows.length < batchSize) return tokens;
      }
    },
  };
}

export type DeviceRepository = ReturnType<typeof createDeviceRepository>;
