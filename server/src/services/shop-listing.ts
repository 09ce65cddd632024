import type { Shop } from '../db/database.js';
import { type RatingSum, toPlaceRecord, totalRatings } from './place-record.js';

/** One listed shop with what the list is filtered and sorted by. */
export interface ListedShop {
  shop: Shop;
  rating: number;
  /** Its place in the served order: advertised shops first, then by name. */
  rank: number;
}

/** What a caller may ask of one list: a page of it, filtered, searched and sorted over the whole list. */
export interface ListingQuery {
  /** One of `shopSorts`; absent or empty keeps the served order. */
  sort?: string;
  /** The least star rating a shop needs (3 keeps 3 and over). */
  min_rating?: number;
  /** Only this sub-category. */
  subcat?: string;
  /** Only shops whose record contains this text, whatever its capitals; advertised shops always stay. */
  q?: string;
  limit: number;
  /** The `next` of the page before. */
  after?: string;
}

export interface ListingPage {
  shops: Shop[];
  /** Shops that pass the filter and search, in all pages. */
  total: number;
  next?: string;
}

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
const isAdvertised = (entry: ListedShop) => entry.shop.priority !== 0;

/**
 * The orders a list can be asked for, each over the regular shops; advertised shops stay first in
 * the served order, as the app shows them. Ties keep the served order.
 */
export const shopSorts: Record<string, (a: ListedShop, b: ListedShop) => number> = {
  asc: (a, b) => byCodeUnits(a.shop.name, b.shop.name),
  desc: (a, b) => byCodeUnits(b.shop.name, a.shop.name),
  // The best rated first, as the app's own rating order.
  rating: (a, b) => b.rating - a.rating,
};

/** The whole list of one category in one city, ready to be paged in any order. */
export function createListing(shops: readonly Shop[], ratings: Map<string, RatingSum>) {
  const entries: ListedShop[] = shops.map((shop, rank) => ({ shop, rating: totalRatings(ratings.get(shop.id)), rank }));
  // The record's text in lower case, field names included, for the in-list search: made at the
  // first search, as most lists are only paged, and a list is built again after every change.
  let texts: string[] | undefined;
  const textOf = (entry: ListedShop) => {
    texts ??= entries.map(({ shop }) => {
      const record = toPlaceRecord(shop, [], [], '', ratings.get(shop.id));
      const { reviews: _reviews, likes: _likes, like_count: _likeCount, orgName: _org, email: _email, reqMsg: _msg, ...shown } = record;
      return JSON.stringify(shown).toLowerCase();
    });
    return texts[entry.rank];
  };
  const subcategories = [...new Set(shops.flatMap((shop) => (shop.subcat ? [shop.subcat] : [])))];

  return {
    /** Every sub-category in the list, first seen first. */
    subcategories,

    page(query: ListingQuery): ListingPage {
      const needle = query.q?.toLowerCase() ?? '';
      const kept = entries.filter(
        (entry) =>
          (query.min_rating === undefined || entry.rating >= query.min_rating) &&
          (!query.subcat || entry.shop.subcat === query.subcat) &&
          (needle === '' || isAdvertised(entry) || textOf(entry).includes(needle)),
      );
      const compare = query.sort ? shopSorts[query.sort] : undefined;
      if (compare) {
        kept.sort((a, b) => {
          if (isAdvertised(a) || isAdvertised(b)) return isAdvertised(a) && isAdvertised(b) ? a.rank - b.rank : isAdvertised(a) ? -1 : 1;
          return compare(a, b) || a.rank - b.rank;
        });
      }
      const start = query.after && /^[0-9]{1,9}$/.test(query.after) ? Number(query.after) : 0;
      const end = start + query.limit;
      return {
        shops: kept.slice(start, end).map((entry) => entry.shop),
        total: kept.length,
        next: end < kept.length ? String(end) : undefined,
      };
    },
  };
}

export type Listing = ReturnType<typeof createListing>;

/**
 * Whole lists kept with the directory version they were built at, the most recently used
 * `maxLists` of them, so that paging through a list reads the database once.
 */
export function createListingCache(maxLists = 256) {
  const lists = new Map<string, { version: number; listing: Promise<Listing> }>();
  return {
    get(key: string, version: number, build: () => Promise<Listing>): Promise<Listing> {
      const kept = lists.get(key);
      lists.delete(key);
      const entry = kept?.version === version ? kept : { version, listing: build() };
      // A failed build is not kept.
      entry.listing.catch(() => lists.get(key) === entry && lists.delete(key));
      lists.set(key, entry);
      while (lists.size > maxLists) lists.delete(lists.keys().next().value!);
      return entry.listing;
    },
  };
}
