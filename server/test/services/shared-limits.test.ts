/*
 * Compares rate limits kept in Redis with limits kept in each process's memory, by sending 61
 * wrong sign-ins to two servers in turn against a cap of 60. The Redis group runs only when
 * REDIS_URL is set.
 */
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createRedisLimitStore } from '../../src/services/shared-limits.js';
import { build, post } from '../helper.js';

const redisUrl = process.env.REDIS_URL;

/** Two server processes on one database, with their limits in Redis or each in its own memory. */
async function twoServers(shared: boolean) {
  // A random prefix keeps the counters of an earlier run, which may still be within its 60
  // seconds, out of this one.
  const nameSpace = `test-${randomBytes(6).toString('hex')}:`;
  const stores = shared ? [createRedisLimitStore(redisUrl!, nameSpace), createRedisLimitStore(redisUrl!, nameSpace)] : [];
  // Without shared stores the store is undefined, which leaves each server to its own memory.
  // Loopback is not exempt, as the tests' own requests come from there.
  const config = (index: number) => ({
    rateLimit: { max: 60, windowSeconds: 60, allowLoopback: false, store: stores[index]?.store },
  });
  const first = await build({ config: config(0) });
  const second = await build({ config: config(1), sharing: { db: first.db, schema: first.schema } });
  for (const [index, server] of [first, second].entries()) server.app.addHook('onClose', async () => stores[index]?.close());
  return [first.app, second.app];
}

async function wrongSignins(servers: Awaited<ReturnType<typeof twoServers>>, count: number) {
  const codes: number[] = [];
  for (let i = 0; i < count; i += 1) {
    // Every try uses a different email, so only the common address can add up to the limit.
    const answer = await post(servers[i % 2], 'signin', { email: `nobody${i}@example.com`, password: 'wrong-password' });
    codes.push(answer.statusCode);
  }
  return codes;
}

describe.runIf(redisUrl)('limits shared through Redis', () => {
  it('stops the 61st wrong sign-in of one address spread over two processes', async () => {
    const codes = await wrongSignins(await twoServers(true), 61);
    expect(codes.slice(0, 60).every((code) => code !== 429)).toBe(true);
    expect(codes[60]).toBe(429);
  });
});

describe('limits in memory', () => {
  it('are counted by each process on its own', async () => {
    const codes = await wrongSignins(await twoServers(false), 61);
    // The first server gets 31 of the 61 requests and the second 30, both well below 60.
    expect(codes).not.toContain(429);
  });
});
