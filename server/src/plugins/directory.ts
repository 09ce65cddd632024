/*
 * Builds the set of repositories over one database and hangs it on the Fastify instance together
 * with the services the server was given. Requests also gain `publicOrigin()`, which works out the
 * scheme and host for picture addresses from the config or the request itself. The repositories
 * that touch shop answers share one change counter, so a change through one of them is noticed by
 * the others.
 */
import type { Kysely } from 'kysely';
import fp from 'fastify-plugin';
import type { AppConfig } from '../app-config.js';
import type { Database } from '../db/database.js';
import { createActionDayRepository } from '../repositories/action-day-repository.js';
import { createUnfoundSearchRepository } from '../repositories/unfound-search-repository.js';
import { createBannerRepository } from '../repositories/banner-repository.js';
import { createDeviceRepository } from '../repositories/device-repository.js';
import { createDirectoryVersionRepository } from '../repositories/directory-version-repository.js';
import { createLikeRepository } from '../repositories/like-repository.js';
import { createNameListRepository } from '../repositories/name-list-repository.js';
import { createNoticeRepository } from '../repositories/notice-repository.js';
import { createProposalRepository } from '../repositories/proposal-repository.js';
import { createReportRepository } from '../repositories/report-repository.js';
import { createReviewRepository } from '../repositories/review-repository.js';
import { createSessionRepository } from '../repositories/session-repository.js';
import { createSearchRepository } from '../repositories/search-repository.js';
import { createShopRepository } from '../repositories/shop-repository.js';
import { createStripCityRepository } from '../repositories/strip-city-repository.js';
import { createUserActionRepository } from '../repositories/user-action-repository.js';
import { createUserRepository } from '../repositories/user-repository.js';
import { type Clock, systemClock } from '../services/clock.js';
import type { ImageStore } from '../services/image-store.js';
import type { PasswordHasher } from '../services/password-hasher.js';
import type { PushSender } from '../services/push-sender.js';

/**
 * The query code over one database. The shop answers' change counter is kept per call: changes
 * made through these repositories show at once, changes made by anyone else within a short time.
 */
export function createRepositories(db: Kysely<Database>, clock: Clock = systemClock) {
  // One counter object goes to the shops, search, reviews and likes repositories and is returned
  // as well. Giving one of them a counter of its own would make its changes show as late as those
  // made from outside. A second call of this function has the same effect, so a server should call
  // it once.
  const directoryVersion = createDirectoryVersionRepository(db, clock);
  return {
    users: createUserRepository(db),
    sessions: createSessionRepository(db),
    categories: createNameListRepository(db, 'categories'),
    subcategories: createNameListRepository(db, 'subcategories'),
    stripCities: createStripCityRepository(db),
    shops: createShopRepository(db, directoryVersion),
    search: createSearchRepository(db, directoryVersion),
    reviews: createReviewRepository(db, directoryVersion),
    likes: createLikeRepository(db, directoryVersion),
    banners: createBannerRepository(db),
    notices: createNoticeRepository(db),
    devices: createDeviceRepository(db),
    userActions: createUserActionRepository(db),
    actionDays: createActionDayRepository(db),
    unfoundSearches: createUnfoundSearchRepository(db),
    reports: createReportRepository(db),
    proposals: createProposalRepository(db),
    directoryVersion,
  };
}

/**
 * Derived from the returned object, so a repository added there appears on `app.repos` without a
 * second list to keep.
 */
export type Repositories = ReturnType<typeof createRepositories>;

export interface DirectoryServices {
  db: Kysely<Database>;
  clock: Clock;
  imageStore: ImageStore;
  pushSender: PushSender;
  passwordHasher: PasswordHasher;
  config: AppConfig;
}

/**
 * Types only: the values come from the `decorate` calls in the plugin below. The compiler does not
 * check that the two match, so a member added here needs its decoration too.
 */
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
    // Takes the clock from the options, not from `app.clock`, so it does not depend on the
    // decoration that follows. Passing it also keeps the system clock default out of use.
    app.decorate('repos', createRepositories(services.db, services.clock));
    app.decorate('clock', services.clock);
    app.decorate('imageStore', services.imageStore);
    app.decorate('pushSender', services.pushSender);
    app.decorate('passwordHasher', services.passwordHasher);
    app.decorate('config', services.config);
    const { publicUrl } = services.config;
    // A plain function, not an arrow, because Fastify calls it with the request as `this`.
    app.decorateRequest('publicOrigin', function () {
      // A configured address is returned as it stands, and the request's host is then not looked
      // at.
      if (publicUrl) return publicUrl;
      const host = hostShape.test(this.host) ? this.host : 'localhost';
      const defaultPort = this.protocol === 'https' ? ':443' : ':80';
      return `${this.protocol}://${host.endsWith(defaultPort) ? host.slice(0, -defaultPort.length) : host}`;
    });
  },
  { name: 'directory' },
);
