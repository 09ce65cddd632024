/*
 * Brings up several server processes behind nginx and hands back their addresses with one function
 * that takes everything down again. The order follows what each part needs: Redis and the S3
 * bucket come first, then the servers, which are told where those are, and nginx last, because its
 * configuration lists the servers' ports. The parts started here add their stop steps to one
 * shared list, which is worked through backwards when the caller stops the cluster or when the
 * start fails.
 */
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Redis } from 'ioredis';
import S3rver from 's3rver';

const serverFolder = fileURLToPath(new URL('..', import.meta.url));

/** The s3rver keys: it takes any request signed with them. */
const s3Keys = { S3_ACCESS_KEY_ID: 'S3RVER', S3_SECRET_ACCESS_KEY: 'S3RVER' };

export interface ClusterOptions {
  /** Server processes behind nginx. */
  processes: number;
  /** A folder of its own for the run: nginx's configuration and temporary files, Redis, the bucket, logs. */
  workDir: string;
  databaseUrl: string;
  /** An already running Redis; otherwise one is started on a free port. */
  redisUrl?: string;
  /** nginx's port; a free one when absent. */
  port?: number;
  /** More settings for every server process. */
  env?: Record<string, string>;
  log?: (line: string) => void;
}

export interface ClusterServer {
  url: string;
  process: ChildProcess;
  /** Resolves when the process has exited. */
  exited: Promise<void>;
}

/**
 * Port 0 lets the system choose. The probe is closed before the number is returned, so the caller
 * can listen there, but nothing reserves the port in between.
 */
export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Asks the shell first and then tries the given paths, since /usr/sbin, for one, is often not in
 * an ordinary user's PATH. The name goes into the shell command as it stands, so it must be a
 * plain command name.
 */
function findCommand(name: string, places: string[]): string {
  try {
    return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
  } catch {
    const found = places.find((place) => existsSync(place));
    if (!found) throw new Error(`${name} is not installed (Debian: apt-get install ${name === 'redis-server' ? 'redis-server' : name})`);
    return found;
  }
}

/**
 * A check that throws counts as not ready yet, so callers can simply try to connect. The time
 * limit is looked at only before each check, so a slow one can run past it.
 */
async function waitFor(what: string, check: () => Promise<boolean>, timeoutMs = 60_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (await check().catch(() => false)) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${what} did not come up within ${timeoutMs / 1000} s`);
}

const exitOf = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    // The exit event fires once, so for a child that has already ended a listener would wait for
    // ever.
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });

/**
 * A child that ignores the signal is killed after 30 seconds. The timer is cleared once the child
 * is gone, as it would otherwise keep this process alive.
 */
async function stopChild(child: ChildProcess, exited: Promise<void>, signal: NodeJS.Signals = 'SIGTERM') {
  if (child.exitCode !== null || child.signalCode !== null) return;
  child.kill(signal);
  const killed = setTimeout(() => child.kill('SIGKILL'), 30_000);
  await exited;
  clearTimeout(killed);
}

/**
 * The upstreams are host:port pairs without a scheme. Running with the daemon off keeps nginx as
 * the spawned child itself, so signals reach it and its exit is seen.
 */
export function nginxConfig(workDir: string, port: number, upstreams: string[]): string {
  const temp = join(workDir, 'nginx-temp');
  return `# Written by the cluster script for one run.
worker_processes 2;
daemon off;
pid ${join(workDir, 'nginx.pid')};
error_log ${join(workDir, 'nginx-error.log')} warn;
events { worker_connections 4096; }
http {
  access_log off;
  client_body_temp_path ${temp}/body;
  proxy_temp_path ${temp}/proxy;
  fastcgi_temp_path ${temp}/fastcgi;
  uwsgi_temp_path ${temp}/uwsgi;
  scgi_temp_path ${temp}/scgi;
  # Pictures up to 10 MB, banners a little more as Base64 text.
  client_max_body_size 16m;
  upstream pelimar {
${upstreams.map((address) => `    server ${address} max_fails=1 fail_timeout=2s;`).join('\n')}
    keepalive 32;
  }
  server {
    listen 127.0.0.1:${port};
    location / {
      proxy_pass http://pelimar;
      proxy_http_version 1.1;
      proxy_set_header Connection "";
      proxy_set_header Host $http_host;
      proxy_set_header X-Forwarded-For $proxy_add_x_forwarded_for;
      proxy_set_header X-Forwarded-Proto $scheme;
      # A process that is stopping or gone: the request goes to another one.
      proxy_next_upstream error timeout http_502 http_503;
    }
  }
}
`;
}

/**
 * Starts, on this machine, Redis (unless given), an S3-compatible server (s3rver), `processes`
 * server processes on one PostgreSQL database and nginx in front of them.
 */
export async function startCluster(options: ClusterOptions) {
  const log = options.log ?? (() => {});
  const { workDir } = options;
  mkdirSync(workDir, { recursive: true });
  const stops: (() => Promise<void>)[] = [];
  const stop = async () => {
    // Emptying the list first makes a second call do nothing. Going backwards stops nginx before
    // the servers, and those before the S3 server and Redis they use; a failing step is only
    // logged so that the rest still run.
    for (const step of stops.splice(0).reverse()) await step().catch((error) => log(`stopping: ${error}`));
  };

  try {
    let redisUrl = options.redisUrl;
    if (!redisUrl) {
      const port = await freePort();
      const redis = spawn(
        findCommand('redis-server', ['/usr/bin/redis-server']),
        ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no', '--dir', workDir],
        { stdio: 'ignore' },
      );
      const exited = exitOf(redis);
      // Added before the wait below, so a Redis that never answers is stopped too. One passed in
      // through the options gets no such step and is left running.
      stops.push(() => stopChild(redis, exited));
      redisUrl = `redis://127.0.0.1:${port}`;
      await waitFor('Redis', async () => {
        // Each attempt uses a new client that does not reconnect by itself, leaving the repeats to
        // waitFor.
        const client = new Redis(redisUrl!, { lazyConnect: true, maxRetriesPerRequest: 0, retryStrategy: () => null });
        client.on('error', () => {});
        try {
          await client.connect();
          return (await client.ping()) === 'PONG';
        } finally {
          client.disconnect();
        }
      });
      log(`Redis at ${redisUrl}`);
    }

    const s3Folder = join(workDir, 's3');
    mkdirSync(s3Folder, { recursive: true });
    const s3 = new S3rver({
      port: await freePort(),
      address: '127.0.0.1',
      silent: true,
      directory: s3Folder,
      configureBuckets: [{ name: 'pelimar', configs: [] }],
    });
    const { port: s3Port } = await s3.run();
    stops.push(() => s3.close());
    const s3Endpoint = `http://127.0.0.1:${s3Port}`;
    log(`S3-compatible server at ${s3Endpoint}, bucket pelimar`);

    // Settled before the servers start, though nginx comes later, because each server is given
    // this address as PUBLIC_URL.
    const port = options.port ?? (await freePort());
    const url = `http://127.0.0.1:${port}`;
    const servers: ClusterServer[] = [];
    const startOne = async (index: number) => {
      const serverPort = await freePort();
      // Later entries win: options.env can replace any setting here, but a changed PORT or HOST
      // would no longer match the address noted below.
      const env = {
        ...process.env,
        PORT: String(serverPort),
        HOST: '127.0.0.1',
        DATA_DIR: join(workDir, `server-${index}`),
        DATABASE_URL: options.databaseUrl,
        REDIS_URL: redisUrl,
        S3_BUCKET: 'pelimar',
        S3_ENDPOINT: s3Endpoint,
        ...s3Keys,
        // One proxy in front; all its connections come from one address.
        TRUST_PROXY: '1',
        MAX_CONNECTIONS_PER_ADDRESS: '0',
        PUBLIC_URL: url,
        LOG_LEVEL: 'warn',
        ...options.env,
      };
      // Node itself with tsx's loader, so that the process's id is the server's own.
      const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
        cwd: serverFolder,
        env,
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      child.stdout?.on('data', (chunk) => log(`[server ${index}] ${String(chunk).trimEnd()}`));
      child.stderr?.on('data', (chunk) => log(`[server ${index}] ${String(chunk).trimEnd()}`));
      const server = { url: `http://127.0.0.1:${serverPort}`, process: child, exited: exitOf(child) };
      servers.push(server);
      stops.push(() => stopChild(child, server.exited));
      return server;
    };
    // Started together on purpose: the ones that find the database being migrated wait for it.
    const started = await Promise.all(Array.from({ length: options.processes }, (_, index) => startOne(index)));
    // A server that exits fails the start at once instead of after 120 seconds. The race also
    // handles the promise that loses, so a server stopped later causes no unhandled rejection.
    await Promise.all(
      started.map((server) =>
        Promise.race([
          waitFor(`the server at ${server.url}`, async () => (await fetch(`${server.url}/readyz`)).ok, 120_000),
          server.exited.then(() => {
            throw new Error(`the server at ${server.url} stopped while starting`);
          }),
        ]),
      ),
    );

    mkdirSync(join(workDir, 'nginx-temp'), { recursive: true, mode: 0o777 });
    const configFile = join(workDir, 'nginx.conf');
    writeFileSync(
      configFile,
      nginxConfig(
        workDir,
        port,
        started.map((server) => new URL(server.url).host),
      ),
    );
    const nginx = spawn(findCommand('nginx', ['/usr/sbin/nginx']), ['-c', configFile, '-p', workDir], {
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    nginx.stderr?.on('data', (chunk) => log(`[nginx] ${String(chunk).trimEnd()}`));
    const nginxExited = exitOf(nginx);
    stops.push(() => stopChild(nginx, nginxExited, 'SIGQUIT'));
    // The servers answer /readyz, so this proves the way through the proxy and not just that nginx
    // listens.
    await waitFor('nginx', async () => (await fetch(`${url}/readyz`)).ok);
    log(`nginx at ${url} in front of ${started.map((server) => server.url).join(', ')}`);

    return { url, servers: started, redisUrl, s3Endpoint, stop };
  } catch (error) {
    // Errors of the stop steps are logged rather than thrown, so the caller gets the one that
    // broke the start.
    await stop();
    throw error;
  }
}

export type Cluster = Awaited<ReturnType<typeof startCluster>>;
