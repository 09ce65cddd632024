import type { Repositories } from '../repositories/index.js';
import type { Clock } from './clock.js';
import { createAnswerCache } from './answer-cache.js';
import { type PlaceRecord, readPlaceRecords } from './place-record.js';
import { indiaDay } from './india-day.js';
import { rankHits } from '../search/search-ranking.js';
import { createListing, createListingCache, type ListingQuery } from './shop-listing.js';

/** Either answer bytes as kept from an earlier request, or an answer to serialize now. */
export type ShopAnswer<Answer> = { kept: Buffer } | { answer: Answer };

/** Turns an answer into the bytes the route sends (its response serializer). */
export type Serialize = (answer: object) => string;

/**
 * The shop list and details answers. They are the same for every visitor, and the busiest, so
 * their bytes are kept until the directory's change counter moves.
 */
export function createShopAnswers(repos: Repositories, clock: Clock, maxBytes?: number) {
  const answers = createAnswerCache(maxBytes);
  // Whole lists, for the pages of them asked for in other sorts and filters.
  const listings = createListingCache();

  /** The kept answer while the directory is unchanged; otherwise a new one, kept when it may be. */
  async function keptOr<Answer extends object>(
    key: unknown[],
    serialize: Serialize,
    build: () => Promise<{ answer: Answer; keep: boolean }>,
  ): Promise<ShopAnswer<Answer>> {
    const cacheKey = JSON.stringify(key);
    // Read before building: a change committed meanwhile moves the counter past what is kept.
    const version = await repos.directoryVersion.current();
    const kept = answers.get(cacheKey, version);
    if (kept) return { kept };
    const { answer, keep } = await build();
    if (!keep) return { answer };
    const body = Buffer.from(serialize(answer));
    answers.set(cacheKey, version, body);
    return { kept: body };
  }

  return {
    /** A small list every visitor reads (categories, banners, the city strip): kept the same way. */
    list<Answer extends object>(key: unknown[], serialize: Serialize, build: () => Promise<Answer>) {
      return keptOr(key, serialize, async () => ({ answer: await build(), keep: true }));
    },

    /** A page of the accepted shops of one category in one city, filtered, searched and sorted over the whole list. */
    placesList(city: string, category: string, query: ListingQuery, origin: string, serialize: Serialize) {
      return keptOr(['registeredplaces', origin, city, category, query], serialize, async () => {
        const version = await repos.directoryVersion.current();
        const listing = await listings.get(JSON.stringify([city, category]), version, async () => {
          const shops = await repos.shops.listAccepted(city, category);
          return createListing(shops, await repos.reviews.acceptedRatings(shops.map((shop) => shop.id)));
        });
        const page = listing.page(query);
        const placeslist = await readPlaceRecords(page.shops, repos, origin);
        const answer = { message: 'success', placeslist, total: page.total, subcategories: listing.subcategories, next: page.next };
        return { answer, keep: true };
      });
    },

    /**
     * One shop's details: an accepted one for everyone, a pending one for the administrator only.
     * A removed or unknown shop is not an error: the app's history simply skips it.
     */
    details(id: string, origin: string, serialize: Serialize, isAdministrator: () => Promise<boolean>) {
      return keptOr(
        ['getdetials', origin, id],
        serialize,
        async (): Promise<{ answer: { status: true; result?: PlaceRecord }; keep: boolean }> => {
          const shop = await repos.shops.findById(id);
          const visible = shop?.status === 'Accepted' || (shop?.status === 'Pending' && (await isAdministrator()));
          if (!shop || !visible) return { answer: { status: true }, keep: false };
          const [result] = await readPlaceRecords([shop], repos, origin);
          // Only what everyone may see is kept.
          return { answer: { status: true, result }, keep: shop.status === 'Accepted' };
        },
      );
    },

    /** One page of the listed shops that match a search, best first. */
    search(search: ShopSearch, origin: string, serialize: Serialize) {
      const { words, q, city, within, page, limit } = search;
      return keptOr(['searchplaces', origin, words, city ?? '', within ?? '', page, limit], serialize, async () => {
        const ranked = rankHits(await repos.search.find(words, within), q, city);
        // Searches that find nothing are not kept, so each one is counted for the administrator.
        if (ranked.length === 0) {
          if (page === 1 && !search.typing) await repos.unfoundSearches.count(indiaDay(clock.now()), q);
          return { answer: { status: true, total: 0, page, placeslist: [] }, keep: false };
        }
        const shops = await repos.shops.findListed(ranked.slice((page - 1) * limit, page * limit).map((hit) => hit.id));
        const placeslist = await readPlaceRecords(shops, repos, origin);
        return { answer: { status: true, total: ranked.length, page, placeslist }, keep: true };
      });
    },
  };
}

/** A search as the visitor asked for it, with its words already taken apart. */
export interface ShopSearch {
  words: string[];
  q: string;
  city?: string;
  /** The one city searched, or undefined for all of them. */
  within?: string;
  page: number;
  limit: number;
  /** Still typing: finding nothing is not counted as an unfound search. */
  typing: boolean;
}

export type ShopAnswers = ReturnType<typeof createShopAnswers>;
