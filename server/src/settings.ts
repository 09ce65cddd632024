/*
 * Turns environment variables into one typed settings object. Small helpers build the entries of a
 * zod schema, which treat an empty string as unset before they check the value or fill in a
 * default. readSettings passes the environment through that schema and either returns the
 * converted values or throws a single error naming the variables that do not fit. The schema and
 * the default folders are fixed when the module loads, while the environment is read on each call.
 */
import { fileURLToPath } from 'node:url';
import { z } from 'zod';
import { defaultDailyQuotas as quota, defaultSessions as sessions, defaultTimeouts as timeouts } from './app-config.js';
import { defaultHashingBounds as hashing } from './services/password-hasher.js';

/**
 * Both folders are reckoned from this module's own place, not the working directory, and end in a
 * slash, which is why the defaults below append their folder names without one. Moving the module
 * to another depth shifts them.
 */
const serverFolder = fileURLToPath(new URL('..', import.meta.url));
const repoFolder = fileURLToPath(new URL('../..', import.meta.url));

// An empty variable counts as unset, as in most shells' `VAR= npm start`.
const unsetWhenEmpty = (value: unknown) => (value === '' ? undefined : value);
const text = () => z.preprocess(unsetWhenEmpty, z.string().optional());
/**
 * Only these four spellings pass, in lower case: "1" gives true and "0" false, while "yes" is
 * refused and not quietly taken as false.
 */
const flag = (fallback: boolean) =>
  z
    .preprocess(unsetWhenEmpty, z.enum(['true', 'false', '1', '0']).optional())
    .transform((value) => (value === undefined ? fallback : value === 'true' || value === '1'));
/**
 * Environment values are text, so they are coerced before the range test; "2.5" and "abc" fail.
 * Empty text must become unset first, as it would coerce to 0 and an empty PORT would mean port 0
 * instead of 8100.
 */
const whole = (fallback: number, min: number, max: number) =>
  z.preprocess(unsetWhenEmpty, z.coerce.number().int().min(min).max(max).default(fallback));

// Proxies in front of the server: how many, or which addresses. "true" (trust whatever
// X-Forwarded-For says) would let any client choose its own address and slip every limit.
const trustedProxies = z.preprocess(unsetWhenEmpty, z.string().optional()).transform((value, context): false | number | string[] => {
  if (value === undefined || value === 'false' || value === '0') return false;
  if (/^[0-9]{1,2}$/.test(value)) return Number(value);
  const addresses = value
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  // One malformed entry refuses the whole list. An entry may carry a prefix length after a slash,
  // and a single address still gives a list.
  if (value !== 'true' && addresses.every((entry) => /^[0-9A-Fa-f:.]+(\/[0-9]{1,3})?$/.test(entry))) return addresses;
  context.addIssue({
    code: 'custom',
    message: 'give the number of proxies in front of the server, or their addresses separated by commas',
  });
  // The issue added above is what fails the parse; this value only satisfies the declared return
  // type.
  return z.NEVER;
});

/**
 * Variables not named here are dropped from the result, so a new setting must be added to this
 * object to be seen. PUBLIC_URL is checked and then cut to its origin, losing any path.
 * Fingerprints go the other way, split and upper-cased before the pattern of 32 hex pairs, so
 * lower-case ones pass and an unset variable gives an empty list.
 */
const schema = z.object({
  PORT: whole(8100, 0, 65535),
  HOST: z.preprocess(unsetWhenEmpty, z.string().default('0.0.0.0')),
  DATA_DIR: z.preprocess(unsetWhenEmpty, z.string().default(`${serverFolder}data`)),
  DATABASE_URL: z.preprocess(
    unsetWhenEmpty,
    z
      .string()
      .regex(/^postgres(ql)?:\/\//, 'must be a postgres:// address')
      .optional(),
  ),
  STATIC_DIR: z.preprocess(unsetWhenEmpty, z.string().default(`${repoFolder}app/www`)),
  PUBLIC_URL: z
    .preprocess(unsetWhenEmpty, z.url({ protocol: /^https?$/ }).optional())
    .transform((value) => (value === undefined ? undefined : new URL(value).origin)),
  ALLOWED_HOSTS: z
    .preprocess(
      unsetWhenEmpty,
      z
        .string()
        .regex(/^[A-Za-z0-9.:[\]-]+(,\s*[A-Za-z0-9.:[\]-]+)*$/, 'must be host names (with :port) separated by commas')
        .optional(),
    )
    .transform((value) => value?.split(',').map((host) => host.trim())),
  ADMIN_EMAIL: z.preprocess(unsetWhenEmpty, z.email().default('admin@pelimar.in')),
  ADMIN_PASSWORD: z.preprocess(unsetWhenEmpty, z.string().min(8, 'must have at least 8 characters').optional()),
  CLOUD_NAME: z.preprocess(
    unsetWhenEmpty,
    z
      .string()
      .regex(/^[A-Za-z0-9_-]+$/)
      .default('pelimar'),
  ),
  UPLOAD_PRESET: z.preprocess(unsetWhenEmpty, z.string().default('pelimar_unsigned')),
  SEED: z.preprocess(unsetWhenEmpty, z.enum(['demo', 'none']).default('demo')),
  SEED_SHOPS: whole(300, 0, 1_000_000),
  FIREBASE_CREDENTIALS: text(),
  LOG_LEVEL: z.preprocess(unsetWhenEmpty, z.enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']).default('info')),
  RATE_LIMIT_MAX: whole(60, 1, 1_000_000),
  RATE_LIMIT_WINDOW_SECONDS: whole(60, 1, 86_400),
  RATE_LIMIT_ALLOW_LOOPBACK: flag(false),
  TRUST_PROXY: trustedProxies,
  REQUEST_TIMEOUT_SECONDS: whole(timeouts.requestSeconds, 1, 3600),
  HEADERS_TIMEOUT_SECONDS: whole(timeouts.headersSeconds, 1, 600),
  IDLE_TIMEOUT_SECONDS: whole(timeouts.idleSeconds, 1, 3600),
  MAX_CONNECTIONS_PER_ADDRESS: whole(timeouts.connectionsPerAddress, 0, 1_000_000),
  SESSION_IDLE_DAYS: whole(sessions.idleDays, 1, 3650),
  SIGNIN_FAILURES_BEFORE_BACKOFF: whole(sessions.failuresBeforeBackoff, 1, 1000),
  SIGNIN_BACKOFF_MAX_SECONDS: whole(sessions.backoffMaxSeconds, 1, 86_400),
  HASH_CONCURRENCY: whole(hashing.concurrency, 1, 64),
  HASH_QUEUE: whole(hashing.queue, 0, 10_000),
  DAILY_UPLOADS: whole(quota.uploads, 0, 1_000_000),
  DAILY_SHOP_REQUESTS: whole(quota.shopRequests, 0, 1_000_000),
  DAILY_REVIEWS: whole(quota.reviews, 0, 1_000_000),
  DAILY_DEVICE_REGISTRATIONS: whole(quota.deviceRegistrations, 0, 1_000_000),
  DAILY_USER_ACTIONS: whole(quota.userActions, 0, 1_000_000),
  ADDRESS_QUOTA_FACTOR: whole(10, 1, 10_000),
  REDIS_URL: z.preprocess(
    unsetWhenEmpty,
    z
      .string()
      .regex(/^rediss?:\/\//, 'must be a redis:// address')
      .optional(),
  ),
  S3_BUCKET: text(),
  S3_ENDPOINT: z.preprocess(unsetWhenEmpty, z.url({ protocol: /^https?$/ }).optional()),
  S3_REGION: z.preprocess(unsetWhenEmpty, z.string().default('us-east-1')),
  S3_ACCESS_KEY_ID: text(),
  S3_SECRET_ACCESS_KEY: text(),
  PICTURES_PUBLIC_URL: z.preprocess(unsetWhenEmpty, z.url({ protocol: /^https?$/ }).optional()),
  RUN_JOBS: flag(true),
  JOB_LEASE_SECONDS: whole(60, 2, 3600),
  BROADCAST_RETRY_SECONDS: whole(30, 1, 3600),
  PUSH_RECORD_DIR: text(),
  PUSH_RECORD_DELAY_MS: whole(0, 0, 60_000),
  ANDROID_PACKAGE: z.preprocess(
    unsetWhenEmpty,
    z
      .string()
      .regex(/^[A-Za-z][\w]*(\.[A-Za-z][\w]*)+$/)
      .default('in.pelimar.app'),
  ),
  // The signing certificates' SHA-256 fingerprints, comma-separated ("AB:CD:…").
  ANDROID_CERT_FINGERPRINTS: z
    .preprocess(unsetWhenEmpty, z.string().optional())
    .transform((value) =>
      (value ?? '')
        .split(',')
        .map((entry) => entry.trim().toUpperCase())
        .filter(Boolean),
    )
    .pipe(z.array(z.string().regex(/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/, 'must be SHA-256 fingerprints like AB:CD:…'))),
  // The iOS app's team and bundle id, "TEAMID.in.pelimar.app".
  IOS_APP_ID: z.preprocess(
    unsetWhenEmpty,
    z
      .string()
      .regex(/^[A-Z0-9]{10}\.[\w.-]+$/, 'must be TEAMID.bundle.id')
      .optional(),
  ),
});

/**
 * The type after conversion: TRUST_PROXY, for one, is false, a number or a list here, though it
 * arrives as text.
 */
export type Settings = z.infer<typeof schema>;

/** Reads and checks the settings once; throws with every problem listed when they do not fit. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  // safeParse returns the issues instead of throwing, so they can be joined into one message with
  // a line for each, led by the variable's name.
  const result = schema.safeParse(env);
  if (!result.success) {
    const problems = result.error.issues.map((issue) => `${issue.path.join('.')}: ${issue.message}`);
    throw new Error(`The settings do not fit:\n  ${problems.join('\n  ')}`);
  }
  return result.data;
}
