import type { Kysely } from 'kysely';

// Frozen in time: this file must keep describing the change as it was first released.

/**
 * Categories, sub-categories and the home screen's cities may carry their names in other languages: a JSON
 * object from language code to name ({"hi": "होटल", "ta": "உணவகம்"}), or nothing.
 */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('categories').addColumn('names', 'text').execute();
  await db.schema.alterTable('subcategories').addColumn('names', 'text').execute();
  await db.schema.alterTable('strip_cities').addColumn('names', 'text').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('strip_cities').dropColumn('names').execute();
  await db.schema.alterTable('subcategories').dropColumn('names').execute();
  await db.schema.alterTable('categories').dropColumn('names').execute();
}
