import SQLite from 'better-sqlite3';
import { Kysely, type LogConfig, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import type { Database } from './database.js';
import { connectReadThread } from './read-thread.js';

export type DatabaseTarget = { kind: 'sqlite'; file: string } | { kind: 'postgres'; url: string; schema?: string };

// Times are bigint columns; pg hands those back as text unless told otherwise.
const pgTypes = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === pg.types.builtins.INT8) return (value: string) => Number(value);
    return pg.types.getTypeParser(oid, format);
  },
};

/** `log` sees every query run, for tests that look at them. */
export function connectDatabase(target: DatabaseTarget, log?: LogConfig): Kysely<Database> {
  if (target.kind === 'postgres') {
    const pool = new pg.Pool({
      connectionString: target.url,
      types: pgTypes as pg.CustomTypesConfig,
      max: 10,
      ...(target.schema ? { options: `-c search_path=${target.schema}` } : {}),
    });
    return new Kysely<Database>({ dialect: new PostgresDialect({ pool }), log });
  }
  const sqlite = new SQLite(target.file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  // A database only in memory exists for this connection alone: its long reads stay on it.
  if (target.file === ':memory:' || target.file === '') {
    return new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }), log });
  }
  const reads = connectReadThread(target.file, log);
  const db = new Kysely<Database>({ dialect: new SqliteWithReadThread({ database: sqlite }, reads), log });
  longReads.set(db, reads);
  return db;
}

const longReads = new WeakMap<Kysely<Database>, Kysely<Database>>();

/**
 * Where the reads that take long go: a SQLite file's read thread, so that the server answers
 * other requests meanwhile; anywhere else (PostgreSQL answers on its own, a transaction reads
 * what it wrote) the database itself.
 */
export function longReadsOf(db: Kysely<Database>): Kysely<Database> {
  return longReads.get(db) ?? db;
}

/** SQLite, its read thread stopped with it. */
class SqliteWithReadThread extends SqliteDialect {
  constructor(
    config: ConstructorParameters<typeof SqliteDialect>[0],
    private readonly reads: Kysely<Database>,
  ) {
    super(config);
  }

  override createDriver() {
    const driver = super.createDriver();
    const destroy = driver.destroy.bind(driver);
    driver.destroy = async () => {
      await this.reads.destroy();
      await destroy();
    };
    return driver;
  }
}
