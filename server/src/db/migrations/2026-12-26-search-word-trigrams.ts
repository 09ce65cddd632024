import { type Kysely, PostgresAdapter, sql } from 'kysely';

// Frozen in time: this file must keep describing the schema change as it was first released.

/**
 * SQLite: the words typing mistakes are corrected to, in a table of their own under a trigram
 * index, so that a correction looks up the words that share pieces with the typed one instead of
 * reading every word of the directory. Words of shops written later are added from
 * `shop_search_keys` rows past `shop_row`. (PostgreSQL has had its `search_words` table under a
 * pg_trgm index from the start.)
 */
export async function up(db: Kysely<any>): Promise<void> {
  if (db.getExecutor().adapter instanceof PostgresAdapter) return;
  await sql`create table search_words (word text primary key)`.execute(db);
  await sql`create virtual table search_word_trigrams using fts5(word, content = 'search_words', tokenize = 'trigram')`.execute(db);
  // Words are only ever added: a word no shop holds any more corrects a query to itself, which finds nothing harmful.
  await sql`create trigger search_words_insert after insert on search_words
    begin insert into search_word_trigrams (rowid, word) values (new.rowid, new.word); end`.execute(db);
  await sql`create table search_words_read (id integer primary key check (id = 1), shop_row integer not null)`.execute(db);
  // Only words of plain letters and digits are ever corrected to.
  await sql`insert into search_words (word)
    select term from shop_words_vocabulary where term not glob '*[^a-z0-9]*' order by term`.execute(db);
  await sql`insert into search_words_read (id, shop_row) select 1, coalesce(max(row), 0) from shop_search_keys`.execute(db);
}

export async function down(db: Kysely<any>): Promise<void> {
  if (db.getExecutor().adapter instanceof PostgresAdapter) return;
  await sql`drop table search_words_read`.execute(db);
  await sql`drop trigger search_words_insert`.execute(db);
  await sql`drop table search_word_trigrams`.execute(db);
  await sql`drop table search_words`.execute(db);
}
