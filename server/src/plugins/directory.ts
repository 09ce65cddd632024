import type { Kysely } from 'kysely';
import fp from 'fastify-plugin';
import type { AppConfig } from '../app-config.js';
import type { Database } from '../db/database.js';
import { createRepositories, type Repositories } from '../repositories/index.js';
import type { Clock } from '../services/clock.js';
import type { ImageStore } from '../services/image-store.js';
import type { PasswordHasher } from '../services/password-hasher.js';
import type { PushSender } from '../services/push-sender.js';

export interface DirectoryServices {
  db: Kysely<Database>;
  clock: Clock;
  imageStore: ImageStore;
  pushSender: PushSender;
  passwordHasher: PasswordHasher;
  config: AppConfig;
}

declare module 'fastify' {
  interface FastifyInstance {
    repos: Repositories;
    clock: Clock;
    imageStore: ImageStore;
    pushSender: PushSender;
    passwordHasher: PasswordHasher;
    config: AppConfig;
  }
  interface FastifyRequest {
    /** The origin that picture addresses in this request's answer start with. */
    publicOrigin(): string;
  }
}

// A Host header is the client's to choose; keep only what can stand in an address.
const hostShape = /^[A-Za-z0-9.-]+(:[0-9]{1,5})?$|^\[[0-9A-Fa-f:.]+\](:[0-9]{1,5})?$/;

/** The repositories and services every route works with. */
export default fp(
  async (app, services: DirectoryServices) => {
    app.decorate('repos', createRepositories(services.db, services.clock));
    app.decorate('clock', services.clock);
    app.decorate('imageStore', services.imageStore);
    app.decorate('pushSender', services.pushSender);
    app.decorate('passwordHasher', services.passwordHasher);
    app.decorate('config', services.config);
    const { publicUrl } = services.config;
    app.decorateRequest('publicOrigin', function () {
      if (publicUrl) return publicUrl;
      const host = hostShape.test(this.host) ? this.host : 'localhost';
      const defaultPort = this.protocol === 'https' ? ':443' : ':80';
      return `${this.protocol}://${host.endsWith(defaultPort) ? host.slice(0, -defaultPort.length) : host}`;
    });
  },
  { name: 'directory' },
);
