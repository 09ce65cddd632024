import type { Kysely } from 'kysely';

// Frozen in time: this file must keep describing the change as it was first released.

/**
 * Indexes that let every query walk only the rows of its answer: the moderation queues in their
 * paging order, a shop's reviews by status in time order, a user's call and share log. The
 * single-column indexes they cover are dropped.
 */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.createIndex('shops_pending_queue').on('shops').columns(['status', 'created_at', 'id']).execute();
  await db.schema.createIndex('reviews_moderation').on('reviews').columns(['status', 'shop_id']).execute();
  await db.schema.createIndex('reviews_of_shop').on('reviews').columns(['shop_id', 'status', 'created_at', 'id']).execute();
  await db.schema.createIndex('user_actions_of_user').on('user_actions').columns(['user_id', 'id']).execute();
  await db.schema.dropIndex('shops_status').execute();
  await db.schema.dropIndex('reviews_shop').execute();
  await db.schema.dropIndex('reviews_status').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.createIndex('shops_status').on('shops').column('status').execute();
  await db.schema.createIndex('reviews_shop').on('reviews').column('shop_id').execute();
  await db.schema.createIndex('reviews_status').on('reviews').column('status').execute();
  for (const name of ['user_actions_of_user', 'reviews_of_shop', 'reviews_moderation', 'shops_pending_queue']) {
    await db.schema.dropIndex(name).execute();
  }
}
