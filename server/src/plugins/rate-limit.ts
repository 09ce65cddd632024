import rateLimit from '@fastify/rate-limit';
import fp from 'fastify-plugin';

declare module 'fastify' {
  interface FastifyInstance {
    /** Route config that limits how often one client may call the route. */
    limitedRoute: { rateLimit: { max: number; timeWindow: number } };
  }
}

const loopback = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** Limits only the routes that ask for it: sign-in, sign-up and reviews. */
export default fp(
  async (app) => {
    const { max, windowSeconds, allowLoopback } = app.config.rateLimit;
    await app.register(rateLimit, {
      global: false,
      allowList: allowLoopback ? (request) => loopback.has(request.ip) : undefined,
      errorResponseBuilder: (_request, context) => ({
        statusCode: context.statusCode,
        error: 'Too Many Requests',
        message: `too many requests, try again in ${context.after}`,
        status: false,
      }),
    });
    app.decorate('limitedRoute', { rateLimit: { max, timeWindow: windowSeconds * 1000 } });
  },
  { name: 'rate-limit', dependencies: ['directory'] },
);
