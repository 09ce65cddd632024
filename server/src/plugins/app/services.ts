/*
 * Puts the clock, stores, senders and config handed to the server onto the Fastify instance, where
 * routes and other plugins read them as `app.clock`, `app.config` and so on. `fp` keeps the
 * decorations out of a child scope, so plugins registered beside this one see them.
 */
import fp from 'fastify-plugin';
import type { AppConfig } from '../../app-config.js';
import type { Clock } from '../../services/clock.js';
import type { ImageStore } from '../../services/image-store.js';
import type { PasswordHasher } from '../../services/password-hasher.js';
import type { PushSender } from '../../services/push-sender.js';

export interface AppServices {
  clock: Clock;
  imageStore: ImageStore;
  pushSender: PushSender;
  passwordHasher: PasswordHasher;
  config: AppConfig;
}

declare module 'fastify' {
  interface FastifyInstance {
    clock: Clock;
    imageStore: ImageStore;
    pushSender: PushSender;
    passwordHasher: PasswordHasher;
    config: AppConfig;
  }
}

/** The services and settings every route works with, as the server was given them. */
export default fp(
  async (app, services: AppServices) => {
    // Plugins that list 'services' as a dependency rely on these being set, as `repositories` does
    // when it reads `app.clock`.
    app.decorate('clock', services.clock);
    app.decorate('imageStore', services.imageStore);
    app.decorate('pushSender', services.pushSender);
    app.decorate('passwordHasher', services.passwordHasher);
    app.decorate('config', services.config);
  },
  { name: 'services' },
);
