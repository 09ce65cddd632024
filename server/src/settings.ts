import { fileURLToPath } from 'node:url';
import { z } from 'zod';

const serverFolder = fileURLToPath(new URL('..', import.meta.url));
const repoFolder = fileURLToPath(new URL('../..', import.meta.url));

// An empty variable counts as unset, as in most shells' `VAR= npm start`.
const unsetWhenEmpty = (value: unknown) => (value === '' ? undefined : value);
const text = () => z.preprocess(unsetWhenEmpty, z.string().optional());
const flag = (fallback: boolean) =>
  z.preprocess(unsetWhenEmpty, z.enum(['true', 'false', '1', '0']).optional()).transform((value) =>
    value === undefined ? fallback : value === 'true' || value === '1',
  );
const whole = (fallback: number, min: number, max: number) =>
  z.preprocess(unsetWhenEmpty, z.coerce.number().int().min(min).max(max).default(fallback));

const schema = z.object({
  PORT: whole(8100, 0, 65535),
  HOST: z.preprocess(unsetWhenEmpty, z.string().default('0.0.0.0')),
  DATA_DIR: z.preprocess(unsetWhenEmpty, z.string().default(`${serverFolder}data`)),
  DATABASE_URL: z.preprocess(unsetWhenEmpty, z.string().regex(/^postgres(ql)?:\/\//, 'must be a postgres:// address').optional()),
  STATIC_DIR: z.preprocess(unsetWhenEmpty, z.string().default(`${repoFolder}app/www`)),
  PUBLIC_URL: z
    .preprocess(unsetWhenEmpty, z.url({ protocol: /^https?$/ }).optional())
    .transform((value) => (value === undefined ? undefined : new URL(value).origin)),
  ADMIN_EMAIL: z.preprocess(unsetWhenEmpty, z.email().default('admin@pelimar.in')),
  ADMIN_PASSWORD: z.preprocess(unsetWhenEmpty, z.string().min(8, 'must have at least 8 characters').optional()),
  CLOUD_NAME: z.preprocess(unsetWhenEmpty, z.string().regex(/^[A-Za-z0-9_-]+$/).default('pelimar')),
  UPLOAD_PRESET: z.preprocess(unsetWhenEmpty, z.string().default('pelimar_unsigned')),
  SEED: z.preprocess(unsetWhenEmpty, z.enum(['demo', 'none']).default('demo')),
  SEED_SHOPS: whole(300, 0, 1_000_000),
  FIREBASE_CREDENTIALS: text(),
  LOG_LEVEL: z.preprocess(unsetWhenEmpty, z.enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']).default('info')),
  RATE_LIMIT_MAX: whole(60, 1, 1_000_000),
  RATE_LIMIT_WINDOW_SECONDS: whole(60, 1, 86_400),
  RATE_LIMIT_ALLOW_LOOPBACK: flag(false),
  TRUST_PROXY: flag(false),
  ANDROID_PACKAGE: z.preprocess(unsetWhenEmpty, z.string().regex(/^[A-Za-z][\w]*(\.[A-Za-z][\w]*)+$/).default('in.pelimar.app')),
  // The signing certificates' SHA-256 fingerprints, comma-separated ("AB:CD:…").
  ANDROID_CERT_FINGERPRINTS: z
    .preprocess(unsetWhenEmpty, z.string().optional())
    .transform((value) => (value ?? '').split(',').map((entry) => entry.trim().toUpperCase()).filter(Boolean))
    .pipe(z.array(z.string().regex(/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/, 'must be SHA-256 fingerprints like AB:CD:…'))),
  // The iOS app's team and bundle id, "TEAMID.in.pelimar.app".
  IOS_APP_ID: z.preprocess(unsetWhenEmpty, z.string().regex(/^[A-Z0-9]{10}\.[\w.-]+$/, 'must be TEAMID.bundle.id').optional()),
});

export type Settings = z.infer<typeof schema>;

/** Reads and checks the settings once; throws with every problem listed when they do not fit. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const result = schema.safeParse(env);
  if (!result.success) {
    const problems = result.error.issues.map((issue) => `${issue.path.join('.')}: ${issue.message}`);
    throw new Error(`The settings do not fit:\n  ${problems.join('\n  ')}`);
  }
  return result.data;
}
