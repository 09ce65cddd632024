import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { type Static, Type } from 'typebox';
import { indianCities } from '../data/indian-cities.js';
import { nullable, pictureList, recordId } from '../schemas/fields.js';
import { publicPlaceRecordList, publicPlaceRecordSchema } from '../schemas/place-record.js';
import { absoluteAddress } from '../services/picture-address.js';
import { answerCaps, nextField, pageFields } from '../services/paging.js';
import { createKeptReplies } from '../services/kept-replies.js';
import { createShopAnswers } from '../services/shop-answers.js';
import { shopSorts } from '../services/shop-listing.js';
import { searchWords } from '../search/search-words.js';

/** Results in one page of a search, at most; the home screen's suggestions ask for a few. */
const searchPageCap = 50;

const nullableText = nullable('string', { maxLength: 200 });

export const shopListBody = Type.Object({
  // The app sends null for a city or category that was never chosen.
  category: nullableText,
  city: nullableText,
  // A page of the list, filtered, searched and sorted over the whole of it; without these
  // fields the answer is the list in its served order, up to the cap.
  ...pageFields(answerCaps.shopListPage),
  sort: Type.Optional(Type.Enum(['', ...Object.keys(shopSorts)])),
  min_rating: Type.Optional(Type.Number({ minimum: 0, maximum: 5 })),
  subcat: Type.Optional(Type.String({ maxLength: 200 })),
  q: Type.Optional(Type.String({ maxLength: 200 })),
});

export const shopListAnswer = Type.Object({
  message: Type.String(),
  placeslist: publicPlaceRecordList,
  total: Type.Optional(Type.Integer()),
  subcategories: Type.Optional(Type.Array(Type.String())),
  ...nextField,
});
export type ShopListAnswer = Static<typeof shopListAnswer>;

export const detailsBody = Type.Object({ id: recordId });

/** `result` is left out for a shop that is removed or unknown: the app's history simply skips it. */
export const detailsAnswer = Type.Object({ status: Type.Boolean(), result: Type.Optional(publicPlaceRecordSchema) });
export type DetailsAnswer = Static<typeof detailsAnswer>;

export const searchQuery = Type.Object({
  q: Type.String({ maxLength: 200 }),
  city: Type.Optional(Type.String({ maxLength: 100 })),
  scope: Type.Optional(Type.Enum(['city', 'all'])),
  page: Type.Optional(Type.String({ pattern: '^[1-9][0-9]{0,4}$' })),
  limit: Type.Optional(Type.String({ pattern: '^[1-9][0-9]?$' })),
  // While the visitor is still typing, a search that finds nothing is not counted as unfound.
  typing: Type.Optional(Type.Enum(['true', 'false'])),
});

export const searchAnswer = Type.Object({
  status: Type.Boolean(),
  total: Type.Integer(),
  page: Type.Integer(),
  placeslist: publicPlaceRecordList,
});

// `names` (the name in other languages, by language code) is there only where the directory has it.
const translatedNames = Type.Optional(Type.Unsafe<Record<string, string>>({ type: 'object', additionalProperties: { type: 'string' } }));
const name = Type.String();

export const cityStripAnswer = Type.Object({
  status: Type.Boolean(),
  places: Type.Array(Type.Object({ name, img: Type.String(), names: translatedNames })),
});
export const categoryListAnswer = Type.Object({
  status: Type.Boolean(),
  categorylist: Type.Array(Type.Object({ name, names: translatedNames })),
});
export const subcategoryListAnswer = Type.Object({ status: Type.Boolean(), subcategorylist: Type.Array(Type.Object({ name })) });
export const cityListAnswer = Type.Object({ status: Type.Boolean(), cities: Type.Array(Type.Object({ city: Type.String() })) });
export const bannerListAnswer = Type.Object({ status: Type.Boolean(), banner_img: pictureList });

/** What every visitor may read: cities, categories, the shop lists, a shop's details, banners. */
export default async function browsingRoutes(app: FastifyInstance) {
  // Request and answer types come from the TypeBox schemas of the routes.
  const typed = app.withTypeProvider<TypeBoxTypeProvider>();
  const { repos } = app;
  const shopAnswers = createShopAnswers(repos, app.clock);
  const { send, sendList, serializerOf } = createKeptReplies(shopAnswers);

  app.get('/placeslist', { schema: { response: { 200: cityStripAnswer } } }, (request, reply) =>
    sendList(request, reply, 'placeslist', async (): Promise<Static<typeof cityStripAnswer>> => {
      const origin = request.publicOrigin();
      const cities = await repos.stripCities.list();
      return { status: true, places: cities.map((city) => ({ ...city, img: absoluteAddress(city.img, origin) })) };
    }),
  );

  app.get('/categorylist', { schema: { response: { 200: categoryListAnswer } } }, (request, reply) =>
    sendList(request, reply, 'categorylist', async (): Promise<Static<typeof categoryListAnswer>> => ({
      status: true,
      categorylist: await repos.categories.listNamed(),
    })),
  );

  app.get('/subcategorylist', { schema: { response: { 200: subcategoryListAnswer } } }, (request, reply) =>
    sendList(request, reply, 'subcategorylist', async (): Promise<Static<typeof subcategoryListAnswer>> => ({
      status: true,
      subcategorylist: (await repos.subcategories.list()).map((name) => ({ name })),
    })),
  );

  const cityList: Static<typeof cityListAnswer> = { status: true, cities: indianCities.map(({ city }) => ({ city })) };
  app.get('/cities', { schema: { response: { 200: cityListAnswer } } }, (request, reply) =>
    sendList(request, reply, 'cities', async () => cityList),
  );

  app.get('/getbannerpic', { schema: { response: { 200: bannerListAnswer } } }, (request, reply) =>
    sendList(request, reply, 'getbannerpic', async (): Promise<Static<typeof bannerListAnswer>> => {
      const origin = request.publicOrigin();
      const banners = await repos.banners.list();
      return { status: true, banner_img: banners.map((address) => ({ img_src: absoluteAddress(address, origin) })) };
    }),
  );

  typed.post('/registeredplaces', { schema: { body: shopListBody, response: { 200: shopListAnswer } } }, async (request, reply) => {
    const { category, city, limit = answerCaps.shopListPage, after, sort, min_rating, subcat, q } = request.body;
    // The app sends null for a city or category that was never chosen.
    if (category === null || city === null) return { message: 'failure', placeslist: [] };
    const query = { limit, after, sort, min_rating, subcat, q };
    return send(reply, await shopAnswers.placesList(city, category, query, request.publicOrigin(), serializerOf(reply)));
  });

  typed.post('/getdetials', { schema: { body: detailsBody, response: { 200: detailsAnswer } } }, async (request, reply) => {
    // Asked only for a shop not listed yet. Written inline: the TypeScript runner names every closure
    // held in a variable, at each request.
    return send(
      reply,
      await shopAnswers.details(request.body.id, request.publicOrigin(), serializerOf(reply), async () =>
        app.isAdministrator(await request.account()),
      ),
    );
  });

  typed.get('/searchplaces', { schema: { querystring: searchQuery, response: { 200: searchAnswer } } }, async (request, reply) => {
    const { q, city, scope = 'all', typing } = request.query;
    const page = Number(request.query.page ?? 1);
    const limit = Math.min(searchPageCap, Number(request.query.limit ?? 20));
    const search = {
      words: searchWords(q),
      q,
      city,
      within: scope === 'city' && city ? city : undefined,
      page,
      limit,
      typing: typing === 'true',
    };
    return send(reply, await shopAnswers.search(search, request.publicOrigin(), serializerOf(reply)));
  });
}
