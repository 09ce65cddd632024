import { createHash } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/database.js';

/** One piece of work to queue; jobs sent again under the same key are queued once. */
export interface JobInput {
  key?: string;
  data: unknown;
  /** Not taken before this time (milliseconds since the epoch). */
  runAt?: number;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each queue has its own job data; handlers name its type
export type JobHandler = (data: any) => Promise<void>;

export interface QueueSettings {
  /** A running job whose process gives no word for this long is taken by another worker. */
  leaseSeconds: number;
  /** A job that throws is tried again after this, doubled on each try, up to `attempts` tries. */
  retrySeconds: number;
  attempts: number;
  /** Jobs one process runs at the same time, per queue. */
  concurrency: number;
  /** How often an idle worker looks for jobs that other processes queued or that fell due. */
  pollMs: number;
}

export const defaultQueueSettings: QueueSettings = { leaseSeconds: 60, retrySeconds: 10, attempts: 5, concurrency: 4, pollMs: 1000 };

/** Background jobs shared by every server process on one database. */
export interface JobQueue {
  readonly kind: 'table' | 'pg-boss';
  send(queue: string, jobs: readonly JobInput[]): Promise<void>;
  /** Starts running the queue's jobs in this process. */
  work(queue: string, handler: JobHandler, options?: { concurrency?: number }): Promise<void>;
  /** Throws when the queue cannot be reached. */
  check(): Promise<void>;
  /** Takes no new jobs and resolves once the running ones have finished. */
  stop(): Promise<void>;
  /** Lets go of the queue's connections, after `stop`. */
  close(): Promise<void>;
}

/** A UUID made from a key, so one key always names the same job. */
export function keyedId(key: string): string {
  const hex = createHash('sha256').update(key).digest('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-8${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

interface Claimed {
  id: string;
  data: unknown;
}

/**
 * Runs `concurrency` loops that each take a job, run it and report the outcome, going straight on
 * while there is work and waiting `pollMs` (or a local wake-up) when there is none.
 */
export function createWorkerPool(options: {
  claim: () => Promise<Claimed | undefined>;
  finish: (job: Claimed, error: unknown) => Promise<void>;
  handler: JobHandler;
  concurrency: number;
  pollMs: number;
  log: FastifyBaseLogger;
}) {
  let stopping = false;
  const sleepers = new Set<() => void>();
  const nap = () =>
    new Promise<void>((resolve) => {
      const wake = () => {
        clearTimeout(timer);
        sleepers.delete(wake);
        resolve();
      };
      const timer = setTimeout(wake, options.pollMs);
      sleepers.add(wake);
    });

  async function loop() {
    while (!stopping) {
      let job: Claimed | undefined;
      try {
        job = await options.claim();
      } catch (error) {
        options.log.error({ err: error }, 'taking a job failed');
      }
      if (!job) {
        await nap();
        continue;
      }
      let failure: unknown;
      try {
        await options.handler(job.data);
      } catch (error) {
        failure = error ?? new Error('job failed');
        options.log.warn({ err: failure }, 'job failed, it will be tried again');
      }
      try {
        await options.finish(job, failure);
      } catch (error) {
        options.log.error({ err: error }, 'recording a job outcome failed');
      }
    }
  }

  const loops = Array.from({ length: options.concurrency }, loop);
  return {
    wake() {
      for (const wake of [...sleepers]) wake();
    },
    async stop() {
      stopping = true;
      this.wake();
      await Promise.all(loops);
    },
  };
}

/**
 * The queue of a server on SQLite: a table in its own database. Job times are wall-clock time,
 * since leases must hold between processes.
 */
export function createTableJobQueue(
  db: Kysely<Database>,
  log: FastifyBaseLogger,
  settings: QueueSettings = defaultQueueSettings,
): JobQueue {
  const pools: ReturnType<typeof createWorkerPool>[] = [];

  async function claim(queue: string): Promise<Claimed | undefined> {
    const now = Date.now();
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- Kysely's expression builder of this query
    const due = (eb: any) =>
      eb.and([eb('state', '=', 'queued'), eb('run_at', '<=', now), eb.or([eb('locked_until', 'is', null), eb('locked_until', '<=', now)])]);
    const row = await db
      .updateTable('jobs')
      .set((eb) => ({ locked_until: now + settings.leaseSeconds * 1000, attempts: eb('attempts', '+', 1) }))
      .where((eb) =>
        eb.and([
          eb(
            'key',
            '=',
            eb.selectFrom('jobs').select('key').where('queue', '=', queue).where(due).orderBy('run_at').orderBy('created_at').limit(1),
          ),
          due(eb),
        ]),
      )
      .returning(['key', 'data'])
      .executeTakeFirst();
    return row ? { id: row.key, data: JSON.parse(row.data) } : undefined;
  }

  async function finish(job: Claimed, error: unknown) {
    if (error === undefined) {
      await db.updateTable('jobs').set({ state: 'done', locked_until: null }).where('key', '=', job.id).execute();
      return;
    }
    const row = await db.selectFrom('jobs').select('attempts').where('key', '=', job.id).executeTakeFirst();
    if (!row) return;
    const giveUp = row.attempts >= settings.attempts;
    if (giveUp) log.error({ job: job.id }, 'job failed for the last time');
    await db
      .updateTable('jobs')
      .set({
        locked_until: null,
        state: giveUp ? 'failed' : 'queued',
        run_at: Date.now() + settings.retrySeconds * 1000 * 2 ** (row.attempts - 1),
      })
      .where('key', '=', job.id)
      .execute();
  }

  return {
    kind: 'table',
    async send(queue, jobs) {
      const now = Date.now();
      await db
        .deleteFrom('jobs')
        .where('state', '=', 'done')
        .where('run_at', '<', now - 86_400_000)
        .execute();
      // SQLite takes at most 32,766 bound values in one statement.
      for (let start = 0; start < jobs.length; start += 2000) {
        await db
          .insertInto('jobs')
          .values(
            jobs.slice(start, start + 2000).map((job) => ({
              key: job.key ?? keyedId(`${queue}:${now}:${Math.random()}`),
              queue,
              data: JSON.stringify(job.data),
              run_at: job.runAt ?? now,
              created_at: now,
            })),
          )
          .onConflict((oc) => oc.column('key').doNothing())
          .execute();
      }
      for (const pool of pools) pool.wake();
    },
    async work(queue, handler, options) {
      const concurrency = options?.concurrency ?? settings.concurrency;
      pools.push(createWorkerPool({ claim: () => claim(queue), finish, handler, concurrency, pollMs: settings.pollMs, log }));
    },
    async check() {
      await db.selectFrom('jobs').select('key').limit(1).execute();
    },
    async stop() {
      await Promise.all(pools.splice(0).map((pool) => pool.stop()));
    },
    async close() {},
  };
}
