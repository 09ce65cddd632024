import { ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..', '..');

export const ADMIN_EMAIL = 'admin@pelimar.in';
export const ADMIN_PASSWORD = 'e2e-admin-secret-42';

export interface RunningServer {
  /** Origin of the app and its API, e.g. http://127.0.0.1:41234 */
  readonly url: string;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? done(address.port) : fail(new Error('no port'))));
    });
  });
}

/** Starts the real server on a fresh database with the demo directory, serving the built app. */
/** `startMs` bounds the start, seeding included: a large demo directory takes longer. */
export async function startServer(env: Record<string, string> = {}, startMs = 60_000): Promise<RunningServer> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'pelimar-e2e-'));
  const child: ChildProcess = spawn(join(root, 'node_modules', '.bin', 'tsx'), [join(root, 'server', 'src', 'main.ts')], {
    cwd: join(root, 'server'),
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      // A helper may build the app elsewhere so parallel builds do not swap files under a running journey.
      STATIC_DIR: process.env['E2E_APP_DIR'] ?? join(root, 'app', 'www'),
      ADMIN_EMAIL,
      ADMIN_PASSWORD,
      SEED: 'demo',
      DATABASE_URL: '',
      // Each journey's server counts its own limits: counters shared through the machine's Redis
      // would add up across journeys, and across runs for a whole day, until quotas refuse them.
      REDIS_URL: '',
      // One server serves a worker's journeys one after another, all from one address and mostly as the
      // administrator: many people's day in a few minutes. A journey that tests a limit sets its own.
      RATE_LIMIT_MAX: '600',
      DAILY_SHOP_REQUESTS: '1000',
      DAILY_REVIEWS: '1000',
      DAILY_UPLOADS: '1000',
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + startMs;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`server exited early:\n${output}`);
    try {
      const answer = await fetch(`${url}/api/placeslist`);
      if (answer.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error(`server did not start in time:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  return {
    url,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
        await exited;
        clearTimeout(timer);
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
