import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { startCluster } from './cluster.js';

// npm run cluster: PostgreSQL, Redis, an S3-compatible server, two server processes and nginx in
// front, all on this machine, until Ctrl+C. CLUSTER_PORT (8180), CLUSTER_PROCESSES (2); with
// DATABASE_URL or REDIS_URL set those are used instead of starting them.
const startPostgres = fileURLToPath(new URL('../scripts/start-postgres.sh', import.meta.url));
const databaseUrl =
  process.env.DATABASE_URL ||
  execFileSync('bash', [startPostgres], {
    encoding: 'utf8',
    env: { ...process.env, PELIMAR_TEST_DATABASE: 'pelimar_cluster' },
    stdio: ['ignore', 'pipe', 'inherit'],
  }).trim();

const cluster = await startCluster({
  processes: Number(process.env.CLUSTER_PROCESSES ?? 2),
  port: Number(process.env.CLUSTER_PORT ?? 8180),
  workDir: fileURLToPath(new URL('../data/cluster', import.meta.url)),
  databaseUrl,
  redisUrl: process.env.REDIS_URL || undefined,
  log: (line) => console.log(line),
});
console.log(`Pelimar cluster running at ${cluster.url} (Ctrl+C stops it)`);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, async () => {
    if (stopping) return;
    stopping = true;
    console.log('stopping the cluster…');
    await cluster.stop();
    process.exit(0);
  });
}
