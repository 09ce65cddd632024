import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import {
  type CompiledQuery,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  Kysely,
  type LogConfig,
  type QueryResult,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
} from 'kysely';
import type { Database } from './database.js';

/**
 * The thread's code: one read-only connection to the same file, answering one statement at a
 * time. WAL lets it read while the server's own connection writes, and see each commit once made.
 */
const threadCode = `
const { parentPort, workerData } = require('node:worker_threads');
const SQLite = require(workerData.driver);
const db = new SQLite(workerData.file, { readonly: true, fileMustExist: true });
db.pragma('busy_timeout = 5000');
parentPort.on('message', ({ id, sql, parameters }) => {
  try {
    const statement = db.prepare(sql);
    if (!statement.reader) throw new Error('only reads run on the read thread');
    parentPort.postMessage({ id, rows: statement.all(...parameters) });
  } catch (error) {
    parentPort.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
});`;

type Answer = { id: number; rows: unknown[] } | { id: number; error: string };

/**
 * Runs reads on a thread of their own. SQLite answers a query within the thread that asks, and
 * the server answers every request on one: a read that sums a month of visitors' actions, or
 * finds every hotel in India, would hold up every other request meanwhile. Started at the first
 * read; a thread that failed is started again at the next.
 */
function createReadThread(file: string) {
  let worker: Worker | undefined;
  let nextId = 0;
  const waiting = new Map<number, { resolve: (rows: unknown[]) => void; reject: (error: Error) => void }>();

  function failAll(error: Error) {
    for (const { reject } of waiting.values()) reject(error);
    waiting.clear();
    worker = undefined;
  }

  function start(): Worker {
    const thread = new Worker(threadCode, {
      eval: true,
      workerData: { file, driver: createRequire(import.meta.url).resolve('better-sqlite3') },
    });
    // An idle thread does not keep the process alive; one at work does (see `read`).
    thread.unref();
    thread.on('message', (answer: Answer) => {
      const waiter = waiting.get(answer.id);
      if (!waiter) return;
      waiting.delete(answer.id);
      if (waiting.size === 0) thread.unref();
      if ('error' in answer) waiter.reject(new Error(answer.error));
      else waiter.resolve(answer.rows);
    });
    thread.on('error', (error) => failAll(error));
    thread.on('exit', (code) => {
      if (worker === thread) failAll(new Error(`the read thread stopped (exit ${code})`));
    });
    return thread;
  }

  return {
    read(sql: string, parameters: readonly unknown[]): Promise<unknown[]> {
      const thread = (worker ??= start());
      const id = nextId++;
      thread.ref();
      return new Promise((resolve, reject) => {
        waiting.set(id, { resolve, reject });
        thread.postMessage({ id, sql, parameters });
      });
    },
    async stop(): Promise<void> {
      const thread = worker;
      worker = undefined;
      failAll(new Error('the read thread was stopped'));
      await thread?.terminate();
    },
  };
}

type ReadThread = ReturnType<typeof createReadThread>;

class ReadThreadConnection implements DatabaseConnection {
  constructor(private readonly thread: ReadThread) {}

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    return { rows: (await this.thread.read(query.sql, query.parameters)) as R[] };
  }

  // eslint-disable-next-line require-yield -- nothing here streams
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('the read thread does not stream');
  }
}

class ReadThreadDriver implements Driver {
  private readonly connection: ReadThreadConnection;

  constructor(private readonly thread: ReadThread) {
    this.connection = new ReadThreadConnection(thread);
  }

  async init(): Promise<void> {}
  async acquireConnection(): Promise<DatabaseConnection> {
    return this.connection;
  }
  async beginTransaction(): Promise<void> {
    throw new Error('the read thread runs single reads, no transactions');
  }
  async commitTransaction(): Promise<void> {}
  async rollbackTransaction(): Promise<void> {}
  async releaseConnection(): Promise<void> {}
  async destroy(): Promise<void> {
    await this.thread.stop();
  }
}

/** SQLite's language, its queries sent to the read thread. */
class ReadThreadDialect implements Dialect {
  constructor(private readonly thread: ReadThread) {}
  createAdapter() {
    return new SqliteAdapter();
  }
  createDriver() {
    return new ReadThreadDriver(this.thread);
  }
  createQueryCompiler() {
    return new SqliteQueryCompiler();
  }
  createIntrospector(db: Kysely<unknown>) {
    return new SqliteIntrospector(db);
  }
}

/** Queries over a SQLite file that run on a thread of their own, for the few reads that take long. */
export function connectReadThread(file: string, log?: LogConfig): Kysely<Database> {
  return new Kysely<Database>({ dialect: new ReadThreadDialect(createReadThread(file)), log });
}
