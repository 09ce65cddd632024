/*
 * Turns one settings object into a running server. The database is opened and migrated first,
 * because the app and its table-backed job queue are built on that connection. `buildApp` then
 * receives the stores, senders and limits chosen from the settings, and the repositories it
 * exposes are used to seed demo data and ensure the administrator. Listening comes last, so
 * requests arrive only once schema and account are in place. Closing the app also closes the
 * shared limit store and the database.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { buildApp } from './app.js';
import { connectDatabase } from './db/connect.js';
import { migrateToLatest } from './db/migrate.js';
import { underStartupLock } from './db/startup-lock.js';
import { isEmptyDirectory, seedDemo } from './demo/seed-demo.js';
import { ensureAdministrator } from './administrator-account.js';
import { systemClock } from './services/clock.js';
import { createFirebasePushSender } from './services/firebase-push-sender.js';
import { createBucketImageStore, createDiskImageStore, type ImageStore } from './services/image-store.js';
import { createTableJobQueue, defaultQueueSettings, type QueueSettings } from './services/job-queue.js';
import { createPasswordHasher, passwordCost } from './services/password-hasher.js';
import { createPgBossQueue } from './services/pg-boss-queue.js';
import { createRecordingPushSender } from './services/recording-push-sender.js';
import { createRedisLimitStore } from './services/shared-limits.js';
import type { Settings } from './settings.js';

/** The picture store the settings name: a bucket when S3_BUCKET is set, else the data folder. */
export function imageStoreFrom(settings: Settings): ImageStore {
  if (!settings.S3_BUCKET) return createDiskImageStore(join(settings.DATA_DIR, 'uploads'));
  // Building the store sends nothing to the bucket; a wrong name or key shows up only at the first
  // request, such as `check()`. Without a public address, saved pictures get `/uploads/` paths and
  // are read back through this server.
  return createBucketImageStore({
    bucket: settings.S3_BUCKET,
    endpoint: settings.S3_ENDPOINT,
    region: settings.S3_REGION,
    accessKeyId: settings.S3_ACCESS_KEY_ID,
    secretAccessKey: settings.S3_SECRET_ACCESS_KEY,
    publicUrl: settings.PICTURES_PUBLIC_URL,
  });
}

/** Opens the database, migrates and seeds it, builds the server and listens, as the settings say. */
export async function startServer(settings: Settings) {
  // Must come before the connection: SQLite creates a missing database file but not its folder.
  // `recursive` also lets a restart find the folder already there.
  mkdirSync(settings.DATA_DIR, { recursive: true });
  // The job queue below is picked by the same `DATABASE_URL` test. Keep the two in step, since the
  // table queue stores its jobs through this very connection.
  const db = connectDatabase(
    settings.DATABASE_URL
      ? { kind: 'postgres', url: settings.DATABASE_URL }
      : { kind: 'sqlite', file: join(settings.DATA_DIR, 'pelimar.db') },
  );
  // One hasher serves both the app and the administrator set-up, so its concurrency and queue
  // limits cover them together.
  const passwordHasher = createPasswordHasher(passwordCost, { concurrency: settings.HASH_CONCURRENCY, queue: settings.HASH_QUEUE });

  // Several processes may start at once on one PostgreSQL: one migrates and seeds, the others wait.
  await underStartupLock(db, () => migrateToLatest(db));

  const sharedLimits = settings.REDIS_URL ? createRedisLimitStore(settings.REDIS_URL) : undefined;
  // A short lease is for set-ups that want lost work taken up soon; its retries wait no longer.
  const queueSettings: QueueSettings = {
    ...defaultQueueSettings,
    leaseSeconds: settings.JOB_LEASE_SECONDS,
    retrySeconds: Math.min(defaultQueueSettings.retrySeconds, settings.JOB_LEASE_SECONDS),
  };
  const credentials = settings.FIREBASE_CREDENTIALS;
  // Recording wins when both this and the Firebase credentials are set, so no real pushes go out
  // then.
  const recordTo = settings.PUSH_RECORD_DIR;
  const app = await buildApp({
    db,
    clock: systemClock,
    imageStore: imageStoreFrom(settings),
    passwordHasher,
    pushSender: recordTo
      ? createRecordingPushSender(recordTo, { delayMs: settings.PUSH_RECORD_DELAY_MS })
      : credentials
        ? (log) => createFirebasePushSender(credentials, log)
        : undefined,
    // Takes the log as an argument because the logger is created inside `buildApp`. With a lease
    // of 4 seconds the retry base is min(10, 4) = 4, so the table queue waits 4, 8, 16 and 32
    // seconds between its five tries.
    jobQueue: (log) =>
      settings.DATABASE_URL
        ? createPgBossQueue(settings.DATABASE_URL, log, { settings: queueSettings })
        : createTableJobQueue(db, log, queueSettings),
    runJobs: settings.RUN_JOBS,
    broadcast: { retrySeconds: settings.BROADCAST_RETRY_SECONDS, rounds: 5 },
    logger: { level: settings.LOG_LEVEL, redact: ['req.headers.authorization'] },
    config: {
      adminEmail: settings.ADMIN_EMAIL,
      cloudName: settings.CLOUD_NAME,
      uploadPreset: settings.UPLOAD_PRESET,
      publicUrl: settings.PUBLIC_URL,
      // Without either setting, picture addresses name this machine as reached on its own port.
      allowedHosts: settings.ALLOWED_HOSTS ?? [`localhost:${settings.PORT}`, `127.0.0.1:${settings.PORT}`],
      staticDir: settings.STATIC_DIR,
      rateLimit: {
        max: settings.RATE_LIMIT_MAX,
        windowSeconds: settings.RATE_LIMIT_WINDOW_SECONDS,
        allowLoopback: settings.RATE_LIMIT_ALLOW_LOOPBACK,
        daily: {
          uploads: settings.DAILY_UPLOADS,
          shopRequests: settings.DAILY_SHOP_REQUESTS,
          reviews: settings.DAILY_REVIEWS,
          deviceRegistrations: settings.DAILY_DEVICE_REGISTRATIONS,
          userActions: settings.DAILY_USER_ACTIONS,
        },
        addressFactor: settings.ADDRESS_QUOTA_FACTOR,
        store: sharedLimits?.store,
      },
      trustProxy: settings.TRUST_PROXY,
      appLinks: {
        androidPackage: settings.ANDROID_PACKAGE,
        androidFingerprints: settings.ANDROID_CERT_FINGERPRINTS,
        iosAppId: settings.IOS_APP_ID,
      },
      timeouts: {
        requestSeconds: settings.REQUEST_TIMEOUT_SECONDS,
        headersSeconds: settings.HEADERS_TIMEOUT_SECONDS,
        idleSeconds: settings.IDLE_TIMEOUT_SECONDS,
        connectionsPerAddress: settings.MAX_CONNECTIONS_PER_ADDRESS,
      },
      sessions: {
        idleDays: settings.SESSION_IDLE_DAYS,
        failuresBeforeBackoff: settings.SIGNIN_FAILURES_BEFORE_BACKOFF,
        backoffMaxSeconds: settings.SIGNIN_BACKOFF_MAX_SECONDS,
      },
    },
  });
  // Registered before `listen`, as Fastify refuses new hooks once it has started.
  app.addHook('onClose', async () => {
    await sharedLimits?.close();
    await db.destroy();
  });

  // A second turn under the lock, since the repositories exist only once the app is built. The
  // emptiness test has to sit inside it: otherwise two processes could both find the directory
  // empty and both seed it.
  const admin = await underStartupLock(db, async () => {
    if (settings.SEED === 'demo' && (await isEmptyDirectory(app.repos))) {
      const started = Date.now();
      const seeded = await seedDemo(app.repos, settings.SEED_SHOPS);
      app.log.info({ ...seeded, ms: Date.now() - started }, 'demo directory seeded');
    }
    // Runs on every start, seeded or not, and its result becomes `admin`.
    return ensureAdministrator(
      app.repos.users,
      app.repos.sessions,
      passwordHasher,
      systemClock,
      settings.ADMIN_EMAIL,
      settings.ADMIN_PASSWORD,
    );
  });

  const address = await app.listen({ port: settings.PORT, host: settings.HOST });
  return { app, db, admin, address };
}
