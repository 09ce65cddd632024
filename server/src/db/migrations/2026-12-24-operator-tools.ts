import { type Kysely, sql } from 'kysely';

// Frozen in time: this file must keep describing the change as it was first released.

export async function up(db: Kysely<any>): Promise<void> {
  // An import looks for shops of the same name, whatever the case, before it adds one.
  await db.schema
    .createIndex('shops_name_key')
    .on('shops')
    .expression(sql`lower(name)`)
    .execute();

  // Visitors' actions counted per shop and India's day, so a period's figures are a short read at any number of actions.
  await db.schema
    .createTable('action_days')
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('store_id', 'text', (c) => c.notNull())
    .addColumn('action', 'text', (c) => c.notNull())
    .addColumn('count', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('action_days_pk', ['day', 'action', 'store_id'])
    .execute();
  await db.schema.createIndex('action_days_store').on('action_days').columns(['store_id', 'day']).execute();
  // What visitors searched for and did not find, per day, so the administrator sees what the directory lacks.
  await db.schema
    .createTable('unfound_searches')
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('query', 'text', (c) => c.notNull())
    .addColumn('count', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('unfound_searches_pk', ['day', 'query'])
    .execute();
  // A notice may say more than its title and lead to one shop.
  await db.schema.alterTable('notices').addColumn('text', 'text').execute();
  await db.schema.alterTable('notices').addColumn('shop_id', 'text').execute();
  await db.schema.createIndex('likes_created').on('likes').column('created_at').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('likes_created').execute();
  await db.schema.alterTable('notices').dropColumn('shop_id').execute();
  await db.schema.alterTable('notices').dropColumn('text').execute();
  await db.schema.dropTable('unfound_searches').execute();
  await db.schema.dropTable('action_days').execute();
  await db.schema.dropIndex('shops_name_key').execute();
}
