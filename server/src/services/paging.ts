import { Type } from 'typebox';

/**
 * How much one answer carries at most, whatever is stored. A caller that asks for no page gets the
 * first one at the largest size; longer lists are read page by page through `next`.
 */
export const answerCaps = {
  /** Shops in one page of a moderation queue. */
  moderationPage: 100,
  /** Shops in one page of a shop list; also what a caller that asks for no page gets. */
  shopListPage: 1000,
  /** Open problem reports, newest first, grouped by shop. */
  openReports: 500,
  /** Notices in the feed, newest first. */
  notices: 100,
} as const;

/** Request fields of a paged list: how many at most, and the `next` of the page before. */
export function pageFields(cap: number) {
  return {
    limit: Type.Optional(Type.Integer({ minimum: 1, maximum: cap })),
    after: Type.Optional(Type.String({ minLength: 1, maxLength: 200 })),
  };
}

/** The same in a query string, where every value is text: `limit` is digits, taken up to the cap. */
export const pageQueryFields = {
  limit: Type.Optional(Type.String({ pattern: '^[0-9]{1,6}$' })),
  after: Type.Optional(Type.String({ minLength: 1, maxLength: 200 })),
};

/** The page size a query string asks for, within 1 and the cap; the cap when it asks for none. */
export function queryLimit(limit: string | undefined, cap: number): number {
  return limit === undefined ? cap : Math.min(cap, Math.max(1, Number(limit)));
}

/** The answer field that says where the next page starts; absent on the last page. */
export const nextField = { next: Type.Optional(Type.String()) };
