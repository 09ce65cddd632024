import type { FastifyBaseLogger } from 'fastify';
import PgBoss from 'pg-boss';
import { createWorkerPool, defaultQueueSettings, type JobQueue, keyedId, type QueueSettings } from './job-queue.js';

/**
 * The queue of servers on PostgreSQL: pg-boss, in its own schema of the same database. Every
 * process takes jobs; a job whose process died is failed by pg-boss's supervisor after its lease
 * and tried again by another.
 */
export async function createPgBossQueue(
  connectionString: string,
  log: FastifyBaseLogger,
  options: { schema?: string; settings?: QueueSettings; lazy?: boolean } = {},
): Promise<JobQueue> {
  const settings = options.settings ?? defaultQueueSettings;
  const boss = new PgBoss({
    connectionString,
    schema: options.schema ?? 'pgboss',
    max: 4,
    // The supervisor fails expired jobs; it must look at least as often as a lease is long.
    maintenanceIntervalSeconds: Math.max(1, Math.min(60, Math.floor(settings.leaseSeconds / 2))),
    schedule: false,
  });
  boss.on('error', (error) => log.error({ err: error }, 'job queue error'));
  // Lazy (for tests that never queue anything): started by the first send or check, and until then
  // this process takes no jobs.
  let started: Promise<unknown> | undefined;
  let running = false;
  const start = () => (started ??= boss.start().then(() => void (running = true)));
  if (!options.lazy) await start();

  const created = new Map<string, Promise<void>>();
  const createQueue = async (name: string) => {
    // Processes creating one queue at once may deadlock in pg-boss; the one that lost tries again.
    for (let attempt = 1; ; attempt += 1) {
      try {
        await boss.createQueue(name, {
          name,
          retryLimit: settings.attempts - 1,
          retryDelay: Math.ceil(settings.retrySeconds),
          retryBackoff: true,
          expireInSeconds: settings.leaseSeconds,
        });
        return;
      } catch (error) {
        if ((error as { code?: string }).code !== '40P01' || attempt >= 5) throw error;
        await new Promise((resolve) => setTimeout(resolve, 50 + Math.random() * 200));
      }
    }
  };
  const ensureQueue = (name: string) => {
    let made = created.get(name);
    if (!made) {
      made = createQueue(name).catch((error: unknown) => {
        created.delete(name);
        throw error;
      });
      created.set(name, made);
    }
    return made;
  };
  const pools: ReturnType<typeof createWorkerPool>[] = [];

  return {
    kind: 'pg-boss',
    async send(queue, jobs) {
      await start();
      await ensureQueue(queue);
      for (let start = 0; start < jobs.length; start += 1000) {
        await boss.insert(
          jobs.slice(start, start + 1000).map((job) => ({
            id: job.key === undefined ? undefined : keyedId(`${queue}:${job.key}`),
            name: queue,
            data: job.data as object,
            startAfter: job.runAt === undefined ? undefined : new Date(job.runAt).toISOString(),
          })),
        );
      }
      for (const pool of pools) pool.wake();
    },
    async work(queue, handler, options) {
      pools.push(
        createWorkerPool({
          claim: async () => {
            if (!running) return undefined;
            await ensureQueue(queue);
            const [job] = await boss.fetch(queue, { batchSize: 1 });
            return job ? { id: job.id, data: job.data } : undefined;
          },
          finish: async (job, error) => {
            if (error === undefined) await boss.complete(queue, job.id);
            else await boss.fail(queue, job.id, { message: error instanceof Error ? error.message : String(error) });
          },
          handler,
          concurrency: options?.concurrency ?? settings.concurrency,
          pollMs: settings.pollMs,
          log,
        }),
      );
    },
    async check() {
      await start();
      await boss.getDb().executeSql('select 1', []);
    },
    async stop() {
      await Promise.all(pools.splice(0).map((pool) => pool.stop()));
    },
    async close() {
      if (started) await boss.stop({ graceful: true, wait: true, timeout: 5000 });
    },
  };
}
