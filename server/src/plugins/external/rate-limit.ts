import rateLimit from '@fastify/rate-limit';
import type { FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import fp from 'fastify-plugin';
import { type DailyQuotas, defaultDailyQuotas } from '../../app-config.js';
import { HttpError } from '../../services/http-error.js';

/** Each limited thing a client does; the ones with a daily quota name it. */
export type LimitedAction = 'signin' | 'signup' | 'account' | 'likes' | 'shopViews' | keyof DailyQuotas;

declare module 'fastify' {
  interface FastifyInstance {
    /**
     * onRequest hook that counts the request against the action's limits: per address and, when
     * signed in, per user, in the short window and (for actions with a quota) per day.
     */
    limit(action: LimitedAction): onRequestAsyncHookHandler;
  }
}

const loopback = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const dayMs = 86_400_000;

/** Every request limit and daily quota lives here, counted in one store that may be shared. */
export default fp(
  async (app) => {
    const { max, windowSeconds, allowLoopback, addressFactor = 10, store } = app.config.rateLimit;
    const daily: DailyQuotas = { ...defaultDailyQuotas, ...app.config.rateLimit.daily };
    await app.register(rateLimit, {
      global: false,
      // Daily counters must outlive a burst of new addresses.
      cache: 100_000,
      ...store,
    } as Parameters<typeof rateLimit>[1]);

    type Counter = (request: FastifyRequest) => Promise<{ isExceeded?: boolean; ttlInSeconds?: number }>;
    const counter = (
      name: string,
      limit: number,
      timeWindow: number,
      key: (request: FastifyRequest) => Promise<string | undefined>,
    ): Counter => {
      const count = app.createRateLimit({
        max: limit,
        timeWindow,
        keyGenerator: async (request: FastifyRequest) => `${name}:${await key(request)}`,
      });
      return async (request) => ((await key(request)) === undefined ? {} : count(request));
    };
    const byAddress = async (request: FastifyRequest) => request.ip;
    const byUser = async (request: FastifyRequest) => (await request.account())?.id;

    app.decorate('limit', (action: LimitedAction): onRequestAsyncHookHandler => {
      const windowMs = windowSeconds * 1000;
      const quota = action in daily ? daily[action as keyof DailyQuotas] : undefined;
      const checks: [Counter, string][] = [
        [counter(`${action}:minute:address`, max, windowMs, byAddress), 'too many requests, try again in a minute'],
        [counter(`${action}:minute:user`, max, windowMs, byUser), 'too many requests, try again in a minute'],
      ];
      if (quota !== undefined) {
        const message = 'the daily limit for this is reached, try again tomorrow';
        checks.push([counter(`${action}:day:user`, quota, dayMs, byUser), message]);
        checks.push([counter(`${action}:day:address`, quota * addressFactor, dayMs, byAddress), message]);
      }
      return async (request) => {
        if (allowLoopback && loopback.has(request.ip)) return;
        for (const [check, message] of checks) {
          const result = await check(request);
          if (result.isExceeded) throw new HttpError(429, message, { 'retry-after': String(result.ttlInSeconds ?? windowSeconds) });
        }
      };
    });
  },
  { name: 'rate-limit', dependencies: ['services', 'authentication'] },
);
