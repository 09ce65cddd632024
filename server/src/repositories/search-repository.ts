import { type Kysely, PostgresAdapter, sql } from 'kysely';
import type { Database } from '../db/database.js';
import type { DirectoryVersionRepository } from './directory-version-repository.js';
import { batches, insertBatchRows } from '../db/batches.js';
import { correctedWordLength, correctionSimilarity, otherNamesOf, textWords, trigramSimilarity } from '../search/search-words.js';

/** One listed shop that matched, with what ranking needs. */
export interface SearchHit {
  id: string;
  name: string;
  city: string;
  rating: number;
}

/** The shortest piece of a word either index can look for (three letters make a trigram). */
const shortestPiece = 3;
/** Shops whose words are added to the correction words in one go. */
const wordsReadAtOnce = 2000;
/** Words sharing pieces with a typed word that are compared with it, at most. */
const correctionCandidates = 200;

interface ShopWords {
  row: number;
  name: string;
  category: string;
  subcat: string | null;
  area: string;
  city: string;
  state: string;
  about_us: string;
}

/** The words of a shop's texts that typing mistakes may be corrected to: letters and digits only. */
function correctableWords(shop: ShopWords): string[] {
  const text = [shop.name, shop.category, shop.subcat ?? '', shop.area, shop.city, shop.state, shop.about_us].join(' ');
  return textWords(text).filter((word) => /^[a-z0-9]+$/.test(word));
}

/**
 * Finds listed shops by words of their texts through each database's own full-text index: SQLite's
 * FTS5 trigram table, PostgreSQL's pg_trgm index under ILIKE. Every word must be found (as any part
 * of a word in the shop's texts), or one of the words it may stand for: its other names and, for a
 * word no shop holds, the shops' words most like it.
 */
export function createSearchRepository(
  db: Kysely<Database>,
  directoryVersion: DirectoryVersionRepository,
  /** Where the search itself runs: a common word can match every tenth shop in India. */
  longReads: Kysely<Database> = db,
) {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  let trgmSchema: Promise<string> | undefined;
  // SQLite: the directory version up to which the correction words hold every shop's words.
  let wordsVersion: number | undefined;
  let addingWords: Promise<void> | undefined;

  /**
   * SQLite: adds the words of the shops written since the last time (their search key rows come
   * after the one noted), a few thousand shops at a time, so that other requests go on meanwhile.
   */
  function addNewWords(): Promise<void> {
    addingWords ??= (async () => {
      const version = await directoryVersion.current();
      if (wordsVersion === version) return;
      for (let more = true; more;) {
        const { rows: noted } = await sql<{ shop_row: number }>`select shop_row from search_words_read where id = 1`.execute(db);
        const { rows } = await sql<ShopWords>`
          select shop_search_keys.row, shops.name, shops.category, shops.subcat, shops.area, shops.city, shops.state, shops.about_us
          from shop_search_keys join shops on shops.id = shop_search_keys.shop_id
          where shop_search_keys.row > ${noted[0].shop_row} order by shop_search_keys.row limit ${wordsReadAtOnce}`.execute(db);
        more = rows.length === wordsReadAtOnce;
        if (rows.length === 0) break;
        const words = [...new Set(rows.flatMap(correctableWords))];
        await db.transaction().execute(async (trx) => {
          for (const batch of batches(words, insertBatchRows)) {
            await sql`insert into search_words (word) values ${sql.join(batch.map((word) => sql`(${word})`))}
              on conflict do nothing`.execute(trx);
          }
          await sql`update search_words_read set shop_row = max(shop_row, ${rows.at(-1)!.row}) where id = 1`.execute(trx);
        });
      }
      wordsVersion = version;
    })().finally(() => (addingWords = undefined));
    return addingWords;
  }

  function pgTrgm(): Promise<string> {
    trgmSchema ??= sql<{ schema: string }>`select extnamespace::regnamespace::text as schema from pg_extension where extname = 'pg_trgm'`
      .execute(db)
      .then(({ rows }) => {
        const schema = rows[0]?.schema ?? 'public';
        if (!/^[a-z_][a-z0-9_]*$/.test(schema)) throw new Error('unexpected schema name of pg_trgm');
        return schema;
      });
    return trgmSchema;
  }

  /** The shops' words most like a typed word that no shop holds. */
  async function corrections(word: string): Promise<string[]> {
    if (word.length < correctedWordLength || !/^[a-z0-9]+$/.test(word)) return [];
    if (postgres) {
      const schema = sql.id(await pgTrgm());
      const { rows } = await sql<{ word: string; similarity: number }>`
        select word, ${schema}.similarity(word, ${word}) as similarity from search_words
        where word operator(${schema}.%) ${word} order by similarity desc, word limit 5`.execute(db);
      if (rows.some((row) => row.word === word)) return [];
      return rows
        .filter((row) => row.similarity >= correctionSimilarity)
        .slice(0, 3)
        .map((row) => row.word);
    }
    await addNewWords();
    const known = await sql`select 1 as known from search_words where word = ${word}`.execute(db);
    if (known.rows.length > 0) return [];
    // The words that share a piece of three letters with the typed one, and whose length lets
    // them be alike enough, the likeliest first by the trigram index's own ranking.
    const pieces = new Set<string>();
    for (let at = 0; at + shortestPiece <= word.length; at++) pieces.add(`"${word.slice(at, at + shortestPiece)}"`);
    const trigramCount = word.length + 1;
    const { rows } = await sql<{ word: string }>`
      select word from search_word_trigrams
      where search_word_trigrams match ${[...pieces].join(' OR ')}
        and length(word) between ${Math.floor(trigramCount * correctionSimilarity) - 1} and ${Math.ceil(trigramCount / correctionSimilarity)}
      order by rank limit ${correctionCandidates}`.execute(db);
    return rows
      .map(({ word: candidate }) => ({ candidate, similarity: trigramSimilarity(word, candidate) }))
      .filter((entry) => entry.similarity >= correctionSimilarity)
      .sort((a, b) => b.similarity - a.similarity || a.candidate.localeCompare(b.candidate))
      .slice(0, 3)
      .map((entry) => entry.candidate);
  }

  /** For each typed word, the words that may stand for it; words too short to look for are left out. */
  async function alternatives(words: readonly string[]): Promise<string[][]> {
    const groups: string[][] = [];
    for (const word of words) {
      const corrected = await corrections(word);
      const group = new Set([word, ...otherNamesOf(word), ...corrected, ...corrected.flatMap(otherNamesOf)]);
      const searchable = [...group].filter((entry) => [...entry].length >= shortestPiece);
      if (searchable.length > 0) groups.push(searchable);
    }
    return groups;
  }

  return {
    /** Every listed shop that matches, in one city or in all; unordered. */
    async find(words: readonly string[], city: string | undefined): Promise<SearchHit[]> {
      const groups = await alternatives(words);
      if (groups.length === 0) return [];
      const rating = sql<number>`(select avg(r.ratings) from reviews r
        where r.shop_id = s.id and r.status = 'Accepted' and r.ratings is not null)`;
      const inCity = city === undefined ? sql`` : sql`and s.city = ${city}`;
      if (postgres) {
        // Every word is letters and digits only, so it holds none of ILIKE's wildcards.
        const all = sql.join(
          groups.map(
            (group) =>
              sql`(${sql.join(
                group.map((word) => sql`f.document ilike ${`%${word}%`}`),
                sql` or `,
              )})`,
          ),
          sql` and `,
        );
        const { rows } = await sql<SearchHit>`
          select s.id, s.name, s.city, coalesce(${rating}, 0) as rating
          from shop_search f join shops s on s.id = f.shop_id
          where ${all} and s.status = 'Accepted' ${inCity}`.execute(db);
        return rows.map((row) => ({ ...row, rating: Number(row.rating) }));
      }
      // FTS5 phrases in double quotes take every character as text; the words hold no quotes.
      const match = groups.map((group) => `(${group.map((word) => `"${word}"`).join(' OR ')})`).join(' AND ');
      const { rows } = await sql<SearchHit>`
        select s.id, s.name, s.city, coalesce(${rating}, 0) as rating
        from shop_search f
        join shop_search_keys k on k.row = f.rowid
        join shops s on s.id = k.shop_id
        where shop_search match ${match} and s.status = 'Accepted' ${inCity}`.execute(longReads);
      return rows.map((row) => ({ ...row, rating: Number(row.rating) }));
    },
  };
}

export type SearchRepository = ReturnType<typeof createSearchRepository>;
