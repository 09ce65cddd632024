import type { Migration } from 'kysely';
import * as directory from './2026-12-01-directory.js';
import * as sessionsAndSafety from './2026-12-24-sessions-and-safety.js';
import * as operatorTools from './2026-12-24-operator-tools.js';
import * as operatorToolsIndexes from './2026-12-24-operator-tools-indexes.js';
import * as pendingShops from './2026-12-24-query-pending-shops.js';
import * as queryIndexes from './2026-12-24-query-indexes.js';
import * as shopHoursPlacesSearch from './2026-12-24-shop-hours-places-search.js';
import * as shopSearchTable from './2026-12-24-shop-search-table.js';
import * as trustedListings from './2026-12-24-trusted-listings.js';
import * as queuedBroadcasts from './2026-12-24-queued-broadcasts.js';
import * as translatedNames from './2026-12-24-translated-names.js';
import * as searchWordTrigrams from './2026-12-26-search-word-trigrams.js';
import * as adminQueueIndexes from './2026-12-26-admin-queue-indexes.js';

/** Every migration by name; names sort in the order they were written. */
export const migrations: Record<string, Migration> = {
  '2026-12-01-directory': directory,
  '2026-12-24-sessions-and-safety': sessionsAndSafety,
  '2026-12-24-operator-tools': operatorTools,
  '2026-12-24-operator-tools-indexes': operatorToolsIndexes,
  '2026-12-24-query-indexes': queryIndexes,
  '2026-12-24-shop-hours-places-search': shopHoursPlacesSearch,
  '2026-12-24-shop-search-table': shopSearchTable,
  '2026-12-24-trusted-listings': trustedListings,
  '2026-12-24-query-pending-shops': pendingShops,
  '2026-12-24-queued-broadcasts': queuedBroadcasts,
  '2026-12-24-translated-names': translatedNames,
  '2026-12-26-search-word-trigrams': searchWordTrigrams,
  '2026-12-26-admin-queue-indexes': adminQueueIndexes,
};
