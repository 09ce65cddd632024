import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { HttpError } from './http-error.js';

export interface ScryptCost {
  /** log2 of scrypt's N. */
  log2N: number;
  r: number;
  p: number;
}

/** Recommended scrypt cost for passwords (N = 2^17, r = 8, p = 1). */
export const passwordCost: ScryptCost = { log2N: 17, r: 8, p: 1 };

const keyLength = 32;

function derive(password: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
  const N = 2 ** cost.log2N;
  // scrypt needs 128 * N * r bytes; its default ceiling of 32 MiB is too low for N = 2^17.
  const maxmem = 256 * N * cost.r;
  return new Promise((resolve, reject) =>
    scrypt(password, salt, keyLength, { N, r: cost.r, p: cost.p, maxmem }, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

/** How many hashes run at once, and how many more may wait for a turn. */
export interface HashingBounds {
  concurrency: number;
  queue: number;
}

export const defaultHashingBounds: HashingBounds = { concurrency: 2, queue: 32 };

/**
 * Runs at most `concurrency` jobs at a time. Each scrypt holds one of the few threads Node also
 * reads files with, and 256 MiB; beyond `queue` waiting callers a caller is refused at once.
 */
function boundedRunner({ concurrency, queue }: HashingBounds) {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async function run<T>(job: () => Promise<T>): Promise<T> {
    if (running >= concurrency) {
      if (waiting.length >= queue) throw new HttpError(503, 'the server is busy signing people in, try again in a moment');
      await new Promise<void>((resolve) => waiting.push(resolve));
    } else {
      running++;
    }
    try {
      return await job();
    } finally {
      const next = waiting.shift();
      if (next) next();
      else running--;
    }
  };
}

export interface PasswordHasher {
  hash(password: string): Promise<string>;
  verify(password: string, stored: string): Promise<boolean>;
}

/**
 * Salted scrypt hashes, stored as "scrypt$log2N$r$p$salt$key" so that a later change of cost
 * still verifies the passwords hashed before it.
 */
export function createPasswordHasher(cost: ScryptCost = passwordCost, bounds: HashingBounds = defaultHashingBounds): PasswordHasher {
  const run = boundedRunner(bounds);
  return {
    async hash(password) {
      const salt = randomBytes(16);
      const key = await run(() => derive(password, salt, cost));
      return ['scrypt', cost.log2N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$');
    },
    async verify(password, stored) {
      const parts = stored.split('$');
      if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
      const [log2N, r, p] = parts.slice(1, 4).map(Number);
      if (![log2N, r, p].every(Number.isInteger) || log2N < 1 || log2N > 20) return false;
      const expected = Buffer.from(parts[5], 'base64');
      const key = await run(() => derive(password, Buffer.from(parts[4], 'base64'), { log2N, r, p }));
      return key.length === expected.length && timingSafeEqual(key, expected);
    },
  };
}

/** A stored hash that no password matches: for accounts that cannot sign in. */
export const lockedPasswordHash = '!';
