import { STATUS_CODES, type Server, createServer } from 'node:http';
import type { Socket } from 'node:net';
import Fastify, { type FastifyError, type FastifyServerOptions } from 'fastify';
import type { Kysely } from 'kysely';
import { type AppConfig, type TrustedProxies, defaultTimeouts, jsonBodyLimit } from './app-config.js';
import type { Database } from './db/database.js';
import authentication from './plugins/app/authentication.js';
import nulCharacterCheck from './plugins/app/nul-character-check.js';
import publicOrigin from './plugins/app/public-origin.js';
import repositories from './plugins/app/repositories.js';
import services from './plugins/app/services.js';
import apiDocs, { docsPath } from './plugins/external/api-docs.js';
import compression from './plugins/external/compression.js';
import cors from './plugins/external/cors.js';
import rateLimit from './plugins/external/rate-limit.js';
import staticFiles, { revalidated } from './plugins/external/static-files.js';
import securityHeaders from './plugins/external/security-headers.js';
import accountRoutes from './routes/accounts.js';
import appLinkRoutes from './routes/app-links.js';
import administrationRoutes from './routes/administration.js';
import browsingRoutes from './routes/browsing.js';
import demoPictureRoutes from './routes/demo-pictures.js';
import healthRoutes from './routes/health.js';
import imageUploadRoutes from './routes/image-upload.js';
import linkPreviewRoutes from './routes/link-previews.js';
import insightRoutes from './routes/insights.js';
import noticeAndDeviceRoutes from './routes/notices-and-devices.js';
import listingRoutes from './routes/listings.js';
import reviewAnswerRoutes from './routes/review-answers.js';
import reportRoutes from './routes/reports.js';
import reviewAndLikeRoutes from './routes/reviews-and-likes.js';
import shopTransferRoutes from './routes/shop-transfer.js';
import submissionRoutes from './routes/submission.js';
import type { Clock } from './services/clock.js';
import { HttpError } from './services/http-error.js';
import { type ImageStore, uploadsPath } from './services/image-store.js';
import { createPasswordHasher, type PasswordHasher } from './services/password-hasher.js';
import { type BroadcastSettings, type Broadcaster, createBroadcaster } from './services/broadcaster.js';
import { createTableJobQueue, type JobQueue } from './services/job-queue.js';
import { createUnconfiguredPushSender, type PushSender } from './services/push-sender.js';

declare module 'fastify' {
  interface FastifyInstance {
    broadcaster: Broadcaster;
    jobQueue: JobQueue;
  }
}

export interface AppDeps {
  db: Kysely<Database>;
  clock: Clock;
  imageStore: ImageStore;
  /** A sender, or a maker of one that logs through the server's logger; without it pushes are off. */
  pushSender?: PushSender | ((log: import('fastify').FastifyBaseLogger) => PushSender);
  passwordHasher?: PasswordHasher;
  /** The background job queue (or a maker of one); by default a table in the database. */
  jobQueue?: JobQueue | ((log: import('fastify').FastifyBaseLogger) => JobQueue | Promise<JobQueue>);
  /** Whether this process takes background jobs; true unless said otherwise. */
  runJobs?: boolean;
  broadcast?: BroadcastSettings;
  config: AppConfig;
  logger?: FastifyServerOptions['logger'];
}

// Paths that belong to the server itself; an unknown one there is a 404, not the web app.
const serverPaths = ['/api/', '/v1_1/', uploadsPath, '/pictures/', docsPath, '/.well-known/'];

/** Builds the whole server from its dependencies; nothing here reads the environment. */
export async function buildApp(deps: AppDeps) {
  const timeouts = { ...defaultTimeouts, ...deps.config.timeouts };
  const app = Fastify({
    logger: deps.logger ?? false,
    trustProxy: trustedProxies(deps.config.trustProxy),
    // A client that sends slowly or stops half-way is cut off instead of holding a socket for ever.
    serverFactory: (handler) => {
      const server = createServer(
        {
          requestTimeout: timeouts.requestSeconds * 1000,
          headersTimeout: Math.min(timeouts.headersSeconds, timeouts.requestSeconds) * 1000,
          // How often those two are checked; Node's default of 30 s would let a short timeout run long.
          connectionsCheckingInterval: Math.min(1000, timeouts.requestSeconds * 500),
        },
        handler,
      );
      server.setTimeout(timeouts.idleSeconds * 1000);
      capConnectionsPerAddress(server, timeouts.connectionsPerAddress);
      return server;
    },
    // Routes with pictures in the body raise it for themselves.
    bodyLimit: jsonBodyLimit,
    // A wrong type is an error to report, not a value to convert.
    ajv: { customOptions: { coerceTypes: false } },
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const statusCode = error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (statusCode >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply
        .code(statusCode)
        .send({ statusCode, error: STATUS_CODES[statusCode], message: 'something went wrong on the server', status: false });
    }
    if (error instanceof HttpError && error.headers) reply.headers(error.headers);
    return reply.code(statusCode).send({ statusCode, error: STATUS_CODES[statusCode], message: error.message, status: false });
  });

  const pushSender =
    typeof deps.pushSender === 'function' ? deps.pushSender(app.log) : (deps.pushSender ?? createUnconfiguredPushSender(app.log));

  const jobQueue =
    typeof deps.jobQueue === 'function' ? await deps.jobQueue(app.log) : (deps.jobQueue ?? createTableJobQueue(deps.db, app.log));
  app.decorate('jobQueue', jobQueue);
  // Running jobs finish while the last requests are answered; the queue's connections go after both.
  app.addHook('preClose', async () => jobQueue.stop());
  app.addHook('onClose', async () => jobQueue.close());

  // The project's own plugins: what every route works with.
  await app.register(services, {
    clock: deps.clock,
    imageStore: deps.imageStore,
    pushSender,
    passwordHasher: deps.passwordHasher ?? createPasswordHasher(),
    config: deps.config,
  });
  await app.register(repositories, { db: deps.db });
  await app.register(publicOrigin);
  app.decorate(
    'broadcaster',
    createBroadcaster({
      queue: jobQueue,
      notices: app.repos.notices,
      devices: app.repos.devices,
      sender: pushSender,
      log: app.log,
      settings: deps.broadcast,
    }),
  );
  if (deps.runJobs !== false) app.addHook('onReady', async () => app.broadcaster.start());
  await app.register(authentication);
  await app.register(nulCharacterCheck);

  // Third-party plugins, set up for this server.
  await app.register(rateLimit);
  await app.register(compression);
  await app.register(securityHeaders);
  // After the security headers: its preflight route sits in a scope of its own, which takes the
  // hooks added before it.
  await app.register(cors);
  await app.register(staticFiles);
  // Before the routes, which it describes as they are added.
  await app.register(apiDocs);

  app.setNotFoundHandler((request, reply) => {
    // Every other page address of the web app gets index.html, so the app's own routes load on refresh.
    const isPage =
      app.webApp !== undefined &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !serverPaths.some((path) => request.url.startsWith(path));
    if (isPage) return reply.type('text/html').header('Cache-Control', revalidated).sendFile('index.html', app.webApp);
    return reply
      .code(404)
      .send({ statusCode: 404, error: 'Not Found', message: `no route ${request.method} ${request.url.split('?')[0]}`, status: false });
  });

  // Each area's routes are listed under its name in the API's description.
  const areas = {
    browsing: browsingRoutes,
    accounts: accountRoutes,
    'reviews and likes': reviewAndLikeRoutes,
    'notices and devices': noticeAndDeviceRoutes,
    'shop requests': submissionRoutes,
    administration: administrationRoutes,
    insights: insightRoutes,
    'import and export': shopTransferRoutes,
    reports: reportRoutes,
    listings: listingRoutes,
    'review answers': reviewAnswerRoutes,
  };
  await app.register(
    async (api) => {
      for (const [area, routes] of Object.entries(areas)) {
        await api.register(async (scope) => {
          scope.addHook('onRoute', (route) => {
            route.schema = { ...route.schema, tags: [area] };
          });
          await scope.register(routes);
        });
      }
    },
    { prefix: '/api' },
  );
  await app.register(appLinkRoutes);
  await app.register(linkPreviewRoutes);
  await app.register(imageUploadRoutes);
  await app.register(demoPictureRoutes);
  await app.register(healthRoutes, { db: deps.db });

  return app;
}

/**
 * Closes a new connection at once when its address already holds `cap` open ones, so one client
 * cannot use up the server's file descriptors. Behind a proxy every connection comes from the
 * proxy's address: raise the cap there, or leave it to the proxy.
 */
function capConnectionsPerAddress(server: Server, cap: number) {
  if (cap <= 0) return;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > cap) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/** A number of proxy hops becomes "believe that many addresses from the right" of X-Forwarded-For. */
function trustedProxies(trusted: TrustedProxies) {
  return typeof trusted === 'number' ? (_address: string, hop: number) => hop < trusted : trusted;
}
