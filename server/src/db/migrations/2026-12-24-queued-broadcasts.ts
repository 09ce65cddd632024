import type { Kysely } from 'kysely';

// Frozen in time: this file must keep describing the schema change as it was first released.

export async function up(db: Kysely<any>): Promise<void> {
  // A notice may wait for a later time; null means it was sent when it was stored.
  await db.schema.alterTable('notices').addColumn('send_at', 'bigint').execute();

  // The job queue of a server on SQLite (PostgreSQL servers use pg-boss's own tables).
  await db.schema
    .createTable('jobs')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('queue', 'text', (c) => c.notNull())
    .addColumn('data', 'text', (c) => c.notNull())
    .addColumn('run_at', 'bigint', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('locked_until', 'bigint')
    .addColumn('state', 'text', (c) => c.notNull().defaultTo('queued'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('jobs_due').on('jobs').columns(['queue', 'state', 'run_at']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('jobs').execute();
  await db.schema.alterTable('notices').dropColumn('send_at').execute();
}
