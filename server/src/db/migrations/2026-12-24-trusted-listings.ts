/*
 * Extends the schema around shops and reviews: new columns on both tables, plus two tables that
 * hang off a shop by its id, one for reports and one for proposed changes. The columns added to
 * existing tables are all nullable, so rows written earlier stay valid and read null there.
 * Running up creates the columns first and the tables after them; down takes the same things away
 * in reverse, which loses whatever was stored in them.
 */
import type { Kysely } from 'kysely';

// Frozen in time: this file must keep describing the schema as this step released it.

export async function up(db: Kysely<any>): Promise<void> {
  // When the administrator decided on a request, why a rejection was made, and when a shop closed for good.
  await db.schema.alterTable('shops').addColumn('decided_at', 'bigint').execute();
  await db.schema.alterTable('shops').addColumn('rejection_reason', 'text').execute();
  await db.schema.alterTable('shops').addColumn('closed_at', 'bigint').execute();
  // The column itself comes from an earlier step; only the index is new, and it finds the shops of
  // one submitter without reading the whole table.
  await db.schema.createIndex('shops_submitted_by').on('shops').column('submitted_by').execute();

  // Who wrote a review, if signed in, and the shop owner's one answer to it.
  await db.schema.alterTable('reviews').addColumn('user_id', 'text').execute();
  await db.schema.alterTable('reviews').addColumn('user_name', 'text').execute();
  await db.schema.alterTable('reviews').addColumn('answer', 'text').execute();
  await db.schema.alterTable('reviews').addColumn('answer_status', 'text').execute();
  await db.schema.alterTable('reviews').addColumn('answered_at', 'bigint').execute();

  // Deleting a shop deletes its reports through the cascade. Only resolved_at may be null, so a
  // report without a note or correction still has to store some text there.
  await db.schema
    .createTable('reports')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('shop_id', 'text', (c) => c.notNull().references('shops.id').onDelete('cascade'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('note', 'text', (c) => c.notNull())
    .addColumn('correction', 'text', (c) => c.notNull())
    .addColumn('reporter_key', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('resolved_at', 'bigint')
    .execute();
  await db.schema.createIndex('reports_open').on('reports').columns(['status', 'shop_id']).execute();

  await db.schema
    .createTable('shop_proposals')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('shop_id', 'text', (c) => c.notNull().references('shops.id').onDelete('cascade'))
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('changes', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('reason', 'text')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('decided_at', 'bigint')
    .execute();
  // With shop_id leading, this serves lookups by shop, with or without a status, but not a search
  // by status alone.
  await db.schema.createIndex('shop_proposals_shop').on('shop_proposals').columns(['shop_id', 'status']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // Dropping a table drops its indexes too, so only the index on shops needs a statement of its
  // own.
  await db.schema.dropTable('shop_proposals').execute();
  await db.schema.dropTable('reports').execute();
  await db.schema.dropIndex('shops_submitted_by').execute();
  // One statement per column, because SQLite drops a single column per ALTER TABLE.
  for (const column of ['answered_at', 'answer_status', 'answer', 'user_name', 'user_id']) {
    await db.schema.alterTable('reviews').dropColumn(column).execute();
  }
  for (const column of ['closed_at', 'rejection_reason', 'decided_at']) {
    await db.schema.alterTable('shops').dropColumn(column).execute();
  }
}
