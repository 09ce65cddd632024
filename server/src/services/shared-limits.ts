import { Redis } from 'ioredis';

/**
 * The request limits' and quotas' counters in Redis, shared by every server process that uses the
 * same Redis. When Redis cannot be reached the limited routes answer 500 rather than go uncounted.
 */
export function createRedisLimitStore(url: string, nameSpace = 'pelimar-limit:') {
  // One quick retry per command: a request waits for Redis at most a moment.
  const redis = new Redis(url, { connectTimeout: 2000, maxRetriesPerRequest: 1, lazyConnect: false });
  return {
    store: { redis, nameSpace, skipOnError: false },
    close: async () => {
      await redis.quit().catch(() => redis.disconnect());
    },
  };
}
