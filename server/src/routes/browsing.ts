import type { FastifyInstance, FastifyReply } from 'fastify';
import { indianCities } from '../data/indian-cities.js';
import { listAnswer, recordId } from '../schemas/fields.js';
import { publicPlaceRecordList, publicPlaceRecordSchema } from '../schemas/place-record.js';
import { createAnswerCache } from '../services/answer-cache.js';
import { absoluteAddress } from '../services/picture-address.js';
import { answerCaps, nextField, pageFields } from '../services/paging.js';
import { readPlaceRecords } from '../services/place-record.js';
import { createListing, createListingCache, type ListingQuery, shopSorts } from '../services/shop-listing.js';
import { indiaDay } from '../services/india-day.js';
import { rankHits } from '../search/search-ranking.js';
import { searchWords } from '../search/search-words.js';

/** Results in one page of a search, at most; the home screen's suggestions ask for a few. */
const searchPageCap = 50;

interface SearchQuery {
  q: string;
  city?: string;
  scope?: 'city' | 'all';
  page?: string;
  limit?: string;
  typing?: 'true' | 'false';
}

const nullableText = { type: ['string', 'null'], maxLength: 200 } as const;

/** What every visitor may read: cities, categories, the shop lists, a shop's details, banners. */
export default async function browsingRoutes(app: FastifyInstance) {
  const { repos } = app;
  // The shop answers are the same for every visitor, and the busiest: keep them until anything changes.
  const answers = createAnswerCache();
  const sendJson = (reply: FastifyReply, body: Buffer) => reply.type('application/json; charset=utf-8').send(body);

  /** Sends the kept answer while the directory is unchanged; otherwise builds it, and keeps it when it may be. */
  async function keptAnswer(reply: FastifyReply, key: string, build: () => Promise<{ answer: object; keep: boolean }>) {
    const version = await repos.directoryVersion.current();
    const kept = answers.get(key, version);
    if (kept) return sendJson(reply, kept);
    const { answer, keep } = await build();
    if (!keep) return answer;
    const body = Buffer.from(reply.serialize(answer) as string);
    answers.set(key, version, body);
    return sendJson(reply, body);
  }

  app.get('/placeslist', { schema: listAnswer('places', ['name', 'img']) }, async (request) => {
      const origin = request.publicOrigin();
      const cities = await repos.stripCities.list();
      return { status: true, places: cities.map((city) => ({ name: city.name, img: absoluteAddress(city.img, origin) })) };
  });

  app.get('/categorylist', { schema: listAnswer('categorylist', ['name']) }, async () => ({
    status: true,
    categorylist: (await repos.categories.list()).map((name) => ({ name })),
  }));

  app.get('/subcategorylist', { schema: listAnswer('subcategorylist', ['name']) }, async () => ({
    status: true,
    subcategorylist: (await repos.subcategories.list()).map((name) => ({ name })),
  }));

  const cityList = { status: true, cities: indianCities.map(({ city }) => ({ city })) };
  app.get('/cities', { schema: listAnswer('cities', ['city']) }, async () => cityList);

  app.get('/getbannerpic', { schema: listAnswer('banner_img', ['img_src']) }, async (request) => {
      const origin = request.publicOrigin();
      const banners = await repos.banners.list();
      return { status: true, banner_img: banners.map((address) => ({ img_src: absoluteAddress(address, origin) })) };
  });

  const listings = createListingCache();

  app.post<{ Body: { category: string | null; city: string | null } & Partial<ListingQuery> }>(
    '/registeredplaces',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            category: nullableText,
            city: nullableText,
            // A page of the list, filtered, searched and sorted over the whole of it; without these
            // fields the answer is the list in its served order, up to the cap.
            ...pageFields(answerCaps.shopListPage),
            sort: { type: 'string', enum: ['', ...Object.keys(shopSorts)] },
            min_rating: { type: 'number', minimum: 0, maximum: 5 },
            subcat: { type: 'string', maxLength: 200 },
            q: { type: 'string', maxLength: 200 },
          },
          required: ['category', 'city'],
        },
        response: {
          200: {
            type: 'object',
            properties: {
              message: { type: 'string' },
              placeslist: publicPlaceRecordList,
              total: { type: 'integer' },
              subcategories: { type: 'array', items: { type: 'string' } },
              ...nextField,
            },
          },
        },
      },
    },
    async (request, reply) => {
      const { category, city, limit = answerCaps.shopListPage, after, sort, min_rating, subcat, q } = request.body;
      // The app sends null for a city or category that was never chosen.
      if (category === null || city === null) return { message: 'failure', placeslist: [] };
      const origin = request.publicOrigin();
      const query = { limit, after, sort, min_rating, subcat, q };
      return keptAnswer(reply, JSON.stringify(['registeredplaces', origin, city, category, query]), async () => {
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
  );

  app.post<{ Body: { id: string } }>(
    '/getdetials',
    {
      schema: {
        body: { type: 'object', properties: { id: recordId }, required: ['id'] },
        response: { 200: { type: 'object', properties: { status: { type: 'boolean' }, result: publicPlaceRecordSchema } } },
      },
    },
    async (request, reply) => {
      const origin = request.publicOrigin();
      return keptAnswer(reply, JSON.stringify(['getdetials', origin, request.body.id]), async () => {
        const shop = await repos.shops.findById(request.body.id);
        const visible =
          shop?.status === 'Accepted' || (shop?.status === 'Pending' && app.isAdministrator(await request.account()));
        // A removed or unknown shop is not an error: the app's history simply skips it.
        if (!shop || !visible) return { answer: { status: true }, keep: false };
        const [result] = await readPlaceRecords([shop], repos, origin);
        // Only what everyone may see is kept.
        return { answer: { status: true, result }, keep: shop.status === 'Accepted' };
      });
    },
  );

  app.get<{ Querystring: SearchQuery }>(
    '/searchplaces',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            q: { type: 'string', maxLength: 200 },
            city: { type: 'string', maxLength: 100 },
            scope: { type: 'string', enum: ['city', 'all'] },
            page: { type: 'string', pattern: '^[1-9][0-9]{0,4}$' },
            limit: { type: 'string', pattern: '^[1-9][0-9]?$' },
            // While the visitor is still typing, a search that finds nothing is not counted as unfound.
            typing: { type: 'string', enum: ['true', 'false'] },
          },
          required: ['q'],
        },
        response: {
          200: {
            type: 'object',
            properties: {
              status: { type: 'boolean' },
              total: { type: 'integer' },
              page: { type: 'integer' },
              placeslist: publicPlaceRecordList,
            },
          },
        },
      },
    },
    async (request, reply) => {
      const { q, city, scope = 'all', typing } = request.query;
      const page = Number(request.query.page ?? 1);
      const limit = Math.min(searchPageCap, Number(request.query.limit ?? 20));
      const words = searchWords(q);
      const within = scope === 'city' && city ? city : undefined;
      const origin = request.publicOrigin();
      const key = JSON.stringify(['searchplaces', origin, words, city ?? '', within ?? '', page, limit]);
      return keptAnswer(reply, key, async () => {
        const ranked = rankHits(await repos.search.find(words, within), q, city);
        // Searches that find nothing are not kept, so each one is counted for the administrator.
        if (ranked.length === 0) {
          if (page === 1 && typing !== 'true') await repos.unfoundSearches.count(indiaDay(app.clock.now()), q);
          return { answer: { status: true, total: 0, page, placeslist: [] }, keep: false };
        }
        const shops = await repos.shops.findListed(ranked.slice((page - 1) * limit, page * limit).map((hit) => hit.id));
        const placeslist = await readPlaceRecords(shops, repos, origin);
        return { answer: { status: true, total: ranked.length, page, placeslist }, keep: true };
      });
    },
  );
}
