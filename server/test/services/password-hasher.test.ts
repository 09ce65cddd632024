/*
 * Checks the scrypt password hashes: what verify accepts, and how many calls may run or wait at
 * once. The low cost of 2^10 keeps the tests quick.
 */
import { describe, expect, it } from 'vitest';
import { createPasswordHasher, lockedPasswordHash } from '../../src/services/password-hasher.js';

describe('password hashes', () => {
  const hasher = createPasswordHasher({ log2N: 10, r: 8, p: 1 });

  it('verify only the password they were made from, salted differently each time', async () => {
    const [first, second] = [await hasher.hash('open sesame'), await hasher.hash('open sesame')];
    expect(first).not.toBe(second);
    expect(first).not.toContain('open sesame');
    expect(await hasher.verify('open sesame', first)).toBe(true);
    expect(await hasher.verify('open sesamE', first)).toBe(false);
  });

  it('keep verifying after the cost changes, and never match a locked or malformed hash', async () => {
    const stored = await hasher.hash('pw');
    // The stored text carries the cost it was made with, so a hasher set to 2^11 still verifies a
    // hash made at 2^10.
    expect(await createPasswordHasher({ log2N: 11, r: 8, p: 1 }).verify('pw', stored)).toBe(true);
    // None of these may throw; each counts as a wrong password. The third has the right shape but
    // an impossible cost, 2^99.
    for (const broken of [lockedPasswordHash, '', 'scrypt$99$8$1$c2FsdA==$a2V5', 'bcrypt$x']) {
      expect(await hasher.verify('pw', broken)).toBe(false);
    }
  });

  it('run a bounded number at once and refuse callers beyond the queue with 503', async () => {
    const bounded = createPasswordHasher({ log2N: 10, r: 8, p: 1 }, { concurrency: 1, queue: 2 });
    // One call runs and two wait, so 1 + 2 = 3 succeed and the fourth and fifth are refused.
    // allSettled keeps the order of the calls.
    const outcomes = await Promise.allSettled(Array.from({ length: 5 }, () => bounded.hash('pw')));
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['fulfilled', 'fulfilled', 'fulfilled', 'rejected', 'rejected']);
    expect((outcomes[4] as PromiseRejectedResult).reason).toMatchObject({ statusCode: 503 });
    // The queue drains: later callers get their turn again.
    expect(await bounded.verify('pw', (outcomes[0] as PromiseFulfilledResult<string>).value)).toBe(true);
  });
});
