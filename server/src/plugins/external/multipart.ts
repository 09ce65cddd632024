import multipart from '@fastify/multipart';
import fp from 'fastify-plugin';

/** Largest picture upload accepted. */
export const maxUploadBytes = 10 * 1024 * 1024;

/** Multipart bodies, for picture uploads only: one file and a few small fields. */
export default fp(
  async (app) => {
    await app.register(multipart, {
      limits: { fileSize: maxUploadBytes, files: 1, fields: 10, fieldSize: 64 * 1024, parts: 12, headerPairs: 100 },
    });
  },
  { name: 'multipart' },
);
