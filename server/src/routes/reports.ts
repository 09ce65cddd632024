/*
 * Takes problem reports on accepted shops, lists the open ones grouped by shop, and carries out
 * the administrator's decisions. A report passes a limit on its sender and then one on its shop
 * before it is stored as Open, with its suggested values as JSON and a key for its reporter. That
 * key lets the list count different reporters, not reports, when it flags a shop as closed. A
 * decision applies or dismisses one report, or closes the shop and resolves its reports together.
 */
import { createHash } from 'node:crypto';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type Static, Type } from 'typebox';
import { type Report, reportKinds, type Shop } from '../db/database.js';
import { recordId, statusAnswer, text } from '../schemas/fields.js';
import { shopRequestBody } from '../schemas/shop-request.js';
import { HttpError } from '../services/http-error.js';
import { answerCaps } from '../services/paging.js';
import { newRecordId } from '../services/record-id.js';
import { type CorrectableField, correctableFields, editableShopSchema } from '../services/shop-fields.js';

/**
 * Ten reports an hour from one address and thirty for one shop. Configured limits replace this
 * object as a whole, not field by field.
 */
const defaultLimits = { perAddress: 10, perShop: 30, windowSeconds: 3600 };

/** Several people saying a shop closed for good is worth the administrator's attention first. */
export const closedFlagReporters = 2;

/**
 * Picked from the request form's own schema, so a name added to correctableFields brings the
 * form's rules with it.
 */
const correctableSchemas = Type.Pick(shopRequestBody, correctableFields);

export const reportBody = Type.Object({
  _id: recordId,
  kind: Type.Enum(reportKinds),
  note: Type.Optional(text(1000)),
  // The values the reporter says are right, each checked as the request form checks it.
  correction: Type.Optional(Type.Partial(correctableSchemas, { additionalProperties: false })),
});

/** Suggested values as stored: trimmed text. */
const storedCorrection = Type.Partial(Type.Object(Object.fromEntries(correctableFields.map((field) => [field, Type.String()]))));

export const shopReport = Type.Object({
  _id: Type.String(),
  kind: Type.Enum(reportKinds),
  note: Type.String(),
  correction: storedCorrection,
  date: Type.Number(),
});

export const reportedShop = Type.Object({
  _id: Type.String(),
  status: Type.String(),
  current: Type.Pick(editableShopSchema, ['name', ...correctableFields]),
  flagged: Type.Boolean(),
  closedReporters: Type.Integer(),
  reports: Type.Array(shopReport),
});
export const reportsAnswer = Type.Object({ status: Type.Boolean(), shops: Type.Array(reportedShop) });

export const reportDecisionBody = Type.Object({ _id: recordId, action: Type.Enum(['apply', 'dismiss', 'close']) });

/** The shop's name and the values a report may correct, as they are now. */
function currentValues(shop: Shop): Static<typeof reportedShop>['current'] {
  // Listed by hand: a field added to correctableFields must be added here too, because the schema
  // of `current` asks for it.
  const { name, contact, street_no, area, city, state, pincode, opening_time, closing_time } = shop;
  return { name, contact, street_no, area, city, state, pincode, opening_time, closing_time };
}

/** Who reported, told apart without keeping anybody's address. */
async function reporterKey(request: FastifyRequest): Promise<string> {
  // The account comes first, so a signed-in person has one key from any address. The same person
  // signed out gets an address key and counts as another reporter.
  const user = await request.account();
  if (user) return `user:${user.id}`;
  return `address:${createHash('sha256').update(request.ip).digest('hex')}`;
}

function correctionOf(report: Report): Partial<Record<CorrectableField, string>> {
  // Reads back what /reportproblem stored; a report without suggestions holds {}, so there is an
  // object to read either way.
  return JSON.parse(report.correction) as Partial<Record<CorrectableField, string>>;
}

/** Anybody reports a problem with a listing; the administrator corrects it, closes the shop or dismisses the report. */
export default async function reportRoutes(app: FastifyInstance) {
  const typed = app.withTypeProvider<TypeBoxTypeProvider>();
  const { repos, clock } = app;
  const limits = app.config.reportLimits ?? defaultLimits;
  // The limits are given in seconds and the limiter takes milliseconds: 3600 becomes 3,600,000.
  const window = limits.windowSeconds * 1000;
  // Called by hand in the handler because its key comes from the body, which Fastify has not yet
  // parsed when onRequest hooks run.
  const perShop = app.createRateLimit({
    max: limits.perShop,
    timeWindow: window,
    // The handler runs after the body has been checked against reportBody, so _id is present here.
    keyGenerator: (request) => `report-shop:${(request.body as Static<typeof reportBody>)._id}`,
  });

  typed.post(
    '/reportproblem',
    {
      config: { rateLimit: { max: limits.perAddress, timeWindow: window } },
      schema: { body: reportBody, response: { 200: statusAnswer } },
    },
    async (request) => {
      const { _id, kind, note, correction } = request.body;
      const shop = await repos.shops.findById(_id);
      if (!shop || shop.status !== 'Accepted') throw new HttpError(404, 'no such shop');
      // Comes after the shop is found, so reports on unknown or unlisted shops do not use up this
      // count.
      const shopLimit = await perShop(request);
      // isAllowed is true only for a request on the limiter's allow list; an ordinary request
      // within the limit has false there too, so isExceeded has to decide.
      if (!shopLimit.isAllowed && shopLimit.isExceeded) throw new HttpError(429, 'this shop has had many reports lately, try again later');
      // Trims the values and drops blank ones: a city of " Pune " with an area of " " is stored as
      // {"city":"Pune"}. If nothing remains the report is still stored, but it cannot be applied
      // later.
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

  typed.get('/reports', { onRequest: app.requireAdmin, schema: { response: { 200: reportsAnswer } } }, async () => {
    // The cap counts reports, not shops, and the grouping and reporter counts below cover just the
    // reports read here.
    const open = await repos.reports.listOpen(answerCaps.openReports);
    const byShop = new Map<string, Report[]>();
    // A Map keeps its keys in the order they were first set, and setting a longer list under an
    // existing key does not move it.
    for (const report of open) byShop.set(report.shop_id, [...(byShop.get(report.shop_id) ?? []), report]);
    const shops = [];
    // Open reports come newest first, so shops follow the order of their newest report.
    for (const [shopId, reports] of byShop) {
      const shop = await repos.shops.findById(shopId);
      if (!shop) continue;
      // The set removes repeats: two 'closed' reports with one key count as 1 and raise no flag,
      // while two different keys count as 2 and do.
      const closedReporters = new Set(reports.filter((report) => report.kind === 'closed').map((report) => report.reporter_key)).size;
      shops.push({
        _id: shop.id,
        status: shop.status,
        current: currentValues(shop),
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
  });

  typed.post(
    '/reportdecision',
    { onRequest: app.requireAdmin, schema: { body: reportDecisionBody, response: { 200: statusAnswer } } },
    async (request) => {
      const { _id, action } = request.body;
      const report = await repos.reports.findById(_id);
      // An unknown report and one already resolved get the same answer.
      if (!report || report.status !== 'Open') return { status: false, message: 'no such open report' };
      const now = clock.now();
      if (action === 'dismiss') {
        await repos.reports.resolve(_id, 'Dismissed', now);
        return { status: true };
      }
      if (action === 'close') {
        // The Rejected status takes the shop out of the accepted ones, and closed_at tells it from
        // a refused request, which is how the owner's listings come to show it as Closed.
        await repos.shops.update(report.shop_id, { status: 'Rejected', closed_at: now, decided_at: now });
        // Works by shop, not by _id, so the other reports on the shop do not have to be decided
        // one by one.
        await repos.reports.resolveAllOf(report.shop_id, 'Closed', now);
        return { status: true };
      }
      const correction = correctionOf(report);
      // Tested before the report is claimed, so one with nothing to apply stays open and can still
      // be dismissed or used to close the shop.
      if (Object.keys(correction).length === 0) return { status: false, message: 'the report suggests no correction' };
      // Claimed first, so a second tap cannot apply it twice.
      if (!(await repos.reports.resolve(_id, 'Applied', now))) return { status: false, message: 'no such open report' };
      // Only the fields the report names are passed on. Their names come from correctableFields,
      // since reportBody admits no others.
      await repos.shops.update(report.shop_id, correction);
      return { status: true };
    },
  );
}
