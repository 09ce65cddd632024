/*
 * Runs the server as two processes behind nginx and checks what only shows when state is shared
 * between them: uploaded pictures, the sign-in limit, like counts and a broadcast. The set-up
 * creates a throwaway database, starts the cluster on it and fills in 20,000 device tokens. Tests
 * address one process directly or go through nginx, depending on whose view matters. Pushes are
 * read back from files the processes write. The broadcast test must stay last, because it kills
 * the first process and does not start it again.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type Cluster, startCluster } from '../../cluster/cluster.js';
import { directoryRecheckMs } from '../../src/repositories/directory-version-repository.js';
import { multipart, tinyPng } from '../helper.js';

// Two real server processes on PostgreSQL behind nginx, with Redis and an S3-compatible server:
// run where DATABASE_URL and REDIS_URL are set (as CI sets them), skipped elsewhere.
const databaseUrl = process.env.DATABASE_URL;
const redisUrl = process.env.REDIS_URL;
const adminPassword = 'cluster-admin-password';
/**
 * A multiple of 200, so that the share of dead tokens worked out below is a whole number.
 */
const devices = 20_000;

let cluster: Cluster;
let workDir: string;
let database: string;
const lines: string[] = [];

/**
 * Opens a connection for one piece of work and closes it even if the work throws. A connection
 * left open would keep the test process busy and the database in use.
 */
async function onDatabase<T>(name: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const url = new URL(databaseUrl!);
  url.pathname = `/${name}`;
  const client = new pg.Client({ connectionString: url.toString() });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}
const mainDatabase = () => new URL(databaseUrl!).pathname.slice(1);

/**
 * The presence of a body decides the method: with one it is a POST, without one a GET. The answer
 * is parsed as JSON whatever its status, so an endpoint that answers with anything else makes this
 * throw.
 */
async function call(base: string, path: string, body?: object, token?: string, headers: Record<string, string> = {}) {
  const answer = await fetch(`${base}/api/${path}`, {
    method: body ? 'POST' : 'GET',
    headers: {
      ...(body ? { 'content-type': 'application/json' } : {}),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...headers,
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers of several endpoints, read loosely
  return { status: answer.status, body: (await answer.json()) as any };
}

async function signUp(base: string) {
  // Random, so that several tests can sign up a person in the same database without meeting an
  // address already taken.
  const email = `person.${randomBytes(4).toString('hex')}@example.com`;
  await call(base, 'signup', { email, password: 'secret-password', mobile: '9876543210', name: 'Cluster Person' });
  return (await call(base, 'signin', { email, password: 'secret-password' })).body.token as string;
}

/** Every device each process's recording sender reached, per process file. */
function recorded(imgSrc: string): Map<string, string[]> {
  const folder = join(workDir, 'pushes');
  const byFile = new Map<string, string[]>();
  for (const file of readdirSync(folder, { withFileTypes: false }).map(String)) {
    const tokens = readFileSync(join(folder, file), 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line) as { notice: { image: string }; tokens: string[] })
      .filter((entry) => entry.notice.image === imgSrc)
      .flatMap((entry) => entry.tokens);
    byFile.set(file, tokens);
  }
  return byFile;
}

describe.runIf(databaseUrl && redisUrl)('two server processes behind nginx', () => {
  beforeAll(async () => {
    workDir = mkdtempSync(join(tmpdir(), 'pelimar-cluster-'));
    database = `pelimar_cluster_${randomBytes(5).toString('hex')}`;
    // A database name cannot be a bound parameter, so it is written into the statement. It
    // consists of a fixed prefix and ten hex digits and needs no quoting.
    await onDatabase(mainDatabase(), (client) => client.query(`create database ${database}`));
    const url = new URL(databaseUrl!);
    url.pathname = `/${database}`;
    // Tests below depend on these settings: the limit of 60 is why the 61st sign-in is the one
    // refused, and the record folder is the one `recorded` reads.
    cluster = await startCluster({
      processes: 2,
      workDir,
      databaseUrl: url.toString(),
      redisUrl,
      env: {
        ADMIN_PASSWORD: adminPassword,
        SEED_SHOPS: '60',
        RATE_LIMIT_MAX: '60',
        PUSH_RECORD_DIR: join(workDir, 'pushes'),
        PUSH_RECORD_DELAY_MS: '150',
        JOB_LEASE_SECONDS: '3',
      },
      log: (line) => void lines.push(line),
    });
    // Every 200th token is a dead one, from `unregistered-0` to `unregistered-19800`, 100 in all.
    // The others carry their index in base 36, from `device-0001` to `device-0ffj`, so no two are
    // alike.
    const tokens = Array.from({ length: devices }, (_, i) =>
      i % 200 === 0 ? `unregistered-${i}` : `device-${i.toString(36).padStart(4, '0')}`,
    );
    await onDatabase(database, async (client) => {
      // Four inserts of 5,000 rows, each passing its tokens as a single array parameter instead of
      // one parameter a row.
      for (let start = 0; start < tokens.length; start += 5000) {
        const slice = tokens.slice(start, start + 5000);
        await client.query('insert into devices (token, created_at) select unnest($1::text[]), 0', [slice]);
      }
    });
  }, 180_000);

  afterAll(async () => {
    // The processes stop before their database is dropped, and `force` ends connections that
    // remain. The guards matter when the set-up failed halfway, since then some of these values
    // were not assigned.
    await cluster?.stop();
    if (database) await onDatabase(mainDatabase(), (client) => client.query(`drop database if exists ${database} with (force)`));
    if (workDir) rmSync(workDir, { recursive: true, force: true });
  }, 60_000);

  it('serves a picture uploaded through one process through the other and through nginx', async () => {
    const [first, second] = cluster.servers;
    const token = await signUp(first.url);
    const form = multipart([
      { name: 'upload_preset', value: 'pelimar_unsigned' },
      { name: 'file', value: tinyPng, filename: 'shop.png', type: 'image/png' },
    ]);
    const uploaded = await fetch(`${first.url}/v1_1/pelimar/image/upload`, {
      method: 'POST',
      headers: { ...form.headers, authorization: `Bearer ${token}` },
      body: form.payload,
    });
    expect(uploaded.status).toBe(200);
    const address = new URL(((await uploaded.json()) as { secure_url: string }).secure_url);
    // The address handed out must be nginx's and not that of the process that took the upload, or
    // clients would depend on that one process.
    expect(address.origin).toBe(cluster.url);
    for (const base of [second.url, cluster.url]) {
      const served = await fetch(`${base}${address.pathname}`);
      expect(served.status).toBe(200);
      expect(Buffer.from(await served.arrayBuffer())).toEqual(tinyPng);
    }
  });

  it('stops the 61st wrong sign-in from one address spread over both processes', async () => {
    const codes: number[] = [];
    for (let i = 0; i < 61; i += 1) {
      // Even turns go to the first process and odd ones to the second, 31 and 30 requests. Neither
      // reaches 60 alone, so the refusal at the end needs a count they share. The email changes
      // each time, which leaves the client address as the common factor.
      const server = cluster.servers[i % 2];
      // One proxy is trusted: the address it reports is the client's.
      const answer = await call(server.url, 'signin', { email: `nobody${i}@example.com`, password: 'wrong-password' }, undefined, {
        'x-forwarded-for': '203.0.113.61',
      });
      codes.push(answer.status);
    }
    expect(codes.slice(0, 60)).not.toContain(429);
    expect(codes[60]).toBe(429);
  }, 180_000);

  it(`counts a like made through one process in the other's answer within ${directoryRecheckMs} ms`, async () => {
    const [first, second] = cluster.servers;
    const shop = (await call(second.url, 'registeredplaces', { category: 'Hotel', city: 'Coimbatore' })).body.placeslist[0];
    const likesOf = async () => (await call(second.url, 'getdetials', { id: shop._id })).body.result.likes.length as number;
    const before = await likesOf();
    const token = await signUp(first.url);

    expect((await call(first.url, 'likes', { _id: shop._id }, token)).status).toBe(200);
    // The clock starts once the like has been answered, so the time taken by signing up and by the
    // like itself is not counted.
    const liked = Date.now();
    let seenAfter = Number.NaN;
    await vi.waitFor(
      async () => {
        expect(await likesOf()).toBe(before + 1);
        seenAfter = Date.now() - liked;
      },
      { timeout: 5000, interval: 10 },
    );
    console.log(`a like through one process showed through the other after ${seenAfter} ms`);
    // The documented delay, plus one answer's round trip on a busy machine.
    expect(seenAfter).toBeLessThan(directoryRecheckMs + 1000);
  });

  it('broadcasts to every stored device once, drops the dead ones, and finishes when one process is killed midway', async () => {
    const [first, second] = cluster.servers;
    const admin = (await call(cluster.url, 'signin', { email: 'admin@pelimar.in', password: adminPassword })).body.token as string;
    // 20,000 less 100 dead tokens leaves 19,900.
    const live = devices - devices / 200;

    const whole = 'https://pictures.example.com/whole.jpg';
    expect((await call(cluster.url, 'fcmsend', { name: 'To everyone', img_src: whole }, admin)).body).toEqual({ status: true });
    // Waits for at least this many instead of exactly this many, so that sending too often shows
    // up in the exact checks below and not as a timeout.
    await vi.waitFor(() => expect([...recorded(whole).values()].flat().length).toBeGreaterThanOrEqual(live), {
      timeout: 60_000,
      interval: 200,
    });
    const reached = [...recorded(whole).values()].flat();
    expect(reached).toHaveLength(live);
    // The length and the number of distinct tokens agree only if no device was reached twice.
    expect(new Set(reached).size).toBe(live);
    expect(reached.some((token) => token.startsWith('unregistered-'))).toBe(false);
    const left = await onDatabase(
      database,
      async (client) => (await client.query("select count(*)::int as n from devices where token like 'unregistered-%'")).rows[0].n,
    );
    expect(left).toBe(0);

    const midway = 'https://pictures.example.com/midway.jpg';
    await call(second.url, 'fcmsend', { name: 'Midway', img_src: midway }, admin);
    // The files are named by process id, which tells the work of the killed process from that of
    // the other.
    const firstFile = `pushes-${first.process.pid}.jsonl`;
    // Polled every 20 ms, to catch the first process soon after its first recorded batch, while
    // much of the broadcast is still to be sent.
    await vi.waitFor(() => expect(recorded(midway).get(firstFile)?.length ?? 0).toBeGreaterThan(0), { timeout: 30_000, interval: 20 });
    // SIGKILL cannot be handled, so the process gets no chance to finish its batch or hand it
    // back.
    first.process.kill('SIGKILL');
    await first.exited;
    // Read after the exit, when the file can no longer grow.
    const byFirst = recorded(midway).get(firstFile)?.length ?? 0;

    // The killed process's batches come back to the other one once their lease has run out.
    await vi.waitFor(() => expect(new Set([...recorded(midway).values()].flat()).size).toBe(live), { timeout: 90_000, interval: 250 });
    // Had the first process reached all 19,900 by itself, the kill would have come too late to
    // prove anything.
    expect(byFirst).toBeLessThan(live);
    const all = [...recorded(midway).values()].flat();
    // A batch recorded just before the kill, but not yet marked done, is sent again: at most one batch a worker.
    expect(all.length - live).toBeLessThanOrEqual(4 * 500);
    expect((await fetch(`${cluster.url}/readyz`)).status).toBe(200);
  }, 180_000);
});
