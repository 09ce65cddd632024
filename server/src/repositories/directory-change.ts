import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../db/database.js';
import type { DirectoryVersionRepository } from './directory-version-repository.js';

/**
 * Runs a write to shops, reviews or likes and bumps the directory's change counter in the same
 * transaction, so no failure can leave the one without the other (a kept answer older than the data).
 */
export type DirectoryChange = <T>(write: (trx: Kysely<Database>) => Promise<T>) => Promise<T>;

/** Changes that each run in a transaction of their own, shown to this process once committed. */
export function ownTransactionChanges(db: Kysely<Database>, versions: DirectoryVersionRepository): DirectoryChange {
  return async (write) => {
    const { result, version } = await db.transaction().execute(async (trx) => ({
      result: await write(trx),
      version: await versions.bumpIn(trx),
    }));
    versions.committed(version);
    return result;
  };
}

/**
 * Changes that join a transaction already open; the highest count they reach is noted by
 * `committed`, which the transaction's owner calls once it has committed.
 */
export function joinedTransactionChanges(trx: Transaction<Database>, versions: DirectoryVersionRepository) {
  let reached: number | undefined;
  const change: DirectoryChange = async (write) => {
    const result = await write(trx);
    reached = await versions.bumpIn(trx);
    return result;
  };
  return {
    change,
    committed() {
      if (reached !== undefined) versions.committed(reached);
    },
  };
}
