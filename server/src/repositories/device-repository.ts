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

    /** The `size`-th token after `after` (from the first when null) in token order; undefined when fewer follow. */
    async rangeEnd(after: string | null, size: number): Promise<string | undefined> {
      let query = db
        .selectFrom('devices')
        .select('token')
        .orderBy('token')
        .limit(1)
        .offset(size - 1);
      if (after !== null) query = query.where('token', '>', after);
      return (await query.executeTakeFirst())?.token;
    },

    /** At most `limit` tokens after `after` (from the first when null), up to and with `through` (to the last when null). */
    async listRange(after: string | null, through: string | null, limit: number): Promise<string[]> {
      let query = db.selectFrom('devices').select('token').orderBy('token').limit(limit);
      if (after !== null) query = query.where('token', '>', after);
      if (through !== null) query = query.where('token', '<=', through);
      return (await query.execute()).map((row) => row.token);
    },

    async remove(tokens: readonly string[]): Promise<void> {
      if (tokens.length === 0) return;
      await db
        .deleteFrom('devices')
        .where('token', 'in', [...tokens])
        .execute();
    },
  };
}

export type DeviceRepository = ReturnType<typeof createDeviceRepository>;
