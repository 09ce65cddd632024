import type { Kysely } from 'kysely';

// Frozen in time: this file must keep describing the change as it was first released.

export async function up(db: Kysely<any>): Promise<void> {
  // The insights read one action over a period, and the totals of every day of one: both from the index alone.
  await db.schema.createIndex('action_days_by_action').on('action_days').columns(['action', 'day', 'store_id', 'count']).execute();
  await db.schema.createIndex('action_days_totals').on('action_days').columns(['day', 'action', 'count']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('action_days_totals').execute();
  await db.schema.dropIndex('action_days_by_action').execute();
}
