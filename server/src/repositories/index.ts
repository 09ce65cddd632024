/*
 * Builds the set of repositories over one database handle, either the server's own or an open
 * transaction. What differs between the two is how a directory change is counted: outside a
 * transaction each write opens its own, inside one the writes join it and the count is announced
 * after the commit. Both report to the same in-memory version object.
 */
import type { Kysely } from 'kysely';
import { longReadsOf } from '../db/connect.js';
import type { Database } from '../db/database.js';
import { type Clock, systemClock } from '../services/clock.js';
import { createActionDayRepository } from './action-day-repository.js';
import { createBannerRepository } from './banner-repository.js';
import { createDeviceRepository } from './device-repository.js';
import { type DirectoryChange, joinedTransactionChanges, ownTransactionChanges } from './directory-change.js';
import { createDirectoryVersionRepository, type DirectoryVersionRepository } from './directory-version-repository.js';
import { createLikeRepository } from './like-repository.js';
import { createNameListRepository } from './name-list-repository.js';
import { createNoticeRepository } from './notice-repository.js';
import { createProposalRepository } from './proposal-repository.js';
import { createReportRepository } from './report-repository.js';
import { createReviewRepository } from './review-repository.js';
import { createSearchRepository } from './search-repository.js';
import { createSessionRepository } from './session-repository.js';
import { createShopRepository } from './shop-repository.js';
import { createStripCityRepository } from './strip-city-repository.js';
import { createUserActionRepository } from './user-action-repository.js';
import { createUnfoundSearchRepository } from './unfound-search-repository.js';
import { createUserRepository } from './user-repository.js';

/** The query code over one database or one open transaction. */
function tableRepositories(
  db: Kysely<Database>,
  change: DirectoryChange,
  directoryVersion: DirectoryVersionRepository,
  longReads: Kysely<Database> = db,
) {
  // Repositories that take `change` must write directory data through it, or the counter would
  // miss the write.
  return {
    users: createUserRepository(db),
    sessions: createSessionRepository(db),
    categories: createNameListRepository(db, 'categories', change),
    subcategories: createNameListRepository(db, 'subcategories', change),
    stripCities: createStripCityRepository(db, change),
    shops: createShopRepository(db, change),
    search: createSearchRepository(db, directoryVersion, longReads),
    reviews: createReviewRepository(db, change),
    likes: createLikeRepository(db, change),
    banners: createBannerRepository(db, change),
    notices: createNoticeRepository(db, change),
    devices: createDeviceRepository(db),
    userActions: createUserActionRepository(db),
    actionDays: createActionDayRepository(db, longReads),
    unfoundSearches: createUnfoundSearchRepository(db),
    reports: createReportRepository(db),
    proposals: createProposalRepository(db),
  };
}

/**
 * Has neither `transaction` nor `directoryVersion`, so work inside a transaction cannot open a
 * second one from here.
 */
export type TransactionRepositories = ReturnType<typeof tableRepositories>;

/**
 * The query code over one database, made once per server. The shop answers' change counter is
 * kept here: changes made through these repositories show at once, changes made by anyone else
 * within a short time.
 */
export function createRepositories(db: Kysely<Database>, clock: Clock = systemClock) {
  // Shared by both kinds of change: with a second instance, a commit noted on one would reach the
  // other only at its next reread.
  const directoryVersion = createDirectoryVersionRepository(db, clock);
  return {
    ...tableRepositories(db, ownTransactionChanges(db, directoryVersion), directoryVersion, longReadsOf(db)),
    directoryVersion,

    /** Runs `work` in one transaction, over repositories that act inside it; all or nothing of it is kept. */
    async transaction<T>(work: (repos: TransactionRepositories) => Promise<T>): Promise<T> {
      // Assigned inside the callback, where `trx` exists, but needed after the commit.
      let changes: ReturnType<typeof joinedTransactionChanges> | undefined;
      const result = await db.transaction().execute((trx) => {
        changes = joinedTransactionChanges(trx, directoryVersion);
        // `longReads` is left to its default, `trx`, so long sums also see this transaction's
        // uncommitted writes.
        return work(tableRepositories(trx, changes.change, directoryVersion));
      });
      // Must follow the commit: announced earlier, an answer rebuilt from the old rows could be
      // kept under the new number. If `work` throws, this line is not reached and the rolled-back
      // bumps go unannounced. Two changes taking the counter from 7 to 9 are noted once, as 9;
      // with no directory change nothing is noted.
      changes?.committed();
      return result;
    },
  };
}

export type Repositories = ReturnType<typeof createRepositories>;
