import type { FastifyInstance } from 'fastify';

/**
 * The benchmark's yardstick: answers an API request with the bytes the real route gave for the
 * same body the first time, from memory.
 */
export default async function referenceRoutes(app: FastifyInstance) {
  const answers = new Map<string, Buffer>();

  const params = { type: 'object', properties: { endpoint: { type: 'string', enum: ['registeredplaces', 'getdetials'] } } } as const;
  app.post<{ Params: { endpoint: string } }>('/reference/:endpoint', { schema: { params } }, async (request, reply) => {
    const key = `${request.params.endpoint} ${JSON.stringify(request.body)}`;
    let answer = answers.get(key);
    if (!answer) {
      const real = await app.inject({
        method: 'POST',
        url: `/api/${request.params.endpoint}`,
        headers: { host: request.host },
        payload: request.body as object,
      });
      answer = real.rawPayload;
      answers.set(key, answer);
    }
    return reply.type('application/json; charset=utf-8').send(answer);
  });
}
