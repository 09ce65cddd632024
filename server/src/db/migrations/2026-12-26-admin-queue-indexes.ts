import { type Kysely, sql } from 'kysely';

// Frozen in time: this file must keep describing the change as it was first released.

/**
 * The administrator's other queues get indexes of their waiting rows alone, in the order they are
 * shown: owners' answers to reviews, open problem reports, owners' proposed changes. Without them
 * each look read every review, report or proposal ever written. The reports' index that started
 * with the status is turned around: the planner took it for the queue and sorted every open report.
 */
export async function up(db: Kysely<any>): Promise<void> {
  await sql`create index reviews_answers_pending on reviews (answered_at, id) where answer_status = 'Pending'`.execute(db);
  await sql`create index reports_open_queue on reports (created_at, id) where status = 'Open'`.execute(db);
  await db.schema.createIndex('reports_of_shop').on('reports').columns(['shop_id', 'status']).execute();
  await db.schema.dropIndex('reports_open').execute();
  await sql`create index shop_proposals_pending on shop_proposals (created_at, id) where status = 'Pending'`.execute(db);
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.createIndex('reports_open').on('reports').columns(['status', 'shop_id']).execute();
  await db.schema.dropIndex('reports_of_shop').execute();
  for (const name of ['shop_proposals_pending', 'reports_open_queue', 'reviews_answers_pending']) await db.schema.dropIndex(name).execute();
}
