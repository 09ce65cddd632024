import { type Kysely, PostgresAdapter, sql } from 'kysely';

// Frozen in time: this file must keep describing the schema change as it was first released.

const isPostgres = (db: Kysely<any>) => db.getExecutor().adapter instanceof PostgresAdapter;

export async function up(db: Kysely<any>): Promise<void> {
  // Hours beyond the two stored hour texts, and where the shop is. All optional.
  await db.schema.alterTable('shops').addColumn('week_hours', 'text').execute();
  await db.schema.alterTable('shops').addColumn('closed_day', 'text').execute();
  await db.schema
    .alterTable('shops')
    .addColumn('open_24_hours', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.alterTable('shops').addColumn('latitude', 'double precision').execute();
  await db.schema.alterTable('shops').addColumn('longitude', 'double precision').execute();

  if (isPostgres(db)) await postgresSearch(db);
  else await sqliteSearch(db);
}

/**
 * SQLite: a trigram full-text index of every shop's texts (any part of a word matches), and a word
 * index whose vocabulary is the list of words that typing mistakes are corrected to. Triggers keep
 * both in step with the shops inside the changing statement's own transaction.
 */
async function sqliteSearch(db: Kysely<any>) {
  // FTS rows need an integer key that VACUUM cannot renumber; shops are keyed by text.
  await sql`create table shop_search_keys (row integer primary key autoincrement, shop_id text not null unique)`.execute(db);
  await sql`create virtual table shop_search using fts5(name, about, tokenize = 'trigram remove_diacritics 1')`.execute(db);
  await sql`create virtual table shop_words using fts5(words, content = '', contentless_delete = 1, tokenize = 'unicode61 remove_diacritics 2')`.execute(
    db,
  );
  await sql`create virtual table shop_words_vocabulary using fts5vocab(shop_words, 'row')`.execute(db);

  const about = (row: string) =>
    `${row}.category || ' ' || coalesce(${row}.subcat, '') || ' ' || ${row}.area || ' ' || ${row}.city || ' ' || ${row}.state || ' ' || ${row}.about_us`;
  const add = `
    insert into shop_search_keys (shop_id) values (new.id);
    insert into shop_search (rowid, name, about)
      values ((select row from shop_search_keys where shop_id = new.id), new.name, ${about('new')});
    insert into shop_words (rowid, words)
      values ((select row from shop_search_keys where shop_id = new.id), new.name || ' ' || ${about('new')});`;
  const remove = `
    delete from shop_search where rowid = (select row from shop_search_keys where shop_id = old.id);
    delete from shop_words where rowid = (select row from shop_search_keys where shop_id = old.id);
    delete from shop_search_keys where shop_id = old.id;`;
  await sql.raw(`create trigger shops_search_insert after insert on shops begin ${add} end`).execute(db);
  await sql.raw(`create trigger shops_search_delete after delete on shops begin ${remove} end`).execute(db);
  await sql
    .raw(
      `create trigger shops_search_update after update of id, name, category, subcat, area, city, state, about_us on shops
       begin ${remove} ${add} end`,
    )
    .execute(db);

  await sql`insert into shop_search_keys (shop_id) select id from shops order by created_at, id`.execute(db);
  await sql
    .raw(
      `insert into shop_search (rowid, name, about)
       select k.row, s.name, ${about('s')} from shops s join shop_search_keys k on k.shop_id = s.id`,
    )
    .execute(db);
  await sql
    .raw(
      `insert into shop_words (rowid, words)
       select k.row, s.name || ' ' || ${about('s')} from shops s join shop_search_keys k on k.shop_id = s.id`,
    )
    .execute(db);
}

/**
 * PostgreSQL: the shop's texts in one generated column under a pg_trgm index (any part of a word
 * matches, through ILIKE), and a table of every word seen, under a pg_trgm index too, that typing
 * mistakes are corrected to. Both change in the same statement as the shop.
 */
async function postgresSearch(db: Kysely<any>) {
  // An extension exists once per database; it lives in `public` so that every schema finds it.
  const { rows } = await sql<{ schema: string }>`
    select extnamespace::regnamespace::text as schema from pg_extension where extname = 'pg_trgm'`.execute(db);
  if (rows.length === 0) await sql`create extension if not exists pg_trgm with schema public`.execute(db);
  const trgm = rows[0]?.schema ?? 'public';
  if (!/^[a-z_][a-z0-9_]*$/.test(trgm)) throw new Error('unexpected schema name of pg_trgm');

  await sql`
    alter table shops add column search_text text generated always as (
      lower(name || ' ' || category || ' ' || coalesce(subcat, '') || ' ' || area || ' ' || city || ' ' || state || ' ' || about_us)
    ) stored`.execute(db);
  await sql.raw(`create index shops_search on shops using gin (search_text ${trgm}.gin_trgm_ops)`).execute(db);

  await sql`create table search_words (word text primary key)`.execute(db);
  await sql.raw(`create index search_words_trigrams on search_words using gin (word ${trgm}.gin_trgm_ops)`).execute(db);
  // Words are only ever added: a word no shop holds any more corrects a query to itself, which finds nothing harmful.
  await sql`
    create function shops_search_words() returns trigger language plpgsql as $$
    begin
      insert into search_words (word)
        select distinct w from regexp_split_to_table(new.search_text, '[^[:alnum:]]+') as w where length(w) >= 3
        on conflict do nothing;
      return null;
    end $$`.execute(db);
  await sql`
    create trigger shops_search_words after insert or update of search_text on shops
    for each row execute function shops_search_words()`.execute(db);
  await sql`
    insert into search_words (word)
      select distinct w from shops, regexp_split_to_table(search_text, '[^[:alnum:]]+') as w where length(w) >= 3
      on conflict do nothing`.execute(db);
}

export async function down(db: Kysely<any>): Promise<void> {
  if (isPostgres(db)) {
    await sql`drop trigger shops_search_words on shops`.execute(db);
    await sql`drop function shops_search_words()`.execute(db);
    await sql`drop table search_words`.execute(db);
    await sql`drop index shops_search`.execute(db);
    await sql`alter table shops drop column search_text`.execute(db);
  } else {
    for (const trigger of ['shops_search_insert', 'shops_search_delete', 'shops_search_update']) {
      await sql.raw(`drop trigger ${trigger}`).execute(db);
    }
    for (const table of ['shop_words_vocabulary', 'shop_words', 'shop_search', 'shop_search_keys']) {
      await sql.raw(`drop table ${table}`).execute(db);
    }
  }
  for (const column of ['longitude', 'latitude', 'open_24_hours', 'closed_day', 'week_hours']) {
    await db.schema.alterTable('shops').dropColumn(column).execute();
  }
}
