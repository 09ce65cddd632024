import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type Report, type ReportKind, reportKinds } from '../db/database.js';
import { recordId, statusAndList, statusAnswer, text } from '../schemas/fields.js';
import { HttpError } from '../services/http-error.js';
import { newRecordId } from '../services/record-id.js';
import { type CorrectableField, correctableFields, editableShop } from '../services/shop-fields.js';
import { shopRequestSchema } from './submission.js';

interface ReportBody {
  _id: string;
  kind: ReportKind;
  note?: string;
  correction?: Partial<Record<CorrectableField, string | number>>;
}

const defaultLimits = { perAddress: 10, perShop: 30, windowSeconds: 3600 };

/** Several people saying a shop closed for good is worth the administrator's attention first. */
export const closedFlagReporters = 2;

const correctionSchema = {
  type: 'object',
  properties: Object.fromEntries(correctableFields.map((field) => [field, shopRequestSchema.properties[field]])),
  additionalProperties: false,
} as const;

const reportAnswer = {
  type: 'object',
  properties: {
    _id: { type: 'string' },
    kind: { type: 'string' },
    note: { type: 'string' },
    correction: { type: 'object', properties: Object.fromEntries(correctableFields.map((field) => [field, { type: 'string' }])) },
    date: { type: 'number' },
  },
} as const;

const currentValues = {
  type: 'object',
  properties: Object.fromEntries(['name', ...correctableFields].map((field) => [field, { type: 'string' }])),
} as const;

/** Who reported, told apart without keeping anybody's address. */
async function reporterKey(request: FastifyRequest): Promise<string> {
  const user = await request.account();
  if (user) return `user:${user.id}`;
  return `address:${createHash('sha256').update(request.ip).digest('hex')}`;
}

function correctionOf(report: Report): Partial<Record<CorrectableField, string>> {
  return JSON.parse(report.correction) as Partial<Record<CorrectableField, string>>;
}

/** Anybody reports a problem with a listing; the administrator corrects it, closes the shop or dismisses the report. */
export default async function reportRoutes(app: FastifyInstance) {
  const { repos, clock } = app;
  const limits = app.config.reportLimits ?? defaultLimits;
  const window = limits.windowSeconds * 1000;
  const perShop = app.createRateLimit({
    max: limits.perShop,
    timeWindow: window,
    keyGenerator: (request) => `report-shop:${(request.body as ReportBody)._id}`,
  });

  app.post<{ Body: ReportBody }>(
    '/reportproblem',
    {
      config: { rateLimit: { max: limits.perAddress, timeWindow: window } },
      schema: {
        body: {
          type: 'object',
          properties: {
            _id: recordId,
            kind: { type: 'string', enum: reportKinds },
            note: text(1000),
            correction: correctionSchema,
          },
          required: ['_id', 'kind'],
        },
        response: { 200: statusAnswer },
      },
    },
    async (request) => {
      const { _id, kind, note, correction } = request.body;
      const shop = await repos.shops.findById(_id);
      if (!shop || shop.status !== 'Accepted') throw new HttpError(404, 'no such shop');
      const shopLimit = await perShop(request);
      if (!shopLimit.isAllowed && shopLimit.isExceeded) throw new HttpError(429, 'this shop has had many reports lately, try again later');
      const values = Object.fromEntries(
        Object.entries(correction ?? {})
          .map(([field, value]) => [field, String(value).trim()])
          .filter(([, value]) => value !== ''),
      );
      await repos.reports.insert({
        id: newRecordId(),
        shop_id: _id,
        kind,
        note: note?.trim() ?? '',
        correction: JSON.stringify(values),
        reporter_key: await reporterKey(request),
        status: 'Open',
        created_at: clock.now(),
        resolved_at: null,
      });
      return { status: true };
    },
  );

  app.get(
    '/reports',
    {
      onRequest: app.requireAdmin,
      schema: {
        response: {
          200: statusAndList('shops', {
            type: 'object',
            properties: {
              _id: { type: 'string' },
              status: { type: 'string' },
              current: currentValues,
              flagged: { type: 'boolean' },
              closedReporters: { type: 'integer' },
              reports: { type: 'array', items: reportAnswer },
            },
          }),
        },
      },
    },
    async (request) => {
      const open = await repos.reports.listOpen();
      const byShop = new Map<string, Report[]>();
      for (const report of open) byShop.set(report.shop_id, [...(byShop.get(report.shop_id) ?? []), report]);
      const origin = request.publicOrigin();
      const shops = [];
      // Open reports come newest first, so shops follow the order of their newest report.
      for (const [shopId, reports] of byShop) {
        const shop = await repos.shops.findById(shopId);
        if (!shop) continue;
        const closedReporters = new Set(reports.filter((report) => report.kind === 'closed').map((report) => report.reporter_key)).size;
        shops.push({
          _id: shop.id,
          status: shop.status,
          current: { ...editableShop(shop, origin) },
          flagged: closedReporters >= closedFlagReporters,
          closedReporters,
          reports: reports.map((report) => ({
            _id: report.id,
            kind: report.kind,
            note: report.note,
            correction: correctionOf(report),
            date: report.created_at,
          })),
        });
      }
      return { status: true, shops };
    },
  );

  app.post<{ Body: { _id: string; action: 'apply' | 'dismiss' | 'close' } }>(
    '/reportdecision',
    {
      onRequest: app.requireAdmin,
      schema: {
        body: {
          type: 'object',
          properties: { _id: recordId, action: { type: 'string', enum: ['apply', 'dismiss', 'close'] } },
          required: ['_id', 'action'],
        },
        response: { 200: statusAnswer },
      },
    },
    async (request) => {
      const { _id, action } = request.body;
      const report = await repos.reports.findById(_id);
      if (!report || report.status !== 'Open') return { status: false, message: 'no such open report' };
      const now = clock.now();
      if (action === 'dismiss') {
        await repos.reports.resolve(_id, 'Dismissed', now);
        return { status: true };
      }
      if (action === 'close') {
        await repos.shops.update(report.shop_id, { status: 'Rejected', closed_at: now, decided_at: now });
        await repos.reports.resolveAllOf(report.shop_id, 'Closed', now);
        return { status: true };
      }
      const correction = correctionOf(report);
      if (Object.keys(correction).length === 0) return { status: false, message: 'the report suggests no correction' };
      // Claimed first, so a second tap cannot apply it twice.
      if (!(await repos.reports.resolve(_id, 'Applied', now))) return { status: false, message: 'no such open report' };
      await repos.shops.update(report.shop_id, correction);
      return { status: true };
    },
  );
}
