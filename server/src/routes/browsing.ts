import type { FastifyInstance } from 'fastify';
import { indianCities } from '../data/indian-cities.js';
import { nameList, pictureList, recordId } from '../schemas/fields.js';
import { placeRecordList, placeRecordSchema } from '../schemas/place-record.js';
import { absoluteAddress } from '../services/picture-address.js';
import { readPlaceRecords } from '../services/place-record.js';

const nullableText = { type: ['string', 'null'], maxLength: 200 } as const;

/** What every visitor may read: cities, categories, the shop lists, a shop's details, banners. */
export default async function browsingRoutes(app: FastifyInstance) {
  const { repos } = app;

  app.get(
    '/placeslist',
    {
      schema: {
        response: {
          200: {
            type: 'object',
            properties: {
              status: { type: 'boolean' },
              places: { type: 'array', items: { type: 'object', properties: { name: { type: 'string' }, img: { type: 'string' } } } },
            },
          },
        },
      },
    },
    async (request) => {
      const origin = request.publicOrigin();
      const cities = await repos.stripCities.list();
      return { status: true, places: cities.map((city) => ({ name: city.name, img: absoluteAddress(city.img, origin) })) };
    },
  );

  app.get(
    '/categorylist',
    { schema: { response: { 200: { type: 'object', properties: { status: { type: 'boolean' }, categorylist: nameList } } } } },
    async () => ({ status: true, categorylist: (await repos.categories.list()).map((name) => ({ name })) }),
  );

  app.get(
    '/subcategorylist',
    { schema: { response: { 200: { type: 'object', properties: { status: { type: 'boolean' }, subcategorylist: nameList } } } } },
    async () => ({ status: true, subcategorylist: (await repos.subcategories.list()).map((name) => ({ name })) }),
  );

  const cityList = { status: true, cities: indianCities.map(({ city }) => ({ city })) };
  app.get(
    '/cities',
    {
      schema: {
        response: {
          200: {
            type: 'object',
            properties: {
              status: { type: 'boolean' },
              cities: { type: 'array', items: { type: 'object', properties: { city: { type: 'string' } } } },
            },
          },
        },
      },
    },
    async () => cityList,
  );

  app.get(
    '/getbannerpic',
    { schema: { response: { 200: { type: 'object', properties: { status: { type: 'boolean' }, banner_img: pictureList } } } } },
    async (request) => {
      const origin = request.publicOrigin();
      const banners = await repos.banners.list();
      return { status: true, banner_img: banners.map((address) => ({ img_src: absoluteAddress(address, origin) })) };
    },
  );

  app.post<{ Body: { category: string | null; city: string | null } }>(
    '/registeredplaces',
    {
      schema: {
        body: {
          type: 'object',
          properties: { category: nullableText, city: nullableText },
          required: ['category', 'city'],
        },
        response: {
          200: { type: 'object', properties: { message: { type: 'string' }, placeslist: placeRecordList } },
        },
      },
    },
    async (request) => {
      const { category, city } = request.body;
      // The app sends null for a city or category that was never chosen.
      if (category === null || city === null) return { message: 'failure', placeslist: [] };
      const shops = await repos.shops.listAccepted(city, category);
      return { message: 'success', placeslist: await readPlaceRecords(shops, repos, request.publicOrigin()) };
    },
  );

  app.post<{ Body: { id: string } }>(
    '/getdetials',
    {
      schema: {
        body: { type: 'object', properties: { id: recordId }, required: ['id'] },
        response: { 200: { type: 'object', properties: { status: { type: 'boolean' }, result: placeRecordSchema } } },
      },
    },
    async (request) => {
      const shop = await repos.shops.findById(request.body.id);
      // A removed or unknown shop is not an error: the app's history simply skips it.
      const visible =
        shop !== undefined &&
        (shop.status === 'Accepted' || (shop.status === 'Pending' && app.isAdministrator(await request.account())));
      if (!visible) return { status: true };
      const [result] = await readPlaceRecords([shop], repos, request.publicOrigin());
      return { status: true, result };
    },
  );
}
