/*
 * Checks that start-up steps on PostgreSQL wait for an advisory lock held elsewhere and release it
 * when done. A plain client plays the other process.
 */
import pg from 'pg';
import { describe, expect, it } from 'vitest';
import { connectDatabase } from '../../src/db/connect.js';
import { underStartupLock } from '../../src/db/startup-lock.js';

const url = process.env.DATABASE_URL;

describe.runIf(url)('start-up on PostgreSQL', () => {
  it('waits while another process holds the start-up lock, then runs its steps', async () => {
    const other = new pg.Client({ connectionString: url });
    await other.connect();
    // An advisory lock taken this way belongs to the session, so it needs a connection of its own
    // that stays open.
    await other.query("select pg_advisory_lock(hashtext('pelimar:start-up'))");
    const db = connectDatabase({ kind: 'postgres', url: url! });
    try {
      const steps: string[] = [];
      const starting = underStartupLock(db, async () => void steps.push('migrated'));
      // Without this pause the empty list would prove nothing, as the steps might just not have
      // begun yet.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(steps).toEqual([]);
      await other.query("select pg_advisory_unlock(hashtext('pelimar:start-up'))");
      await starting;
      expect(steps).toEqual(['migrated']);
      // Let go again: the next process goes straight through.
      await underStartupLock(db, async () => void steps.push('again'));
      expect(steps).toEqual(['migrated', 'again']);
    } finally {
      await other.end();
      await db.destroy();
    }
  });
});
