import { type Kysely, sql } from 'kysely';

// Frozen in time: this file must keep describing the change as it was first released.

/**
 * The queue of shop requests gets an index of the pending shops alone. One over every shop that
 * starts with the status looked like a fit to the planner for any status, so that a look-up of a
 * few accepted shops by id walked all the accepted ones instead.
 */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('shops_pending_queue').execute();
  await sql`create index shops_pending on shops (created_at, id) where status = 'Pending'`.execute(db);
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('shops_pending').execute();
  await db.schema.createIndex('shops_pending_queue').on('shops').columns(['status', 'created_at', 'id']).execute();
}
