import type { FastifyInstance } from 'fastify';
import { type Kysely, sql } from 'kysely';
import { Type } from 'typebox';
import type { Database } from '../db/database.js';

/** `failed` names the services that could not be reached. */
const checkAnswer = Type.Object({ status: Type.Boolean(), failed: Type.Optional(Type.Array(Type.String())) });

/**
 * For a load balancer: `/healthz` answers while the process runs; `/readyz` only while it can serve,
 * with the database, the picture store and the job queue reachable. A stopping process answers 503.
 */
export default async function healthRoutes(app: FastifyInstance, { db }: { db: Kysely<Database> }) {
  app.get('/healthz', { schema: { response: { 200: checkAnswer } } }, async () => ({ status: true }));

  app.get('/readyz', { schema: { response: { 200: checkAnswer, 503: checkAnswer } } }, async (request, reply) => {
    const checks: [string, () => Promise<unknown>][] = [
      ['database', () => sql`select 1`.execute(db)],
      ['pictures', () => app.imageStore.check()],
      ['queue', () => app.jobQueue.check()],
    ];
    const outcomes = await Promise.allSettled(checks.map(([, check]) => check()));
    const failed = checks.filter((_, index) => outcomes[index].status === 'rejected').map(([name]) => name);
    for (const [index, outcome] of outcomes.entries()) {
      if (outcome.status === 'rejected') request.log.warn({ err: outcome.reason, check: checks[index][0] }, 'not ready');
    }
    return failed.length ? reply.code(503).send({ status: false, failed }) : { status: true };
  });
}
