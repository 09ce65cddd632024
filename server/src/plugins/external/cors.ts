import cors from '@fastify/cors';
import fp from 'fastify-plugin';

// The phone app runs from its own origin (capacitor://localhost, http://localhost) and signs
// requests with a bearer token, not cookies, so any origin may call.
export default fp(
  async (app) => {
    // Preflight requests are answered by the plugin, in a scope of its own that holds only its
    // OPTIONS route: every other answer takes the one header any origin gets from a hook that
    // costs less than the plugin's own, which works the origin out again for every request.
    await app.register(async (preflight) => {
      await preflight.register(cors, {
        origin: '*',
        methods: ['GET', 'POST'],
        allowedHeaders: ['Content-Type', 'Authorization'],
        maxAge: 86_400,
      });
    });
    app.addHook('onRequest', (_request, reply, done) => {
      reply.header('access-control-allow-origin', '*');
      done();
    });
  },
  { name: 'cors' },
);
