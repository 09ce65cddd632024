import type { Kysely } from 'kysely';

// Frozen in time: this file must keep describing the schema change as it was first released.

export async function up(db: Kysely<any>): Promise<void> {
  // Only an account the server itself made or reset for the administrator counts as one; an
  // ordinary account that happens to carry a later ADMIN_EMAIL does not.
  await db.schema
    .alterTable('users')
    .addColumn('is_admin', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .alterTable('users')
    .addColumn('failed_signins', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .alterTable('users')
    .addColumn('signin_blocked_until', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute();

  // Sessions expire a while after their last use.
  await db.schema
    .alterTable('sessions')
    .addColumn('last_used_at', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute();
  await db
    .updateTable('sessions')
    .set((eb) => ({ last_used_at: eb.ref('created_at') }))
    .execute();
  await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();

  // A resent shop request carries the key of the first one and is stored once.
  await db.schema.alterTable('shops').addColumn('request_key', 'text').execute();
  await db.schema.createIndex('shops_request_key').on('shops').columns(['submitted_by', 'request_key']).unique().execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('shops_request_key').execute();
  await db.schema.alterTable('shops').dropColumn('request_key').execute();
  await db.schema.dropIndex('sessions_user').execute();
  await db.schema.alterTable('sessions').dropColumn('last_used_at').execute();
  for (const column of ['signin_blocked_until', 'failed_signins', 'is_admin']) {
    await db.schema.alterTable('users').dropColumn(column).execute();
  }
}
