import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import type { CompiledQuery, Kysely, LogConfig, Transaction } from 'kysely';
import pg from 'pg';
import { onTestFinished } from 'vitest';
import { buildApp } from '../src/app.js';
import type { AppConfig } from '../src/app-config.js';
import { connectDatabase } from '../src/db/connect.js';
import type { Database, Shop } from '../src/db/database.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { seedDemo } from '../src/demo/seed-demo.js';
import { ensureAdministrator } from '../src/administrator-account.js';
import type { Clock } from '../src/services/clock.js';
import { createDiskImageStore, type ImageStore } from '../src/services/image-store.js';
import { createTableJobQueue, type JobQueue, type QueueSettings } from '../src/services/job-queue.js';
import { createPasswordHasher, type PasswordHasher } from '../src/services/password-hasher.js';
import { createPgBossQueue } from '../src/services/pg-boss-queue.js';
import type { PushNotice, PushSender } from '../src/services/push-sender.js';

export const adminEmail = 'admin@pelimar.test';
export const adminPassword = 'admin-password-for-tests';

/** A cheap scrypt cost, so tests that sign up many users stay quick. */
export const testHasher = createPasswordHasher({ log2N: 10, r: 8, p: 1 });

export interface BuildOptions {
  config?: Partial<AppConfig>;
  /** Seed the demo directory first. */
  demo?: boolean;
  /** Another test server's database, to act as a second server process on it. */
  sharing?: { db: Kysely<Database>; schema?: string };
  /** The server's clock; by default one that moves a second on every reading. */
  clock?: Clock;
  /** Wraps the database the server works on (migrations run on the plain one), to make its queries fail. */
  wrapDatabase?: (db: Kysely<Database>) => Kysely<Database>;
  passwordHasher?: PasswordHasher;
  /** Sees every query the database runs. */
  onQuery?: (query: CompiledQuery) => void;
  /** A push sender instead of the recording one. */
  pushSender?: PushSender;
  /** A picture store instead of a fresh folder. */
  imageStore?: ImageStore;
}

/** Quick tries and leases, so tests of the job queue wait little. */
export const testQueueSettings: QueueSettings = { leaseSeconds: 2, retrySeconds: 0.2, attempts: 3, concurrency: 4, pollMs: 100 };

/**
 * The queue a server on this database uses: pg-boss on PostgreSQL (in a schema beside the test's),
 * the table queue on SQLite.
 */
async function testQueue(db: Kysely<Database>, schema: string | undefined, log: import('fastify').FastifyBaseLogger): Promise<JobQueue> {
  const url = process.env.DATABASE_URL;
  if (!url || !schema) return createTableJobQueue(db, log, testQueueSettings);
  return createPgBossQueue(url, log, { schema: `${schema}_boss`, settings: { ...testQueueSettings, retrySeconds: 1 }, lazy: true });
}

/** A clock that stands still until the test moves it. */
export function manualClock(start = Date.UTC(2026, 11, 1)) {
  let time = start;
  return { now: () => time, advance: (ms: number) => void (time += ms) };
}

async function freshDatabase(onQuery?: (query: CompiledQuery) => void) {
  const log: LogConfig | undefined = onQuery && ((event) => void (event.level === 'query' && onQuery(event.query)));
  const url = process.env.DATABASE_URL;
  if (!url) return { db: connectDatabase({ kind: 'sqlite', file: ':memory:' }, log), schema: undefined, drop: async () => {} };
  // Each test gets a schema of its own, so test files may run side by side on one database.
  const schema = `test_${Date.now().toString(36)}_${Math.random().toString(36).slice(2, 10)}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  await admin.query(`create schema ${schema}`);
  await admin.end();
  return {
    db: connectDatabase({ kind: 'postgres', url, schema }, log),
    schema,
    drop: async () => {
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      await client.query(`drop schema ${schema} cascade`);
      await client.query(`drop schema if exists ${schema}_boss cascade`);
      await client.end();
    },
  };
}

/**
 * Migrates a test's database. Kysely's migrator looks through every schema of the database, and
 * fails when another test run drops its own schema in the middle of that look: then look again.
 */
async function migrateFresh(db: Kysely<Database>, schema: string | undefined) {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await migrateToLatest(db, schema);
    } catch (error) {
      const schemaVanished = (error as { code?: string }).code === '3F000';
      if (!schemaVanished || attempt === 5) throw error;
    }
  }
}

/** A fresh server on a freshly migrated database; closed when the test finishes. */
export async function build(options: BuildOptions = {}) {
  const { db, schema, drop } = options.sharing
    ? { db: options.sharing.db, schema: options.sharing.schema, drop: async () => {} }
    : await freshDatabase(options.onQuery);
  if (!options.sharing) await migrateFresh(db, schema);

  let time = Date.UTC(2026, 11, 1);
  const clock = options.clock ?? { now: () => (time += 1000) };
  const uploads = mkdtempSync(join(tmpdir(), 'pelimar-uploads-'));
  const pushes: { notice: PushNotice; tokens: readonly string[] }[] = [];
  // Devices named "unregistered-…" are gone; "flaky-…" ones fail for a moment the first time.
  const flakyTried = new Set<string>();
  const pushSender: PushSender = options.pushSender ?? {
    sendBatch: async (notice, tokens) => {
      const unregistered = tokens.filter((token) => token.startsWith('unregistered-'));
      const retry = tokens.filter((token) => token.startsWith('flaky-') && !flakyTried.has(token));
      for (const token of retry) flakyTried.add(token);
      const reached = tokens.filter((token) => !unregistered.includes(token) && !retry.includes(token));
      if (reached.length) pushes.push({ notice, tokens: reached });
      return { unregistered, retry };
    },
  };
  const logs: string[] = [];
  const logStream = new Writable({ write: (chunk, _encoding, done) => (logs.push(String(chunk)), done()) });

  const passwordHasher = options.passwordHasher ?? testHasher;
  const app = await buildApp({
    db: options.wrapDatabase ? options.wrapDatabase(db) : db,
    clock,
    imageStore: options.imageStore ?? createDiskImageStore(uploads),
    pushSender,
    jobQueue: (log) => testQueue(db, schema, log),
    broadcast: { retrySeconds: 0.2, rounds: 3 },
    passwordHasher,
    logger: { level: 'info', stream: logStream },
    config: {
      adminEmail,
      cloudName: 'pelimar',
      uploadPreset: 'pelimar_unsigned',
      rateLimit: { max: 1000, windowSeconds: 60, allowLoopback: false },
      trustProxy: false,
      ...options.config,
    },
  });

  const { repos } = app;
  if (options.demo && !options.sharing) await seedDemo(repos, 300);
  if (!options.sharing) await ensureAdministrator(repos.users, repos.sessions, passwordHasher, clock, adminEmail, adminPassword);

  onTestFinished(async () => {
    await app.close();
    if (options.sharing) return;
    await db.destroy();
    await drop();
    rmSync(uploads, { recursive: true, force: true });
  });
  return { app, db, schema, repos, uploads, pushes, logs };
}

export type TestServer = Awaited<ReturnType<typeof build>>;

/** Writes straight to the tables, past the repositories, and bumps the change counter with it as they do. */
export async function writeDirectly(server: TestServer, write: (trx: Transaction<Database>) => Promise<unknown>) {
  const versions = server.repos.directoryVersion;
  versions.committed(await server.db.transaction().execute(async (trx) => (await write(trx), versions.bumpIn(trx))));
}

/** A stored shop, to insert copies of: without the search text PostgreSQL computes by itself. */
export function shopRow(shop: Shop): Shop {
  const { search_text: _computed, ...row } = shop as Shop & { search_text?: string };
  return row;
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

export async function post(app: FastifyInstance, path: string, payload: object, token?: string) {
  return app.inject({ method: 'POST', url: `/api/${path}`, payload, headers: token ? bearer(token) : {} });
}

export async function get(app: FastifyInstance, path: string, token?: string) {
  return app.inject({ method: 'GET', url: `/api/${path}`, headers: token ? bearer(token) : {} });
}

export async function signIn(app: FastifyInstance, email: string, password: string) {
  const answer = await post(app, 'signin', { email, password });
  return answer.json() as { message: string; user: { _id: string; name: string; email: string }; token: string; is_admin?: boolean };
}

let people = 0;

/** Signs up a new user and signs them in. */
export async function newUser(app: FastifyInstance) {
  const email = `user${++people}.${Math.random().toString(36).slice(2, 8)}@example.com`;
  const password = `secret-${people}`;
  await post(app, 'signup', { email, password, mobile: '9876543210', name: `User ${people}` });
  const signedIn = await signIn(app, email, password);
  return { ...signedIn, email, password };
}

export async function adminToken(app: FastifyInstance) {
  return (await signIn(app, adminEmail, adminPassword)).token;
}

/** A valid shop request body; `changes` override fields. */
export function shopRequest(changes: Record<string, unknown> = {}) {
  return {
    name: 'Test Tiffin Centre',
    category: 'Hotel',
    contact: '9876543210',
    street_no: 'No. 4',
    area: 'Oppanakara Street',
    city: 'Coimbatore',
    state: 'Tamil Nadu',
    about_us: 'Idli and dosa from six in the morning.',
    pincode: '641001',
    opening_time: '6 am',
    closing_time: '10 pm',
    img_src: ['https://pictures.example.com/a.jpg', 'https://pictures.example.com/b.jpg'],
    website: 'https://tiffin.example.com',
    orgName: 'Test Foods',
    email: 'owner@tiffin.example.com',
    reqMsg: 'Please list us.',
    status: 'Pending',
    title_img: 'https://pictures.example.com/title.jpg',
    title_video: 'false',
    listimg: 'https://pictures.example.com/a.jpg',
    priority: false,
    subcat: 'Veg',
    ...changes,
  };
}

/** A multipart/form-data body from text fields and files, for inject. */
export function multipart(parts: { name: string; value: string | Buffer; filename?: string; type?: string }[]) {
  const boundary = `----pelimar${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const disposition = `form-data; name="${part.name}"${part.filename ? `; filename="${part.filename}"` : ''}`;
    const type = part.filename ? `\r\nContent-Type: ${part.type ?? 'application/octet-stream'}` : '';
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}${type}\r\n\r\n`),
      Buffer.from(part.value),
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/** The smallest real pictures: a 1×1 PNG and the start of a JPEG. */
export const tinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
export const tinyJpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('JFIF fake body of a jpeg picture')]);
