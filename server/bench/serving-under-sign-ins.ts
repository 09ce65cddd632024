// Measures how fast the server hands out a stored picture and the web app's files, alone and
// while 20 clients sign in as fast as they can, in the same run, and prints the ratio.
//   npm run bench -w server            (BENCH_SECONDS, BENCH_CONNECTIONS to change it)
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 10);
const signingIn = 20;
const password = 'bench-only-password';
const dataDir = mkdtempSync(join(tmpdir(), 'pelimar-bench-'));
const webApp = join(dataDir, 'www');

// A stand-in for the built app: its page and a script of a typical size, and one picture.
mkdirSync(webApp);
writeFileSync(join(webApp, 'index.html'), `<!doctype html><title>Pelimar</title><script src="main.js" type="module"></script>`);
writeFileSync(join(webApp, 'main.js'), `console.log(${JSON.stringify('x'.repeat(200 * 1024))});`);
mkdirSync(join(dataDir, 'uploads'));
writeFileSync(join(dataDir, 'uploads', 'bench.jpg'), Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60 * 1024, 7)]));

const server = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('serving-server.ts', import.meta.url))], {
  env: {
    ...process.env,
    DATA_DIR: dataDir,
    STATIC_DIR: webApp,
    SEED_SHOPS: '50',
    ADMIN_PASSWORD: password,
    // One machine plays every client here; the limits are not what is measured.
    RATE_LIMIT_ALLOW_LOOPBACK: 'true',
    MAX_CONNECTIONS_PER_ADDRESS: '0',
  },
  stdio: ['ignore', 'pipe', 'inherit'],
});
const ready = await new Promise<{ address: string; threads: string }>((resolve, reject) => {
  server.once('exit', (code) => reject(new Error(`the bench server stopped (exit ${code})`)));
  createInterface({ input: server.stdout! }).on('line', (line) => {
    if (line.startsWith('{')) resolve(JSON.parse(line));
  });
});

const serving = (duration: number) =>
  autocannon({
    url: ready.address,
    connections,
    duration,
    requests: [{ path: '/uploads/bench.jpg' }, { path: '/' }, { path: '/main.js' }],
  });

const signIns = (duration: number) =>
  autocannon({
    url: `${ready.address}/api/signin`,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'admin@pelimar.in', password }),
    connections: signingIn,
    duration,
  });

try {
  console.log(
    `Pictures and web app: ${seconds} s per run, ${connections} connections; ${signingIn} clients signing in; thread pool ${ready.threads}\n`,
  );
  await serving(2); // warm-up
  const alone = await serving(seconds);
  const signing = signIns(seconds + 2);
  const beside = await serving(seconds);
  const signed = await signing;
  if (alone.non2xx > 0 || beside.non2xx > 0) throw new Error('the pictures or the web app answered an error');
  const ratio = beside.requests.average / alone.requests.average;
  console.table([
    { run: 'serving alone', 'req/s': Math.round(alone.requests.average), 'p99 ms': alone.latency.p99 },
    { run: `serving while ${signingIn} sign in`, 'req/s': Math.round(beside.requests.average), 'p99 ms': beside.latency.p99 },
    { run: 'sign-ins meanwhile', 'req/s': +signed.requests.average.toFixed(1), 'p99 ms': signed.latency.p99, refused: signed.non2xx },
  ]);
  console.log(ratio >= 0.5 ? `Ratio ${ratio.toFixed(2)}: at least the goal of 0.5.` : `Below the goal of 0.5: ratio ${ratio.toFixed(2)}.`);
} finally {
  server.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
