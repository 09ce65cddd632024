// The shop list and the shop details through nginx with one server process and with two, in the
// same run on one PostgreSQL, and the ratio; then, with two processes, a broadcast to 100,000
// devices (recorded, not sent) and how soon a like through one process shows through the other.
//   npm run bench:cluster -w server   (BENCH_SHOPS, BENCH_SECONDS, BENCH_CONNECTIONS, BENCH_DEVICES)
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import pg from 'pg';
import { type Cluster, startCluster } from '../cluster/cluster.js';

/**
 * Stays a string, unlike the numbers below, because it is handed on as an environment variable.
 */
const shops = process.env.BENCH_SHOPS ?? '20000';
const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 64);
const devices = Number(process.env.BENCH_DEVICES ?? 100_000);
const adminPassword = 'bench-only-password';

const startPostgres = fileURLToPath(new URL('../scripts/start-postgres.sh', import.meta.url));
/**
 * `||` rather than `??`, so an empty DATABASE_URL also starts the local PostgreSQL. The script's
 * standard output, trimmed, is taken as the URL; its errors go straight to the terminal.
 */
const baseUrl =
  process.env.DATABASE_URL ||
  execFileSync('bash', [startPostgres], {
    encoding: 'utf8',
    env: { ...process.env, PELIMAR_TEST_DATABASE: 'pelimar_bench' },
    stdio: ['ignore', 'pipe', 'inherit'],
  }).trim();
/**
 * A new name for each run, so runs on one PostgreSQL do not meet. A database name cannot be a
 * bound parameter, but hex digits need no quoting in the statements below.
 */
const database = `pelimar_bench_${randomBytes(4).toString('hex')}`;
/**
 * Only the path changes: host, credentials and query parameters stay those of `baseUrl`.
 */
const databaseUrl = (() => {
  const url = new URL(baseUrl);
  url.pathname = `/${database}`;
  return url.toString();
})();
/**
 * Opens one connection for one piece of work and closes it even when the work throws. The `await`
 * in `return await` matters: without it `finally` would end the client while its queries were
 * still running.
 */
async function onDatabase<T>(url: string, work: (client: pg.Client) => Promise<T>) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}
await onDatabase(baseUrl, (client) => client.query(`create database ${database}`));

const workDir = mkdtempSync(join(tmpdir(), 'pelimar-bench-cluster-'));
const env = {
  SEED_SHOPS: shops,
  ADMIN_PASSWORD: adminPassword,
  // Every request comes from this machine: the limits would measure themselves, not the server.
  RATE_LIMIT_ALLOW_LOOPBACK: 'true',
  PUSH_RECORD_DIR: join(workDir, 'pushes'),
  LOG_LEVEL: 'error',
};

/**
 * Returns the average requests per second of the timed run; the two-second run before it is thrown
 * away. One failed answer fails the whole benchmark, since quick error answers would pass for
 * speed.
 */
async function measure(cluster: Cluster, path: string, body: object) {
  const options = {
    url: `${cluster.url}/api/${path}`,
    method: 'POST' as const,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
    connections,
  };
  await autocannon({ ...options, duration: 2 }); // warm-up: kept answers, connections
  const result = await autocannon({ ...options, duration: seconds });
  if (result.non2xx > 0 || result.errors > 0) throw new Error(`${path}: ${result.non2xx} answers not 2xx, ${result.errors} errors`);
  return result.requests.average;
}

/**
 * POSTs when there is a body, otherwise GETs. The status is not checked: a refused request shows
 * only in the fields its answer lacks.
 */
async function call(base: string, path: string, body?: object, token?: string) {
  const answer = await fetch(`${base}/api/${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { ...(body ? { 'content-type': 'application/json' } : {}), ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers of several endpoints, read loosely
  return (await answer.json()) as any;
}

const rows: { processes: number; registeredplaces: number; getdetials: number }[] = [];
let target: { city: string; category: string; id: string } | undefined;
/**
 * Declared outside the `try` so that `finally` can stop whichever cluster is running when
 * something throws.
 */
let cluster: Cluster | undefined;
try {
  for (const processes of [1, 2]) {
    cluster = await startCluster({
      processes,
      workDir: join(workDir, `run-${processes}`),
      databaseUrl,
      redisUrl: process.env.REDIS_URL || undefined,
      env,
    });
    // Chosen once, in the first round, so both rounds ask for the same list and shop and the ratio
    // compares like with like. The query takes the list whose size is nearest 200: of lists with
    // 150, 230 and 900 shops it picks 230, which is only 30 away.
    target ??= await onDatabase(databaseUrl, async (client) => {
      const { rows: lists } = await client.query(
        "select city, category, count(*)::int as n from shops where status = 'Accepted' group by city, category order by abs(count(*) - 200) limit 1",
      );
      const {
        rows: [shop],
      } = await client.query("select id from shops where status = 'Accepted' and city = $1 and category = $2 limit 1", [
        lists[0].city,
        lists[0].category,
      ]);
      return { city: lists[0].city as string, category: lists[0].category as string, id: shop.id as string };
    });
    const registeredplaces = await measure(cluster, 'registeredplaces', { category: target.category, city: target.city });
    const getdetials = await measure(cluster, 'getdetials', { id: target.id });
    rows.push({ processes, registeredplaces, getdetials });
    // The two-process cluster keeps running, because the like and broadcast measurements below use
    // it.
    if (processes === 2) break;
    await cluster.stop();
    // Cleared so that `finally` does not stop the same cluster again if the next start fails.
    cluster = undefined;
  }
  const [one, two] = rows;
  console.log(
    `\n${shops} shops on PostgreSQL, ${connections} connections for ${seconds} s, through nginx; ${availableParallelism()} cores`,
  );
  console.log('processes  registeredplaces req/s  getdetials req/s');
  for (const row of rows)
    console.log(
      `${String(row.processes).padStart(9)}  ${row.registeredplaces.toFixed(0).padStart(22)}  ${row.getdetials.toFixed(0).padStart(16)}`,
    );
  console.log(
    `two / one: registeredplaces ${(two.registeredplaces / one.registeredplaces).toFixed(2)}×, getdetials ${(two.getdetials / one.getdetials).toFixed(2)}×`,
  );

  // How soon a change made through one process shows through the other.
  const [first, second] = cluster!.servers;
  const email = `bench.${randomBytes(4).toString('hex')}@example.com`;
  await call(first.url, 'signup', { email, password: 'bench-password', mobile: '9876543210', name: 'Bench' });
  const token = (await call(first.url, 'signin', { email, password: 'bench-password' })).token as string;
  const delays: number[] = [];
  for (let i = 0; i < 20; i += 1) {
    // The count is read through the second process, the one polled below. Any difference from it
    // ends the wait, so it does not matter whether a repeated like raises or lowers the count.
    const before = (await call(second.url, 'getdetials', { id: target!.id })).result.likes.length as number;
    await call(first.url, 'likes', { _id: target!.id }, token);
    // The clock starts once the first process has answered, so the delay leaves out the time of
    // the like itself.
    const done = Date.now();
    while ((await call(second.url, 'getdetials', { id: target!.id })).result.likes.length === before) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    delays.push(Date.now() - done);
    // Spread the likes over the re-read period, so every phase of it is measured.
    await new Promise((resolve) => setTimeout(resolve, (37 * (i + 1)) % 250));
  }
  // The comparison function is needed because a plain `sort()` orders numbers as text, putting 100
  // before 20. With 20 delays, `length >> 1` is 10, the upper of the two middle values.
  delays.sort((a, b) => a - b);
  console.log(
    `a like through one process shows through the other after ${delays[delays.length >> 1]} ms (median), ${delays[delays.length - 1]} ms at most, of 20`,
  );

  // A broadcast to many devices, with the recording sender.
  await onDatabase(databaseUrl, async (client) => {
    // Base 36 padded to five characters keeps the tokens distinct and equally long: device 35 ends
    // in 0000z, device 36 in 00010.
    const tokens = Array.from({ length: devices }, (_, i) => `bench-device-${i.toString(36).padStart(5, '0')}`);
    // Each slice travels as one array parameter that `unnest` turns into rows, so 100,000 devices
    // take ten statements.
    for (let start = 0; start < tokens.length; start += 10_000) {
      await client.query('insert into devices (token, created_at) select unnest($1::text[]), 0 on conflict do nothing', [
        tokens.slice(start, start + 10_000),
      ]);
    }
  });
  const admin = (await call(cluster!.url, 'signin', { email: 'admin@pelimar.in', password: adminPassword })).token as string;
  // The time in the name marks this broadcast, so `reached` can find its lines among the recorded
  // pushes.
  const image = `https://pictures.example.com/bench-${Date.now()}.jpg`;
  const sent = Date.now();
  await call(cluster!.url, 'fcmsend', { name: 'Bench', img_src: image }, admin);
  const answered = Date.now() - sent;
  // Reads all the record files afresh on each call and adds up the tokens on the lines naming this
  // picture, so pushes recorded by either process count.
  const reached = () =>
    readdirSync(env.PUSH_RECORD_DIR)
      .flatMap((file) => readFileSync(join(env.PUSH_RECORD_DIR, file), 'utf8').split('\n'))
      .filter((line) => line.includes(image))
      .reduce((sum, line) => sum + (JSON.parse(line).tokens as string[]).length, 0);
  while (reached() < devices) {
    if (Date.now() - sent > 300_000) throw new Error('the broadcast did not finish within 5 minutes');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  console.log(
    `broadcast to ${devices} devices: answered after ${answered} ms, all sent after ${Date.now() - sent} ms (two processes, recorded)`,
  );
} finally {
  // Servers stop first, as they use both the database and the work folder. A failed drop is only
  // reported, so the folder is still removed.
  await cluster?.stop();
  // A server connection still closing may hold it a moment: then it is left for a later clean-up.
  await onDatabase(baseUrl, (client) => client.query(`drop database if exists ${database} with (force)`)).catch((error) =>
    console.error(`could not drop the database ${database}: ${error.message}`),
  );
  rmSync(workDir, { recursive: true, force: true });
}
