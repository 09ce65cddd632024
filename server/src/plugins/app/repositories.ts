import type { Kysely } from 'kysely';
import fp from 'fastify-plugin';
import type { Database } from '../../db/database.js';
import { createRepositories, type Repositories } from '../../repositories/index.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** All query code, made once for this server: the one set of repositories, and of the change counter. */
    repos: Repositories;
  }
}

export default fp(
  async (app, options: { db: Kysely<Database> }) => {
    app.decorate('repos', createRepositories(options.db, app.clock));
  },
  { name: 'repositories', dependencies: ['services'] },
);
