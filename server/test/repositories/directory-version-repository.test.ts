/*
 * Checks the counter that tells a server process when the directory has changed. Two repositories
 * on one database stand for two processes, and a clock moved by hand decides when a cached value
 * is due to be read again.
 */
import { describe, expect, it } from 'vitest';
import type { Kysely } from 'kysely';
import type { Database } from '../../src/db/database.js';
import {
  createDirectoryVersionRepository,
  type DirectoryVersionRepository,
  directoryRecheckMs,
} from '../../src/repositories/directory-version-repository.js';
import { build, manualClock } from '../helper.js';

/** A change committed through this counter, as the repositories make one. */
async function bump(db: Kysely<Database>, versions: DirectoryVersionRepository) {
  // `committed` gets the new value only after the transaction has ended well; a rollback throws
  // first and leaves the cached value alone.
  versions.committed(await db.transaction().execute((trx) => versions.bumpIn(trx)));
}

describe('the directory change counter', () => {
  it("moves at once with this process's changes and within the recheck time with another's", async () => {
    const { db } = await build();
    const clock = manualClock();
    const own = createDirectoryVersionRepository(db, clock);
    const other = createDirectoryVersionRepository(db, clock);

    const start = await own.current();
    await bump(db, own);
    const afterOwn = await own.current();
    expect(afterOwn).not.toBe(start);

    await bump(db, other);
    // One millisecond short of the recheck time the old value still holds; the next millisecond
    // reaches the limit and the other process's change shows.
    clock.advance(directoryRecheckMs - 1);
    expect(await own.current()).toBe(afterOwn);
    clock.advance(1);
    const afterOther = await own.current();
    expect(afterOther).not.toBe(afterOwn);

    // Its own change does not move it a second time when the counter is read again.
    await bump(db, own);
    const afterBoth = await own.current();
    clock.advance(directoryRecheckMs);
    expect(await own.current()).toBe(afterBoth);
  });

  it('reads the counter once for requests that arrive together, and a change made meanwhile still moves it', async () => {
    const { db } = await build();
    const clock = manualClock();
    const own = createDirectoryVersionRepository(db, clock);
    const start = await own.current();

    clock.advance(directoryRecheckMs);
    const waiting = [own.current(), own.current()];
    // Compares the promises themselves, not their results: the second caller joins the read
    // already under way.
    expect(waiting[1]).toBe(waiting[0]);
    // This change lands while that read is unfinished, and its result must not hide the change.
    await bump(db, own);
    await Promise.all(waiting);
    expect(await own.current()).not.toBe(start);
  });
});
