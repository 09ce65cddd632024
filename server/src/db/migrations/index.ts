import type { Migration } from 'kysely';
import * as directory from './2026-12-01-directory.js';
import * as reportsAndProposals from './2026-12-24-reports-and-proposals.js';

/** Every migration by name; names sort in the order they were written. */
export const migrations: Record<string, Migration> = {
  '2026-12-01-directory': directory,
  '2026-12-24-reports-and-proposals': reportsAndProposals,
};
