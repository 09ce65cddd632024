import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Kysely, sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { connectDatabase, longReadsOf } from '../../src/db/connect.js';
import type { Database } from '../../src/db/database.js';
import { migrateToLatest } from '../../src/db/migrate.js';
import { createActionDayRepository } from '../../src/repositories/action-day-repository.js';

/** A read long enough to watch: counts a few hundred thousand rows made on the fly. */
const longRead = sql<{
  n: number;
}>`with recursive n(i) as (select 1 union all select i + 1 from n where i < 300000) select count(*) as n from n`;

/** Whether other work got a turn while `read` ran: a read that holds the thread lets none in. */
async function othersGetATurn(read: () => Promise<unknown>): Promise<boolean> {
  let turned = false;
  setImmediate(() => (turned = true));
  await read();
  return turned;
}

describe('the read thread of a SQLite file', () => {
  let folder: string;
  let db: Kysely<Database>;

  beforeEach(async () => {
    folder = mkdtempSync(join(tmpdir(), 'pelimar-reads-'));
    db = connectDatabase({ kind: 'sqlite', file: join(folder, 'pelimar.db') });
    await migrateToLatest(db);
  });

  afterEach(async () => {
    await db.destroy();
    rmSync(folder, { recursive: true, force: true });
  });

  it('reads what was just committed, while the server goes on with other work', async () => {
    const reads = longReadsOf(db);
    expect(reads).not.toBe(db);
    // On the server's own connection the read holds everything else up: what the thread is for.
    expect(await othersGetATurn(() => longRead.execute(db))).toBe(false);
    expect(await othersGetATurn(() => longRead.execute(reads))).toBe(true);
    expect((await longRead.execute(reads)).rows).toEqual([{ n: 300000 }]);

    const days = createActionDayRepository(db);
    for (const [day, store] of [
      ['2026-12-01', 'a'],
      ['2026-12-01', 'b'],
      ['2026-12-02', 'a'],
    ])
      await days.count(day, store, 'view');
    const period = { from: '2026-12-01', to: '2026-12-31' };
    const onThread = createActionDayRepository(db, reads);
    expect(await onThread.perDay(period)).toEqual(await days.perDay(period));
    expect(await onThread.perDay(period)).toEqual([
      { day: '2026-12-01', action: 'view', count: 2 },
      { day: '2026-12-02', action: 'view', count: 1 },
    ]);
  });

  it('refuses writes and answers again after a failed read', async () => {
    const reads = longReadsOf(db);
    await expect(sql`delete from action_days`.execute(reads)).rejects.toThrow(/only reads|readonly/);
    await expect(sql`select * from no_such_table`.execute(reads)).rejects.toThrow(/no such table/);
    expect((await sql<{ one: number }>`select 1 as one`.execute(reads)).rows).toEqual([{ one: 1 }]);
  });

  it('is not there for a database in memory, which no other connection can open', async () => {
    const memory = connectDatabase({ kind: 'sqlite', file: ':memory:' });
    expect(longReadsOf(memory)).toBe(memory);
    await memory.destroy();
  });
});
