/*
 * Drives the shop search over HTTP and checks what it matches, how it ranks and pages, how soon it
 * follows changes, and which requests it refuses. Each test builds its own server, mostly with
 * demo data, so shops added in one do not show up in another. Shops go in through the registration
 * endpoint as the administrator and are read back through the search endpoint. The shared search
 * helper insists on a 200, so tests of refusals or odd texts call the endpoint directly.
 */
import { describe, expect, it } from 'vitest';
import { adminToken, build, get, post, shopRequest, type TestServer, writeDirectly } from '../helper.js';

/**
 * Holds for the compiler only: the parsed reply is taken as this shape without a check at run
 * time.
 */
interface Found {
  status: boolean;
  total: number;
  page: number;
  placeslist: { _id: string; name: string; city: string; category: string; total_ratings: number }[];
}

/**
 * URLSearchParams does the escaping, so callers pass accents, quotes and percent signs raw.
 * Numbers such as `limit` must be given as strings.
 */
async function search(server: TestServer, query: Record<string, string>): Promise<Found> {
  const answer = await get(server.app, `searchplaces?${new URLSearchParams(query)}`);
  expect(answer.statusCode).toBe(200);
  return answer.json();
}

const names = (found: Found) => found.placeslist.map((place) => place.name);

/**
 * Registers a shop that is accepted from the start, then looks it up in the public listing,
 * because the registration answers with a bare status and no id. Pass a `name` that is unique
 * within its category and city: the lookup takes the first match, and the cast hides an undefined
 * when there is none.
 */
async function addShop(server: TestServer, changes: Record<string, unknown>) {
  const admin = await adminToken(server.app);
  expect((await post(server.app, 'placesregistrationcloud', shopRequest({ status: 'Accepted', ...changes }), admin)).json()).toEqual({
    status: true,
  });
  // The fallbacks have to agree with the category and city that shopRequest fills in, or a shop
  // added without them is looked for in the wrong list.
  const { placeslist } = (
    await post(server.app, 'registeredplaces', { category: changes['category'] ?? 'Hotel', city: changes['city'] ?? 'Coimbatore' })
  ).json();
  return placeslist.find((place: { name: string }) => place.name === changes['name']) as { _id: string };
}

describe('searchplaces', () => {
  it('finds shops by words of their name, category, area, city and description, despite typing mistakes', async () => {
    const server = await build({ demo: true });
    await addShop(server, { name: 'Zam Zam Biryani Point', about_us: 'Dum biryani and kebabs', area: 'Oppanakara Street' });
    await addShop(server, {
      name: 'Velvet Touch',
      category: 'spa',
      subcat: 'Veg',
      city: 'Bengaluru',
      state: 'Karnataka',
      area: 'Indiranagar',
      about_us: 'Hair and skin care',
    });
    // Each case is a label for the failure message, the query, and a shop that must be among the
    // results; other shops may match too.
    const cases: [string, Record<string, string>, string][] = [
      ['a name word', { q: 'zam zam' }, 'Zam Zam Biryani Point'],
      ['a misspelt name word', { q: 'biriyani point' }, 'Zam Zam Biryani Point'],
      ['a word of the description', { q: 'kebabs' }, 'Zam Zam Biryani Point'],
      ['part of a word', { q: 'oppanak' }, 'Zam Zam Biryani Point'],
      ['capitals and accents', { q: 'ZÁM ZAM' }, 'Zam Zam Biryani Point'],
      ["a city's other name", { q: 'velvet bangalore' }, 'Velvet Touch'],
      ["a category's other name", { q: 'salon indiranagar' }, 'Velvet Touch'],
      ['a misspelt category', { q: 'resturant zam' }, 'Zam Zam Biryani Point'],
    ];
    for (const [what, query, name] of cases) expect(names(await search(server, query)), what).toContain(name);
    // Only one shop was added in Coimbatore, so more than ten hits prove that the misspelling
    // reaches the demo shops as well.
    expect((await search(server, { q: 'koimbatore' })).total, 'a misspelt city').toBeGreaterThan(10);
    // `every` is true for an empty list, which is why the total is checked separately afterwards.
    expect((await search(server, { q: 'petrol pump' })).placeslist.every((place) => place.category === 'Gasstation')).toBe(true);
    expect((await search(server, { q: 'petrol pump' })).total).toBeGreaterThan(0);
    expect((await search(server, { q: 'bangalore' })).placeslist.every((place) => place.city === 'Bengaluru')).toBe(true);
    expect((await search(server, { q: 'bangalore' })).total).toBeGreaterThan(0);
  });

  it('ranks the exact name first, then names starting with the text, then the chosen city, then the rating', async () => {
    const server = await build({ demo: true });
    // The shops are added in an order that differs from the expected ranking, so insertion order
    // cannot pass for it.
    await addShop(server, { name: 'Kaveri Sweets Corner', city: 'Salem', state: 'Tamil Nadu' });
    await addShop(server, { name: 'Kaveri Sweets', city: 'Salem', state: 'Tamil Nadu' });
    await addShop(server, { name: 'Old Kaveri Sweets', city: 'Salem', state: 'Tamil Nadu' });
    await addShop(server, { name: 'The Kaveri Sweets', city: 'Madurai', state: 'Tamil Nadu' });
    const found = await search(server, { q: 'kaveri sweets', city: 'Madurai' });
    // The first two win although they are in Salem: an exact name and a name starting with the
    // text both outrank the chosen city. Only then does Madurai put "The Kaveri Sweets" ahead of
    // "Old Kaveri Sweets".
    expect(names(found).slice(0, 4)).toEqual(['Kaveri Sweets', 'Kaveri Sweets Corner', 'The Kaveri Sweets', 'Old Kaveri Sweets']);

    // Among the rest: the chosen city's shops first, each group by rating.
    const hotels = await search(server, { q: 'tamil', city: 'Salem', limit: '50' });
    const cities = hotels.placeslist.map((place) => place.city);
    // The page of 50 has to reach past Salem's shops. If it held Salem alone, findIndex would give
    // -1, slice(-1) would return the last Salem entry, and the next check would fail.
    const firstElsewhere = cities.findIndex((city) => city !== 'Salem');
    expect(cities.slice(firstElsewhere).includes('Salem')).toBe(false);
    const salemRatings = hotels.placeslist.slice(0, firstElsewhere).map((place) => place.total_ratings);
    // Sorts a copy, since sort works in place and would otherwise compare the list with itself.
    expect(salemRatings).toEqual([...salemRatings].sort((a, b) => b - a));
  });

  it('keeps to one city when asked, and pages through every result once', async () => {
    const server = await build({ demo: true });
    // `scope` turns the city into a filter; without it, as in the ranking test, the city only
    // moves its shops forward.
    const inCity = await search(server, { q: 'hotel', city: 'Coimbatore', scope: 'city', limit: '50' });
    expect(inCity.placeslist.every((place) => place.city === 'Coimbatore')).toBe(true);

    const first = await search(server, { q: 'road', limit: '7' });
    // More than 14 hits at 7 a page guarantees at least three pages.
    expect(first.total).toBeGreaterThan(14);
    const seen: string[] = [];
    // Runs once per page that has results: with a total of 15, page 3 starts at offset 14 and is
    // fetched, while page 4 would start at 21 and is not.
    for (let page = 1; (page - 1) * 7 < first.total; page++) {
      const found = await search(server, { q: 'road', limit: '7', page: String(page) });
      expect(found.page).toBe(page);
      seen.push(...found.placeslist.map((place) => place._id));
    }
    // The length alone would miss a shop shown twice in place of one left out, so the ids must
    // also be distinct.
    expect(seen).toHaveLength(first.total);
    expect(new Set(seen).size).toBe(first.total);
    expect((await search(server, { q: 'road', limit: '7', page: '999' })).placeslist).toEqual([]);
  });

  it('shows a new, changed or removed shop at once', async () => {
    const server = await build({ demo: true });
    const admin = await adminToken(server.app);
    expect((await search(server, { q: 'quokka' })).total).toBe(0);
    const shop = await addShop(server, { name: 'Quokka Cafe' });
    expect(names(await search(server, { q: 'quokka' }))).toEqual(['Quokka Cafe']);
    expect(names(await search(server, { q: 'quoka' })), 'the new word, misspelt').toEqual(['Quokka Cafe']);

    await post(server.app, 'placeacceptance', { _id: shop._id, status: 'Rejected' }, admin);
    expect((await search(server, { q: 'quokka' })).total).toBe(0);
    await post(server.app, 'placeacceptance', { _id: shop._id, status: 'Accepted' }, admin);
    expect((await search(server, { q: 'quokka' })).total).toBe(1);
    // Renames through the repository, not an endpoint, so the search has to follow the stored
    // data. The old word must stop matching as well as the new one start.
    await server.repos.shops.update(shop._id, { name: 'Wombat Cafe' });
    expect((await search(server, { q: 'quokka' })).total).toBe(0);
    expect(names(await search(server, { q: 'wombat' }))).toEqual(['Wombat Cafe']);
    expect(names(await search(server, { q: 'wombatt' })), 'the changed word, misspelt').toEqual(['Wombat Cafe']);
    // Deletes with a bare query that bypasses the shops repository too.
    await writeDirectly(server, (trx) => trx.deleteFrom('shops').where('id', '=', shop._id).execute());
    expect((await search(server, { q: 'wombat' })).total).toBe(0);
  });

  it('takes quotes, operators and wildcards as text', async () => {
    const server = await build({ demo: true });
    await addShop(server, { name: `Mani's "Best" 100% Cafe` });
    for (const q of [
      '"',
      `mani's`,
      '100%',
      'cafe OR 1=1',
      'NEAR(cafe)',
      'ca*',
      '% _ \\',
      `'); drop table shops; --`,
      'AND OR NOT',
      '^best',
      'best"',
    ]) {
      const answer = await get(server.app, `searchplaces?${new URLSearchParams({ q })}`);
      expect(answer.statusCode, q).toBe(200);
    }
    expect(names(await search(server, { q: `mani's "best"` }))).toEqual([`Mani's "Best" 100% Cafe`]);
    // A percent sign taken as a wildcard would match every shop; an empty text likewise finds
    // nothing instead of everything.
    expect((await search(server, { q: '%' })).total).toBe(0);
    expect((await search(server, { q: '' })).total).toBe(0);
    // A full listing shows that the shops table outlived the `drop table` text above.
    expect(
      (await post(server.app, 'registeredplaces', { category: 'Hotel', city: 'Coimbatore' })).json().placeslist.length,
    ).toBeGreaterThan(10);
  });

  it('counts a finished search that found nothing for the administrator, not one still being typed', async () => {
    const server = await build({ demo: true });
    await search(server, { q: 'Unicorn Repair', typing: 'true' });
    await search(server, { q: 'Unicorn Repair' });
    await search(server, { q: 'unicorn  repair' });
    const rows = await server.db.selectFrom('unfound_searches').selectAll().execute();
    // Capitals and the double space are evened out, so the second and third searches share one row
    // with a count of 2; the first was still being typed and adds nothing.
    expect(rows.map((row) => [row.query, Number(row.count)])).toEqual([['unicorn repair', 2]]);
  });

  it('refuses a page size above the cap and a text that is too long', async () => {
    const server = await build();
    expect((await get(server.app, 'searchplaces?q=a&limit=500')).statusCode).toBe(400);
    expect((await get(server.app, 'searchplaces?q=a&page=0')).statusCode).toBe(400);
    expect((await get(server.app, `searchplaces?q=${'a'.repeat(201)}`)).statusCode).toBe(400);
    // Leaving `q` out is an error, whereas an empty `q` is a valid search with no results.
    expect((await get(server.app, 'searchplaces')).statusCode).toBe(400);
  });
});
