import type { FastifyInstance } from 'fastify';
import { type CountedAction, countedActions, type Period } from '../repositories/action-day-repository.js';
import { recordId } from '../schemas/fields.js';
import { HttpError } from '../services/http-error.js';
import { daysBetween, indiaDay } from '../services/india-day.js';

const day = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' } as const;
const periodQuery = { type: 'object', properties: { from: day, to: day } } as const;
const longestPeriodDays = 366;
const topCount = 10;

type Totals = Record<CountedAction, number>;
const zero = (): Totals => ({ view: 0, call: 0, share: 0, like: 0 });

/** Views, calls, shares and likes per day, for the administrator; and the view count the details screen reports. */
export default async function insightRoutes(app: FastifyInstance) {
  const { repos, clock } = app;

  /** The period asked for, the last 30 days by default; a wrong or endless one is refused. */
  function periodOf(query: { from?: string; to?: string }): Period {
    const to = query.to ?? indiaDay(clock.now());
    const from = query.from ?? indiaDay(Date.parse(`${to}T00:00:00Z`) - 29 * 86_400_000);
    const days = (Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000;
    if (!Number.isFinite(days) || days < 0) throw new HttpError(400, 'the period must start before it ends');
    if (days >= longestPeriodDays) throw new HttpError(400, `a period may be at most ${longestPeriodDays} days`);
    return { from, to };
  }

  /** Every day of the period, with zeros where nothing happened, so a chart's axis has no holes. */
  async function series(period: Period, storeId?: string) {
    const byDay = new Map(daysBetween(period.from, period.to).map((date) => [date, zero()]));
    for (const row of await repos.actionDays.perDay(period, storeId)) {
      const totals = byDay.get(row.day);
      if (totals) totals[row.action] = row.count;
    }
    return [...byDay].map(([date, totals]) => ({ day: date, ...totals }));
  }

  function sum(days: (Totals & { day: string })[]): Totals {
    const totals = zero();
    for (const entry of days) for (const action of countedActions) totals[action] += entry[action];
    return totals;
  }

  app.post<{ Body: { store_id: string } }>(
    '/shopview',
    {
      onRequest: app.limit('shopViews'),
      schema: { body: { type: 'object', properties: { store_id: recordId }, required: ['store_id'] } },
    },
    async (request) => {
      const shop = await repos.shops.findById(request.body.store_id);
      if (!shop || shop.status !== 'Accepted') throw new HttpError(404, 'no such shop');
      const user = await request.account();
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

  await app.register(async (admin) => {
    admin.addHook('onRequest', app.requireAdmin);

    admin.get<{ Querystring: { from?: string; to?: string } }>(
      '/admin/insights',
      { schema: { querystring: periodQuery } },
      async (request) => {
        const period = periodOf(request.query);
        const days = await series(period);
        const top: Record<string, unknown> = {};
        const categories: Record<string, unknown> = {};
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
      },
    );

    admin.get<{ Params: { id: string }; Querystring: { from?: string; to?: string } }>(
      '/admin/insights/shop/:id',
      { schema: { params: { type: 'object', properties: { id: recordId }, required: ['id'] }, querystring: periodQuery } },
      async (request) => {
        const period = periodOf(request.query);
        const days = await series(period, request.params.id);
        return { status: true, ...period, totals: sum(days), days };
      },
    );
  });
}
