import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../db/database.js';
import { type Clock, systemClock } from '../services/clock.js';

/** How long a read of the database's change counter is trusted for changes made by other processes. */
export const directoryRecheckMs = 250;

/**
 * Counts changes to what the shop answers are made of: shops, reviews and likes.
 *
 * `current()` gives a number that moves whenever those may have changed, for answers kept in
 * memory to be checked against. The database holds a counter that every change bumps in the
 * transaction that writes it, so the change and the bump stand or fall together; a change this
 * process committed moves `current()` at once (`committed`), one made by another process within
 * `recheckMs`, when the counter is read again.
 */
export function createDirectoryVersionRepository(db: Kysely<Database>, clock: Clock = systemClock, recheckMs = directoryRecheckMs) {
  const read = db.selectFrom('directory_version').select('version').where('id', '=', 1).compile();

  let stored = -1; // the highest database counter seen
  let local = 0; // what current() gives: moves with every change seen or made
  let readAt = -Infinity; // when the read that `stored` is trusted from started
  let reading: Promise<number> | undefined;

  /** Takes a counter value read from or written to the database; the counter only ever grows. */
  function saw(version: number) {
    if (version > stored) {
      stored = version;
      local += 1;
    }
  }

  async function reread(): Promise<number> {
    const startedAt = clock.now();
    try {
      const { rows } = await db.executeQuery(read);
      saw(Number(rows[0].version));
      readAt = startedAt;
      return local;
    } finally {
      reading = undefined;
    }
  }

  return {
    /** A number that moves whenever the shop answers may have changed. */
    current(): number | Promise<number> {
      const age = clock.now() - readAt;
      // A clock set back makes the last read's age negative: read again rather than trust it longer.
      if (age >= 0 && age < recheckMs) return local;
      return (reading ??= reread());
    },

    /** Bumps the database counter inside the transaction that writes a change; gives the new count for `committed`. */
    async bumpIn(trx: Transaction<Database>): Promise<number> {
      const row = await trx
        .updateTable('directory_version')
        .set((eb) => ({ version: eb('version', '+', 1) }))
        .where('id', '=', 1)
        .returning('version')
        .executeTakeFirstOrThrow();
      return Number(row.version);
    },

    /** Notes a count `bumpIn` gave, once its transaction has committed: this process's answers move on at once. */
    committed(version: number): void {
      stored = Math.max(stored, version);
      local += 1;
    },
  };
}

export type DirectoryVersionRepository = ReturnType<typeof createDirectoryVersionRepository>;
