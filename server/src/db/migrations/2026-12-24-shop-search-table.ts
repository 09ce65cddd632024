import { type Kysely, PostgresAdapter, sql } from 'kysely';

// Frozen in time: this file must keep describing the schema change as it was first released.

/**
 * PostgreSQL: the searched text moves out of the shops table into a table of its own, filled by a
 * trigger in the changing statement's transaction, so that a shop row read and written back whole
 * (an import, a copy) carries no generated column.
 */
export async function up(db: Kysely<any>): Promise<void> {
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return;
  const { rows } = await sql<{ schema: string }>`
    select extnamespace::regnamespace::text as schema from pg_extension where extname = 'pg_trgm'`.execute(db);
  const trgm = rows[0]?.schema ?? 'public';
  if (!/^[a-z_][a-z0-9_]*$/.test(trgm)) throw new Error('unexpected schema name of pg_trgm');

  await sql`drop trigger shops_search_words on shops`.execute(db);
  await sql`drop function shops_search_words()`.execute(db);
  await sql`drop index shops_search`.execute(db);
  await sql`alter table shops drop column search_text`.execute(db);

  await sql`
    create table shop_search (
      shop_id text primary key references shops (id) on delete cascade,
      document text not null
    )`.execute(db);
  await sql.raw(`create index shop_search_trigrams on shop_search using gin (document ${trgm}.gin_trgm_ops)`).execute(db);
  // Words are only ever added: a word no shop holds any more corrects a query to itself, which finds nothing harmful.
  // One run per statement over all its rows, so that a large import stays a few set-wise inserts.
  await sql`
    create function shops_search_sync() returns trigger language plpgsql as $$
    begin
      insert into shop_search (shop_id, document)
        select id, lower(name || ' ' || category || ' ' || coalesce(subcat, '') || ' ' || area || ' ' || city || ' ' || state || ' ' || about_us)
        from changed
        on conflict (shop_id) do update set document = excluded.document where shop_search.document <> excluded.document;
      insert into search_words (word)
        select distinct w
        from changed,
          regexp_split_to_table(lower(name || ' ' || category || ' ' || coalesce(subcat, '') || ' ' || area || ' ' || city), '[^[:alnum:]]+') as w
        where length(w) >= 3
        on conflict do nothing;
      return null;
    end $$`.execute(db);
  for (const event of ['insert', 'update']) {
    await sql
      .raw(
        `create trigger shops_search_${event} after ${event} on shops
         referencing new table as changed for each statement execute function shops_search_sync()`,
      )
      .execute(db);
  }
  await sql`
    insert into shop_search (shop_id, document)
      select id, lower(name || ' ' || category || ' ' || coalesce(subcat, '') || ' ' || area || ' ' || city || ' ' || state || ' ' || about_us)
      from shops`.execute(db);
}

export async function down(db: Kysely<any>): Promise<void> {
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return;
  await sql`drop trigger shops_search_insert on shops`.execute(db);
  await sql`drop trigger shops_search_update on shops`.execute(db);
  await sql`drop function shops_search_sync()`.execute(db);
  await sql`drop table shop_search`.execute(db);
  await sql`
    alter table shops add column search_text text generated always as (
      lower(name || ' ' || category || ' ' || coalesce(subcat, '') || ' ' || area || ' ' || city || ' ' || state || ' ' || about_us)
    ) stored`.execute(db);
}
