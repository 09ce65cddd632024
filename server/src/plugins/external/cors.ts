import cors from '@fastify/cors';
import fp from 'fastify-plugin';

// The phone app runs from its own origin (capacitor://localhost, http://localhost) and signs
// requests with a bearer token, not cookies, so any origin may call.
export default fp(
  async (app) => {
    await app.register(cors, {
      origin: '*',
      methods: ['GET', 'POST'],
      allowedHeaders: ['Content-Type', 'Authorization'],
      maxAge: 86_400,
    });
  },
  { name: 'cors' },
);
