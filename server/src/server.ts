import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { buildApp } from './app.js';
import { connectDatabase } from './db/connect.js';
import { migrateToLatest } from './db/migrate.js';
import { isEmptyDirectory, seedDemo } from './demo/seed-demo.js';
import { ensureAdministrator } from './services/administrator-account.js';
import { systemClock } from './services/clock.js';
import { createFirebasePushSender } from './services/firebase-push-sender.js';
import { createDiskImageStore } from './services/image-store.js';
import { createPasswordHasher, passwordCost } from './services/password-hasher.js';
import type { Settings } from './settings.js';

/** Opens the database, migrates and seeds it, builds the server and listens, as the settings say. */
export async function startServer(settings: Settings) {
  mkdirSync(settings.DATA_DIR, { recursive: true });
  const db = connectDatabase(
    settings.DATABASE_URL
      ? { kind: 'postgres', url: settings.DATABASE_URL }
      : { kind: 'sqlite', file: join(settings.DATA_DIR, 'pelimar.db') },
  );
  await migrateToLatest(db);

  const passwordHasher = createPasswordHasher(passwordCost, { concurrency: settings.HASH_CONCURRENCY, queue: settings.HASH_QUEUE });
  const credentials = settings.FIREBASE_CREDENTIALS;
  const app = await buildApp({
    db,
    clock: systemClock,
    imageStore: createDiskImageStore(join(settings.DATA_DIR, 'uploads')),
    passwordHasher,
    pushSender: credentials ? (log) => createFirebasePushSender(credentials, log) : undefined,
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
  app.addHook('onClose', () => db.destroy());

  if (settings.SEED === 'demo' && (await isEmptyDirectory(app.repos))) {
    const started = Date.now();
    const seeded = await seedDemo(app.repos, settings.SEED_SHOPS);
    app.log.info({ ...seeded, ms: Date.now() - started }, 'demo directory seeded');
  }
  const admin = await ensureAdministrator(
    app.repos.users,
    app.repos.sessions,
    passwordHasher,
    systemClock,
    settings.ADMIN_EMAIL,
    settings.ADMIN_PASSWORD,
  );

  const address = await app.listen({ port: settings.PORT, host: settings.HOST });
  return { app, db, admin, address };
}
