/*
 * Stores a view when the details screen reports one, and turns the recorded actions into per-day
 * series, totals and top lists for administrators. Both admin reads settle the period first, fill
 * a zeroed series from the stored day counts and add the totals up from that same series, so
 * totals and days agree. The answer over all shops also goes through a memory cache, looked up by
 * period and time and by the directory's version; a single shop's answer is computed on each
 * request.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { type Static, type TSchema, Type } from 'typebox';
import { countedActions, type Period } from '../repositories/action-day-repository.js';
import { recordId, statusAnswer } from '../schemas/fields.js';
import { createAnswerCache } from '../services/answer-cache.js';
import { createKeptSender } from '../services/kept-replies.js';
import { HttpError } from '../services/http-error.js';
import { daysBetween, indiaDay } from '../services/india-day.js';

/**
 * Checks the shape only: a `from` of 2024-13-01 passes the pattern and is refused in periodOf,
 * where its day count comes out as NaN.
 */
const day = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' });
/** The first and the last day of the period, both counted; India's days. */
export const periodQuery = Type.Object({ from: Type.Optional(day), to: Type.Optional(day) });
/**
 * Both ends count, so 366 lets a whole leap year through.
 */
const longestPeriodDays = 366;
const topCount = 10;

const count = Type.Integer();
const totals = Type.Object({ view: count, call: count, share: count, like: count });
type Totals = Static<typeof totals>;
/**
 * A function, not a shared constant: series and sum write into the object they get, and one object
 * for all days would mix their counts.
 */
const zero = (): Totals => ({ view: 0, call: 0, share: 0, like: 0 });

/**
 * Uses the same four keys as the totals, so insightsOf can fill the lists by looping over
 * countedActions.
 */
const perAction = <Entry extends TSchema>(entry: Entry) =>
  Type.Object({ view: Type.Array(entry), call: Type.Array(entry), share: Type.Array(entry), like: Type.Array(entry) });

export const shopInsightsAnswer = Type.Object({
  status: Type.Boolean(),
  from: Type.String(),
  to: Type.String(),
  totals,
  days: Type.Array(Type.Object({ day: Type.String(), ...totals.properties })),
});

/**
 * Extends the single shop's answer, so the period, totals and days have one shape in both.
 */
export const insightsAnswer = Type.Object({
  ...shopInsightsAnswer.properties,
  top: perAction(Type.Object({ _id: Type.String(), name: Type.String(), city: Type.String(), count })),
  categories: perAction(Type.Object({ name: Type.String(), count })),
  unfound: Type.Array(Type.Object({ query: Type.String(), count })),
});

export const shopViewBody = Type.Object({ store_id: recordId });
export const shopParams = Type.Object({ id: recordId });

/** Views, calls, shares and likes per day, for the administrator; and the view count the details screen reports. */
export default async function insightRoutes(app: FastifyInstance) {
  const typed = app.withTypeProvider<TypeBoxTypeProvider>();
  const { repos, clock } = app;
  const keptInsights = createAnswerCache(4 * 1024 * 1024);
  // The length of a clock slot in the cache key, not an age: an answer built 59 seconds into a
  // slot is passed over one second later.
  const keptInsightsMs = 60_000;
  const send = createKeptSender();

  /** The period asked for, the last 30 days by default; a wrong or endless one is refused. */
  function periodOf(query: { from?: string; to?: string }): Period {
    const to = query.to ?? indiaDay(clock.now());
    // Goes back 29 days because both ends count: a `to` of 2024-03-30 gives 2024-03-01. UTC
    // midnight is 05:30 in India on the same date, so indiaDay does not shift the day.
    const from = query.from ?? indiaDay(Date.parse(`${to}T00:00:00Z`) - 29 * 86_400_000);
    // The distance between the two days, one less than the number of days counted: a single day
    // gives 0.
    const days = (Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000;
    if (!Number.isFinite(days) || days < 0) throw new HttpError(400, 'the period must start before it ends');
    // With `>=`, 2024-01-01 to 2024-12-31 gives 365 and passes as 366 days; one day more gives 366
    // and is refused.
    if (days >= longestPeriodDays) throw new HttpError(400, `a period may be at most ${longestPeriodDays} days`);
    return { from, to };
  }

  /** Every day of the period, with zeros where nothing happened, so a chart's axis has no holes. */
  async function series(period: Period, storeId?: string) {
    // The map keeps the order of daysBetween and gives each day its own zeros, so the order of the
    // rows read below does not matter.
    const byDay = new Map(daysBetween(period.from, period.to).map((date) => [date, zero()]));
    for (const row of await repos.actionDays.perDay(period, storeId)) {
      const totals = byDay.get(row.day);
      // The count is set, not added, so a row must already hold the day's whole count for its
      // action. Rows for a day outside the map are dropped.
      if (totals) totals[row.action] = row.count;
    }
    return [...byDay].map(([date, totals]) => ({ day: date, ...totals }));
  }

  function sum(days: (Totals & { day: string })[]): Totals {
    const totals = zero();
    for (const entry of days) for (const action of countedActions) totals[action] += entry[action];
    return totals;
  }

  typed.post(
    '/shopview',
    { onRequest: app.limit('shopViews'), schema: { body: shopViewBody, response: { 200: statusAnswer } } },
    async (request) => {
      const shop = await repos.shops.findById(request.body.store_id);
      if (!shop || shop.status !== 'Accepted') throw new HttpError(404, 'no such shop');
      // Signing in is not needed to report a view; without an account the id and name are stored
      // as empty text.
      const user = await request.account();
      // One reading serves both stamps: `time` in whole seconds, rounded down, and `created_at` in
      // milliseconds.
      const now = clock.now();
      await repos.userActions.add({
        user_id: user?.id ?? '',
        user_name: user?.name ?? '',
        store_id: shop.id,
        store_name: shop.name,
        action: 'view',
        time: Math.floor(now / 1000),
        created_at: now,
      });
      return { status: true };
    },
  );

  await app.register(async (scope) => {
    scope.addHook('onRequest', app.requireAdmin);
    // Bound to the scope, not to the outer app: an admin route added through `typed` would not run
    // the requireAdmin hook.
    const admin = scope.withTypeProvider<TypeBoxTypeProvider>();

    admin.get('/admin/insights', { schema: { querystring: periodQuery, response: { 200: insightsAnswer } } }, async (request, reply) => {
      // Defaults are filled in before the key is made, so a request without dates shares the kept
      // answer of one naming the same days.
      const period = periodOf(request.query);
      const now = clock.now();
      // Summing a month of actions over every shop takes long, so the sums are kept until a change to
      // shops, reviews or likes, a new day, or a minute has passed: views, calls and shares alone do
      // not move the directory's version, and the operator should still see them soon.
      const key = JSON.stringify([period, indiaDay(now), Math.floor(now / keptInsightsMs)]);
      // Read before the sums are made: if the directory changes meanwhile, the answer is kept
      // under the older version, not labelled with the newer one.
      const version = await repos.directoryVersion.current();
      const kept = keptInsights.get(key, version);
      if (kept) return send(reply, { kept });
      const answer = await insightsOf(period);
      // Serialized with the route's response schema and kept as bytes, so a repeated request skips
      // both the sums and the serializing.
      const body = Buffer.from(reply.serialize(answer) as string);
      keptInsights.set(key, version, body);
      return send(reply, { kept: body });
    });

    async function insightsOf(period: Period): Promise<Static<typeof insightsAnswer>> {
      const days = await series(period);
      const top = { view: [], call: [], share: [], like: [] } as Static<typeof insightsAnswer>['top'];
      const categories = { view: [], call: [], share: [], like: [] } as Static<typeof insightsAnswer>['categories'];
      for (const action of countedActions) {
        top[action] = await repos.actionDays.topShops(period, action, topCount);
        categories[action] = await repos.actionDays.topCategories(period, action, topCount);
      }
      return {
        status: true,
        ...period,
        totals: sum(days),
        days,
        top,
        categories,
        unfound: await repos.unfoundSearches.top(period, topCount),
      };
    }

    admin.get(
      '/admin/insights/shop/:id',
      { schema: { params: shopParams, querystring: periodQuery, response: { 200: shopInsightsAnswer } } },
      async (request) => {
        const period = periodOf(request.query);
        // The shop itself is not looked up, so its status plays no part: counts of a closed shop
        // can still be read.
        const days = await series(period, request.params.id);
        return { status: true, ...period, totals: sum(days), days };
      },
    );
  });
}
