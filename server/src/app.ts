import { STATUS_CODES } from 'node:http';
import Fastify, { type FastifyError, type FastifyServerOptions } from 'fastify';
import type { Kysely } from 'kysely';
import type { AppConfig } from './app-config.js';
import type { Database } from './db/database.js';
import authentication from './plugins/authentication.js';
import compression from './plugins/compression.js';
import cors from './plugins/cors.js';
import directory from './plugins/directory.js';
import nulCharacterCheck from './plugins/nul-character-check.js';
import rateLimit from './plugins/rate-limit.js';
import staticFiles from './plugins/static-files.js';
import accountRoutes from './routes/accounts.js';
import appLinkRoutes from './routes/app-links.js';
import administrationRoutes from './routes/administration.js';
import browsingRoutes from './routes/browsing.js';
import demoPictureRoutes from './routes/demo-pictures.js';
import imageUploadRoutes from './routes/image-upload.js';
import insightRoutes from './routes/insights.js';
import noticeAndDeviceRoutes from './routes/notices-and-devices.js';
import referenceRoutes from './routes/reference.js';
import listingRoutes from './routes/listings.js';
import reviewAnswerRoutes from './routes/review-answers.js';
import reportRoutes from './routes/reports.js';
import reviewAndLikeRoutes from './routes/reviews-and-likes.js';
import shopTransferRoutes from './routes/shop-transfer.js';
import submissionRoutes from './routes/submission.js';
import type { Clock } from './services/clock.js';
import type { ImageStore } from './services/image-store.js';
import { createPasswordHasher, type PasswordHasher } from './services/password-hasher.js';
import { createUnconfiguredPushSender, type PushSender } from './services/push-sender.js';

export interface AppDeps {
  db: Kysely<Database>;
  clock: Clock;
  imageStore: ImageStore;
  /** A sender, or a maker of one that logs through the server's logger; without it pushes are off. */
  pushSender?: PushSender | ((log: import('fastify').FastifyBaseLogger) => PushSender);
  passwordHasher?: PasswordHasher;
  config: AppConfig;
  logger?: FastifyServerOptions['logger'];
}

/** Builds the whole server from its dependencies; nothing here reads the environment. */
export async function buildApp(deps: AppDeps) {
  const app = Fastify({
    logger: deps.logger ?? false,
    trustProxy: deps.config.trustProxy,
    bodyLimit: 1024 * 1024,
    // A wrong type is an error to report, not a value to convert.
    ajv: { customOptions: { coerceTypes: false } },
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const statusCode = error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (statusCode >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(statusCode).send({ statusCode, error: STATUS_CODES[statusCode], message: 'something went wrong on the server', status: false });
    }
    return reply.code(statusCode).send({ statusCode, error: STATUS_CODES[statusCode], message: error.message, status: false });
  });

  const pushSender =
    typeof deps.pushSender === 'function'
      ? deps.pushSender(app.log)
      : (deps.pushSender ?? createUnconfiguredPushSender(app.log));

  await app.register(directory, {
    db: deps.db,
    clock: deps.clock,
    imageStore: deps.imageStore,
    pushSender,
    passwordHasher: deps.passwordHasher ?? createPasswordHasher(),
    config: deps.config,
  });
  await app.register(authentication);
  await app.register(rateLimit);
  await app.register(nulCharacterCheck);
  await app.register(compression);
  await app.register(cors);
  await app.register(staticFiles);

  await app.register(
    async (api) => {
      await api.register(browsingRoutes);
      await api.register(accountRoutes);
      await api.register(reviewAndLikeRoutes);
      await api.register(noticeAndDeviceRoutes);
      await api.register(submissionRoutes);
      await api.register(administrationRoutes);
      await api.register(insightRoutes);
      await api.register(shopTransferRoutes);
      await api.register(reportRoutes);
      await api.register(listingRoutes);
      await api.register(reviewAnswerRoutes);
    },
    { prefix: '/api' },
  );
  await app.register(appLinkRoutes);
  await app.register(imageUploadRoutes);
  await app.register(demoPictureRoutes);
  if (deps.config.referenceRoutes) await app.register(referenceRoutes);

  return app;
}
