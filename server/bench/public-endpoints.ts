// Measures every public read endpoint of a 100,000-shop directory against a separate bare Fastify
// process that sends the very bytes the real server sent for the same request (its headers and the same brotli
// compression included) from memory, side by side in one run; then browsing alone against browsing
// while the administrator opens every administration list over and over.
//   npm run bench -w server      (BENCH_SHOPS, BENCH_SECONDS, BENCH_ROUNDS, BENCH_CONNECTIONS to change it;
//   BENCH_PART=admin measures only browsing with the administrator)
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { type IncomingHttpHeaders, request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const shops = process.env.BENCH_SHOPS ?? '100000';
// Turns of three seconds: in turns of one, the bare server alone ranged from 10,000 to 16,700 req/s
// over answers of the same size, and that noise decided the ratios.
const seconds = Number(process.env.BENCH_SECONDS ?? 15);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 10);
const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
const onlyAdmin = process.env.BENCH_PART === 'admin';
const dataDir = mkdtempSync(join(tmpdir(), 'pelimar-bench-'));
const adminPassword = 'bench-only-password';

interface Ready {
  address: string;
  seedMs: number;
  shops: number;
  city: string;
  category: string;
  listed: number;
  shopId: string;
  shopName: string;
}

interface Case {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  body?: object;
}

const children: ChildProcess[] = [];

/** Starts a bench process and waits for the JSON line it prints when it listens. */
function start<T>(script: string, env: Record<string, string>): { child: ChildProcess; ready: Promise<T> } {
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(new URL(script, import.meta.url))], {
    env: { ...process.env, ...env },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  children.push(child);
  const ready = new Promise<T>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`${script} stopped (exit ${code})`)));
    createInterface({ input: child.stdout! }).on('line', (line) => {
      if (line.startsWith('{')) resolve(JSON.parse(line));
    });
  });
  return { child, ready };
}

const requestOf = (origin: string, test: Case, headers: Record<string, string> = {}) => ({
  url: `${origin}${test.path}`,
  method: test.method,
  headers: { 'accept-encoding': 'br, gzip', ...(test.body ? { 'content-type': 'application/json' } : {}), ...headers },
  body: test.body ? JSON.stringify(test.body) : undefined,
});

/** Headers the bare server sets for itself rather than copies. */
const ownHeaders = new Set(['date', 'connection', 'keep-alive', 'content-length', 'transfer-encoding']);

async function run(origin: string, test: Case, duration: number, headers: Record<string, string> = {}) {
  const result = await autocannon({ ...requestOf(origin, test, headers), connections, duration });
  if (result.non2xx > 0 || result.errors > 0) throw new Error(`${test.path}: ${result.non2xx} error answers, ${result.errors} failures`);
  return { rps: result.requests.average, p99: result.latency.p99, longest: result.latency.max };
}

async function measure(origin: string, test: Case, duration = seconds, headers: Record<string, string> = {}) {
  await run(origin, test, 1, headers); // warm-up
  return run(origin, test, duration, headers);
}

const search = (query: Record<string, string>) => `searchplaces?${new URLSearchParams(query)}`;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * The real server and the bare one in turns, a few short runs each, their medians compared: on a
 * busy machine a burst of other work then falls on both instead of on one of them.
 */
async function sideBySide(real: string, bare: string, test: Case) {
  await run(real, test, 1);
  await run(bare, test, 1);
  const turn = Math.max(1, Math.round(seconds / rounds));
  const served: { rps: number; p99: number }[] = [];
  const floor: { rps: number; p99: number }[] = [];
  for (let round = 0; round < rounds; round++) {
    // Which goes first alternates, so neither always follows the other's warm caches or load.
    if (round % 2 === 0) {
      served.push(await run(real, test, turn));
      floor.push(await run(bare, test, turn));
    } else {
      floor.push(await run(bare, test, turn));
      served.push(await run(real, test, turn));
    }
  }
  const summary = (runs: typeof served) => ({ rps: median(runs.map((r) => r.rps)), p99: median(runs.map((r) => r.p99)) });
  return { served: summary(served), floor: summary(floor) };
}

/** One client sending `pick`'s requests one after the other, without pause, until stopped. */
function hammer(origin: string, pick: (turn: number) => Case, headers: Record<string, string> = {}) {
  let running = true;
  let done = 0;
  const loops = Array.from({ length: 1 }, async (_, index) => {
    for (let turn = index; running; turn++) {
      const test = pick(turn);
      const request = requestOf(origin, test, headers);
      const answer = await fetch(request.url, { method: request.method, headers: request.headers, body: request.body });
      await answer.arrayBuffer();
      if (!answer.ok) throw new Error(`${test.path}: ${answer.status}`);
      done++;
    }
  });
  return {
    async stop() {
      running = false;
      await Promise.all(loops);
      return done;
    },
  };
}

try {
  console.log(`Seeding ${shops} shops...`);
  const real = start<Ready>('bench-server.ts', {
    DATA_DIR: dataDir,
    SEED_SHOPS: shops,
    ADMIN_PASSWORD: adminPassword,
    RATE_LIMIT_ALLOW_LOOPBACK: 'true',
    MAX_CONNECTIONS_PER_ADDRESS: '0',
  });
  const ready = await real.ready;
  const list = { category: ready.category, city: ready.city };
  const cases: Case[] = [
    { name: 'placeslist', method: 'GET', path: '/api/placeslist' },
    { name: 'categorylist', method: 'GET', path: '/api/categorylist' },
    { name: 'subcategorylist', method: 'GET', path: '/api/subcategorylist' },
    { name: 'cities', method: 'GET', path: '/api/cities' },
    { name: 'getbannerpic', method: 'GET', path: '/api/getbannerpic' },
    { name: 'fcm_image', method: 'GET', path: '/api/fcm_image' },
    { name: 'registeredplaces (whole list)', method: 'POST', path: '/api/registeredplaces', body: list },
    { name: 'registeredplaces (first page)', method: 'POST', path: '/api/registeredplaces', body: { ...list, limit: 20, sort: 'asc' } },
    {
      name: 'registeredplaces (page, 4 stars)',
      method: 'POST',
      path: '/api/registeredplaces',
      body: { ...list, limit: 20, after: '40', sort: 'desc', min_rating: 4 },
    },
    { name: 'getdetials', method: 'POST', path: '/api/getdetials', body: { id: ready.shopId } },
    { name: 'search, one city', method: 'GET', path: `/api/${search({ q: 'biriyani house', city: ready.city, scope: 'city' })}` },
    { name: 'search, all India', method: 'GET', path: `/api/${search({ q: 'hotel', city: ready.city })}` },
  ];

  if (!onlyAdmin) await publicEndpoints(ready, cases);

  // Browsing while the administrator opens every administration list, next to browsing alone.
  const signin = await fetch(`${ready.address}/api/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'admin@pelimar.in', password: adminPassword }),
  });
  const { token } = (await signin.json()) as { token: string };
  const adminLists: Case[] = [
    { name: 'requestedplaces', method: 'GET', path: '/api/requestedplaces' },
    { name: 'requested_reviews', method: 'GET', path: '/api/requested_reviews' },
    { name: 'requested_answers', method: 'GET', path: '/api/requested_answers' },
    { name: 'proposals', method: 'GET', path: '/api/proposals' },
    { name: 'reports', method: 'GET', path: '/api/reports' },
    { name: 'insights', method: 'GET', path: '/api/admin/insights' },
    { name: 'shop insights', method: 'GET', path: `/api/admin/insights/shop/${ready.shopId}` },
  ];
  const browsing = cases.find((test) => test.name === 'registeredplaces (first page)')!;
  // The first search after a start adds the shops' words to the words searches are corrected to, once.
  await (await fetch(`${ready.address}/api/${search({ q: 'hotel', city: ready.city })}`)).arrayBuffer();
  const alone = await measure(ready.address, browsing);
  const admin = hammer(ready.address, (turn) => adminLists[turn % adminLists.length], { authorization: `Bearer ${token}` });
  const withAdmin = await measure(ready.address, browsing);
  const adminAnswers = await admin.stop();
  // Searches of all India for "hotel", thousands of shops each, no kept answer holding them: two-digit
  // words, too short to be looked for, make each text new.
  const twoDigits = (n: number) => String(n % 100).padStart(2, '0');
  const searcher = hammer(ready.address, (turn) => ({
    name: 'search',
    method: 'GET',
    path: `/api/${search({ q: `hotel ${twoDigits(turn)} ${twoDigits(Math.floor(turn / 100))}`, city: ready.city })}`,
  }));
  const withSearches = await measure(ready.address, browsing);
  const searches = await searcher.stop();
  console.log(
    `\nBrowsing (${browsing.name}) while the administrator opens ${adminLists.map((l) => l.name).join(', ')} without pause, ` +
      'and while a visitor searches all of India for one new text after another:',
  );
  const row = (run: string, result: typeof alone, others?: number) => ({
    run,
    'req/s': Math.round(result.rps),
    'p99 ms': result.p99,
    'longest ms': result.longest,
    ratio: +(result.rps / alone.rps).toFixed(2),
    'their answers': others,
  });
  console.table([
    row('browsing alone', alone),
    row('with the administrator', withAdmin, adminAnswers),
    row('with the searches', withSearches, searches),
  ]);
} finally {
  for (const child of children) child.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}

/** Every public endpoint side by side with a bare server sending the same bytes; then searches no kept answer holds. */
async function publicEndpoints(ready: Ready, cases: Case[]) {
  // What the real server answers, byte for byte, is what the bare one will send.
  const bare = start<{ address: string }>('bare-server.ts', {});
  const recorded: { bytes: number; served: boolean }[] = [];
  for (const test of cases) {
    const answer = await record(requestOf(ready.address, test));
    // A server without the endpoint (an older one, measured for comparison) skips it.
    recorded.push({ bytes: answer.body.length, served: answer.status === 200 });
    if (answer.status !== 200) continue;
    // Every header the real server sent (its security headers too), but those of the connection
    // and the length, which the bare server works out for itself.
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(answer.headers)) {
      if (typeof value === 'string' && !ownHeaders.has(name)) headers[name] = value;
    }
    const wire = answer.body;
    const url = test.path;
    bare.child.stdin!.write(
      `${JSON.stringify({ method: test.method, url, request: test.body && JSON.stringify(test.body), headers, body: wire.toString('base64') })}\n`,
    );
  }
  bare.child.stdin!.write('\n');
  const yardstick = await bare.ready;

  console.log(
    `${ready.shops} shops seeded in ${(ready.seedMs / 1000).toFixed(1)} s; list: ${ready.category} in ${ready.city} ` +
      `(${ready.listed} shops); ${seconds} s per endpoint and server in ${rounds} turns (medians), ${connections} connections, ` +
      `brotli where the answer is 1 KB or more\n`,
  );
  const rows = [];
  for (const [index, test] of cases.entries()) {
    if (!recorded[index].served) continue;
    const { served, floor } = await sideBySide(ready.address, yardstick.address, test);
    rows.push({
      endpoint: test.name,
      'wire KB': +(recorded[index].bytes / 1024).toFixed(1),
      'req/s': Math.round(served.rps),
      'p99 ms': served.p99,
      'bare req/s': Math.round(floor.rps),
      'bare p99 ms': floor.p99,
      ratio: +(served.rps / floor.rps).toFixed(2),
    });
  }
  console.table(rows);
  const worst = Math.min(...rows.map((row) => row.ratio));
  console.log(worst >= 0.6 ? `Every ratio is at least 0.6 (lowest ${worst}).` : `Below the goal of 0.6: lowest ratio ${worst}.`);

  // Searches no kept answer holds: each text is new (a two-digit word, too short to be looked for, makes it so),
  // so every one runs the full search.
  for (const [label, base] of [
    ['one city', { city: ready.city, scope: 'city' }],
    ['all India', { city: ready.city }],
  ] as const) {
    const times: number[] = [];
    for (let n = 0; n < 100; n++) {
      const started = performance.now();
      const words = `${['hotel', 'biriyani', 'pharmacy road', 'resturant'][n % 4]} ${String(n).padStart(2, '0')}`;
      const answer = await fetch(`${ready.address}/api/${search({ q: words, ...base })}`);
      await answer.arrayBuffer();
      times.push(performance.now() - started);
    }
    times.sort((a, b) => a - b);
    console.log(`search not kept, ${label}, one at a time: median ${times[50].toFixed(1)} ms, p99 ${times[98].toFixed(1)} ms`);
  }
}

/** One answer as it travelled: its status, headers and bytes, compressed or not. */
function record(request: ReturnType<typeof requestOf>): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  const url = new URL(request.url);
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(
      { host: url.hostname, port: url.port, path: url.pathname + url.search, method: request.method, headers: request.headers },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () => resolve({ status: incoming.statusCode ?? 0, headers: incoming.headers, body: Buffer.concat(chunks) }));
        incoming.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end(request.body);
  });
}
