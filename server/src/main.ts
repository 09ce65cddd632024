import { join } from 'node:path';
import closeWithGrace from 'close-with-grace';
import { buildApp } from './app.js';
import { connectDatabase } from './db/connect.js';
import { migrateToLatest } from './db/migrate.js';
import { isEmptyDirectory, seedDemo } from './demo/seed-demo.js';
import { createRepositories } from './plugins/directory.js';
import { ensureAdministrator } from './services/administrator-account.js';
import { systemClock } from './services/clock.js';
import { createFirebasePushSender } from './services/firebase-push-sender.js';
import { createDiskImageStore } from './services/image-store.js';
import { createPasswordHasher } from './services/password-hasher.js';
import { readSettings } from './settings.js';
import { mkdirSync } from 'node:fs';

const settings = readSettings();
mkdirSync(settings.DATA_DIR, { recursive: true });

const db = connectDatabase(
  settings.DATABASE_URL
    ? { kind: 'postgres', url: settings.DATABASE_URL }
    : { kind: 'sqlite', file: join(settings.DATA_DIR, 'pelimar.db') },
);
await migrateToLatest(db);

const passwordHasher = createPasswordHasher();
const app = await buildApp({
  db,
  clock: systemClock,
  imageStore: createDiskImageStore(join(settings.DATA_DIR, 'uploads')),
  passwordHasher,
  pushSender: settings.FIREBASE_CREDENTIALS
    ? (log) => createFirebasePushSender(settings.FIREBASE_CREDENTIALS!, log)
    : undefined,
  logger: { level: settings.LOG_LEVEL, redact: ['req.headers.authorization'] },
  config: {
    adminEmail: settings.ADMIN_EMAIL,
    cloudName: settings.CLOUD_NAME,
    uploadPreset: settings.UPLOAD_PRESET,
    publicUrl: settings.PUBLIC_URL,
    staticDir: settings.STATIC_DIR,
    rateLimit: {
      max: settings.RATE_LIMIT_MAX,
      windowSeconds: settings.RATE_LIMIT_WINDOW_SECONDS,
      allowLoopback: settings.RATE_LIMIT_ALLOW_LOOPBACK,
    },
    trustProxy: settings.TRUST_PROXY,
  },
});

if (settings.SEED === 'demo' && (await isEmptyDirectory(db))) {
  const started = Date.now();
  const seeded = await seedDemo(db, settings.SEED_SHOPS);
  app.log.info({ ...seeded, ms: Date.now() - started }, 'demo directory seeded');
}
const admin = await ensureAdministrator(
  createRepositories(db).users,
  passwordHasher,
  systemClock,
  settings.ADMIN_EMAIL,
  settings.ADMIN_PASSWORD,
);

closeWithGrace({ delay: 10_000 }, async ({ err }) => {
  if (err) app.log.error({ err }, 'shutting down after an error');
  await app.close();
  await db.destroy();
});

const address = await app.listen({ port: settings.PORT, host: settings.HOST });
const shown = new URL(address);
if (settings.HOST === '0.0.0.0' || settings.HOST === '::') shown.hostname = 'localhost';
// Printed, not logged: the one place a generated password is ever shown.
console.log(`Pelimar is running at ${shown.origin}`);
console.log(`Administrator sign-in: ${admin.email}`);
if (admin.generatedPassword) {
  console.log(`Administrator password (generated now, shown only this once): ${admin.generatedPassword}`);
}
