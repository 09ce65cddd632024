/*
 * Checks that a data directory, meaning the SQLite file and its uploads, can be backed up while in
 * use and put back. Each test fills a directory of its own, damages or outdates something,
 * restores, and then opens or reads the file to see what is there. Connections are closed before a
 * restore writes over their file. The folders made on the way are collected in one list and
 * removed after each test.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { backupDirectory, newestBackup, restoreDirectory } from '../../src/backup/directory-backup.js';
import { connectDatabase } from '../../src/db/connect.js';
import { migrateToLatest } from '../../src/db/migrate.js';

const folders: string[] = [];
function folder() {
  const made = mkdtempSync(join(tmpdir(), 'pelimar-backup-'));
  folders.push(made);
  return made;
}
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so a folder is not removed a
  // second time after the next test.
  for (const made of folders.splice(0)) rmSync(made, { recursive: true, force: true });
});

// The online backup is SQLite's; a PostgreSQL directory is backed up with pg_dump.
describe.skipIf(Boolean(process.env.DATABASE_URL))('backup and restore', () => {
  it('restores a backup taken under write load with every write acknowledged before it began', async () => {
    const dataDir = folder();
    const db = connectDatabase({ kind: 'sqlite', file: join(dataDir, 'pelimar.db') });
    await migrateToLatest(db);
    mkdirSync(join(dataDir, 'uploads'));
    writeFileSync(join(dataDir, 'uploads', 'a.png'), 'picture a');

    const acknowledged: number[] = [];
    let writing = true;
    const writer = (async () => {
      // Runs until the backup is over and at least 200 rows are in, so a quick backup does not cut
      // the load short. The counter is stored in `created_at`, which makes a missing write visible
      // as a gap.
      for (let n = 0; writing || n < 200; n++) {
        await db
          .insertInto('devices')
          .values({ token: `device-${n}`, created_at: n })
          .execute();
        // Noted after the insert has resolved, so the list holds completed writes only.
        acknowledged.push(n);
        // Let the backup's steps run between writes, as they would beside a busy server.
        await new Promise((next) => setImmediate(next));
      }
    })();
    while (acknowledged.length < 100) await new Promise((next) => setImmediate(next));
    // Must be read before the backup starts: these writes have to be in it, while later ones may
    // or may not be.
    const beforeBackup = acknowledged.length;
    const { folder: backup, pictures } = await backupDirectory(dataDir, join(dataDir, 'backups'));
    // The writer has to end before the connection is closed, or its next insert would hit a
    // destroyed database.
    writing = false;
    await writer;
    await db.destroy();
    expect(pictures).toBe(1);

    const restoredDir = folder();
    restoreDirectory(backup, restoredDir);
    const restored = connectDatabase({ kind: 'sqlite', file: join(restoredDir, 'pelimar.db') });
    const rows = await restored.selectFrom('devices').select('created_at').orderBy('created_at').execute();
    await restored.destroy();
    const kept = rows.map((row) => Number(row.created_at));
    expect(kept.length).toBeGreaterThanOrEqual(beforeBackup);
    // One consistent state: the first writes up to some point, with no gap.
    expect(kept).toEqual(kept.map((_, index) => index));
    expect(readFileSync(join(restoredDir, 'uploads', 'a.png'), 'utf8')).toBe('picture a');
  });

  it('puts the newest backup back over later changes and drops the old write-ahead log', async () => {
    const dataDir = folder();
    const file = join(dataDir, 'pelimar.db');
    let db = connectDatabase({ kind: 'sqlite', file });
    await migrateToLatest(db);
    await db.insertInto('devices').values({ token: 'kept', created_at: 1 }).execute();
    await db.destroy();
    const backups = join(dataDir, 'backups');
    // Months count from zero in `Date.UTC`, so 11 is December. Fixed times a day apart give the
    // two backups distinct names and a known order.
    await backupDirectory(dataDir, backups, new Date(Date.UTC(2026, 11, 1)));
    await backupDirectory(dataDir, backups, new Date(Date.UTC(2026, 11, 2)));
    expect(newestBackup(backups)).toMatch(/2026-12-02T00-00-00Z$/);

    db = connectDatabase({ kind: 'sqlite', file });
    await db.insertInto('devices').values({ token: 'after the backup', created_at: 2 }).execute();
    await db.destroy();
    restoreDirectory(newestBackup(backups)!, dataDir);
    db = connectDatabase({ kind: 'sqlite', file });
    expect(await db.selectFrom('devices').select('token').execute()).toEqual([{ token: 'kept' }]);
    await db.destroy();
  });

  it('refuses a damaged backup and leaves the data as it was', async () => {
    const dataDir = folder();
    const file = join(dataDir, 'pelimar.db');
    const db = connectDatabase({ kind: 'sqlite', file });
    await migrateToLatest(db);
    await db.destroy();
    const broken = folder();
    // 8192 bytes of value 7 have the size of a small database but not the header of one.
    writeFileSync(join(broken, 'pelimar.db'), Buffer.alloc(8192, 7));
    expect(() => restoreDirectory(broken, dataDir)).toThrow();
    // A SQLite file starts with these 15 characters and a zero byte, so finding them shows the
    // broken file was not copied over the good one.
    expect(readFileSync(file).subarray(0, 15).toString()).toBe('SQLite format 3');
  });
});
