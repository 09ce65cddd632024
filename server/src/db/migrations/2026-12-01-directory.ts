/*
 * Creates the directory's first thirteen tables with their indexes, and drops them again on the
 * way back. The same steps run on SQLite and PostgreSQL; only the numbered id column differs, and
 * one helper picks its form. Tables are made in sequence because foreign keys tie sessions to
 * users, reviews to shops, and likes to both. Undoing the migration walks the tables in the
 * opposite order for the same reason.
 */
import { type CreateTableBuilder, type Kysely, PostgresAdapter } from 'kysely';

// Frozen in time: this file must keep describing the schema as it was first released.

function withSerialId(db: Kysely<any>, table: CreateTableBuilder<any, any>) {
  // The adapter tells which database is behind the connection, as the two spell a self-numbering
  // key differently. With autoincrement SQLite does not give a deleted row's id to a new one, much
  // as a PostgreSQL sequence moves only forward. The builder comes back unexecuted, so the caller
  // adds its columns and runs it.
  return db.getExecutor().adapter instanceof PostgresAdapter
    ? table.addColumn('id', 'serial', (c) => c.primaryKey())
    : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
}

export async function up(db: Kysely<any>): Promise<void> {
  // The unique constraint sits on email_key alone, so it keeps accounts apart only if every writer
  // derives that key in the same way.
  await db.schema
    .createTable('users')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('email_key', 'text', (c) => c.notNull().unique())
    .addColumn('mobile', 'text', (c) => c.notNull())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('sessions')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();

  // Names are unique as exact text: "Food" and "food" could both be stored.
  for (const name of ['categories', 'subcategories']) {
    await withSerialId(db, db.schema.createTable(name))
      .addColumn('name', 'text', (c) => c.notNull().unique())
      .execute();
  }

  // Unlike the categories, two rows here may share a name.
  await withSerialId(db, db.schema.createTable('strip_cities'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('img', 'text', (c) => c.notNull())
    .execute();

  // The category, subcat and submitted_by columns are plain text without foreign keys, so a shop
  // stays as it is when a category or its submitter's account is deleted.
  await db.schema
    .createTable('shops')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('category', 'text', (c) => c.notNull())
    .addColumn('subcat', 'text')
    .addColumn('contact', 'text', (c) => c.notNull())
    .addColumn('street_no', 'text', (c) => c.notNull())
    .addColumn('area', 'text', (c) => c.notNull())
    .addColumn('city', 'text', (c) => c.notNull())
    .addColumn('state', 'text', (c) => c.notNull())
    .addColumn('pincode', 'text', (c) => c.notNull())
    .addColumn('opening_time', 'text', (c) => c.notNull())
    .addColumn('closing_time', 'text', (c) => c.notNull())
    .addColumn('about_us', 'text', (c) => c.notNull())
    .addColumn('website', 'text', (c) => c.notNull())
    .addColumn('org_name', 'text', (c) => c.notNull())
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('req_msg', 'text', (c) => c.notNull())
    .addColumn('title_img', 'text', (c) => c.notNull())
    .addColumn('title_video', 'text', (c) => c.notNull())
    .addColumn('gallery', 'text', (c) => c.notNull())
    .addColumn('priority', 'integer', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('submitted_by', 'text')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  // The shop list asks for one city and category at a time, accepted shops only.
  await db.schema.createIndex('shops_listing').on('shops').columns(['city', 'category', 'status']).execute();
  // The listing index starts with city, so it does not serve a search by status alone.
  await db.schema.createIndex('shops_status').on('shops').column('status').execute();

  await db.schema
    .createTable('reviews')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('shop_id', 'text', (c) => c.notNull().references('shops.id').onDelete('cascade'))
    .addColumn('descr', 'text', (c) => c.notNull())
    .addColumn('ratings', 'integer')
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  // Neither database indexes a foreign key by itself; without this, deleting a shop would scan all
  // reviews for the cascade.
  await db.schema.createIndex('reviews_shop').on('reviews').column('shop_id').execute();
  await db.schema.createIndex('reviews_status').on('reviews').column('status').execute();

  // The pair is the key, so a user likes a shop at most once, and a second plain insert of the
  // same pair fails.
  await db.schema
    .createTable('likes')
    .addColumn('shop_id', 'text', (c) => c.notNull().references('shops.id').onDelete('cascade'))
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('likes_pk', ['shop_id', 'user_id'])
    .execute();

  await withSerialId(db, db.schema.createTable('banners'))
    .addColumn('img_src', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();

  await withSerialId(db, db.schema.createTable('notices'))
    .addColumn('name', 'text')
    .addColumn('img_src', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('devices')
    .addColumn('token', 'text', (c) => c.primaryKey())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();

  // No foreign keys here: the log keeps its rows, with the names copied into them, after the user
  // or shop is gone.
  await withSerialId(db, db.schema.createTable('user_actions'))
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('user_name', 'text', (c) => c.notNull())
    .addColumn('store_id', 'text', (c) => c.notNull())
    .addColumn('store_name', 'text', (c) => c.notNull())
    .addColumn('action', 'text', (c) => c.notNull())
    .addColumn('time', 'bigint', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();

  // One row counting every change to shops, reviews and likes, so that answers built from them
  // can be kept and reused by every server process until the count moves.
  await db.schema
    .createTable('directory_version')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('version', 'bigint', (c) => c.notNull())
    .execute();
  // The row is stored up front because an update that raises the count would match nothing in an
  // empty table.
  await db.insertInto('directory_version').values({ id: 1, version: 0 }).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // Referencing tables come before the ones they point to: PostgreSQL refuses to drop shops while
  // likes or reviews still refer to it. Indexes go with their tables.
  for (const table of [
    'directory_version',
    'user_actions',
    'devices',
    'notices',
    'banners',
    'likes',
    'reviews',
    'shops',
    'strip_cities',
    'subcategories',
    'categories',
    'sessions',
    'users',
  ]) {
    await db.schema.dropTable(table).execute();
  }
}
