/*
 * Guards against queries that read a growing table from end to end. A tour calls the endpoints on
 * a server with demo data while each distinct SQL text is recorded; then the database is asked for
 * the plan of each recorded read, and the plan lines are searched for whole-table scans. It works
 * on both SQLite and PostgreSQL, whose plans are worded differently. A query is only checked if
 * the tour triggers it, so a new endpoint or filter needs a call there.
 */
import { CompiledQuery, sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { adminToken, build, get, multipart, newUser, post, shopRequest, tinyPng } from './helper.js';

// Tables that grow with visitors and shops. The others (categories, sub-categories, the city
// strip, banners, notices, the change counter) are written by the administrator alone.
const largeTables = [
  'shops',
  'reviews',
  'likes',
  'users',
  'sessions',
  'user_actions',
  'devices',
  'action_days',
  'unfound_searches',
  'search_words',
  'shop_search_keys',
  'reports',
  'shop_proposals',
];

/** Runs every endpoint once or more, as the app and the administrator use them. */
async function tourEveryEndpoint(app: Awaited<ReturnType<typeof build>>['app']) {
  for (const path of ['placeslist', 'categorylist', 'subcategorylist', 'cities', 'getbannerpic', 'fcm_image']) await get(app, path);
  // The first demo shop of this list is the subject of most calls below, so the demo data must
  // hold a hotel in Coimbatore.
  const { placeslist } = (await post(app, 'registeredplaces', { category: 'Hotel', city: 'Coimbatore' })).json();
  const shop = placeslist[0];
  await post(app, 'getdetials', { id: shop._id });
  // Every optional filter at once, with a sort order and a starting point, as these can change the
  // SQL that is built.
  await post(app, 'registeredplaces', {
    category: 'Hotel',
    city: 'Coimbatore',
    limit: 5,
    after: '5',
    sort: 'desc',
    min_rating: 3,
    subcat: 'Veg',
    q: 'a',
  });
  await get(app, `searchplaces?q=${encodeURIComponent(shop.name.slice(0, 5))}&city=Coimbatore&scope=city&page=1&limit=10`);
  await get(app, 'searchplaces?q=idly&scope=all');
  // Nonsense letters, to run the path of a search that finds nothing.
  await get(app, 'searchplaces?q=zzzzqqqq&typing=false');
  await post(app, 'getdetials', { id: 'ffffffffffffffffffffffff' });
  await post(app, 'postreview', { descr: 'Fine idli', ratings: 4, _id: shop._id });
  const user = await newUser(app);
  await post(app, 'signin', { email: user.email, password: 'wrong-password' });
  // Sent twice because the second call meets the like left by the first, so both cases run.
  await post(app, 'likes', { _id: shop._id }, user.token);
  await post(app, 'likes', { _id: shop._id }, user.token);
  await post(app, 'userAction', { store_id: shop._id, store_name: shop.name, action: 'call', time: 1 }, user.token);
  await post(app, 'deviceid', { device_id: 'device-token-1' });
  await post(app, 'placesregistrationcloud', shopRequest(), user.token);
  const upload = multipart([
    { name: 'upload_preset', value: 'pelimar_unsigned' },
    { name: 'file', value: tinyPng, filename: 'a.png', type: 'image/png' },
  ]);
  await app.inject({
    method: 'POST',
    url: '/v1_1/pelimar/image/upload',
    ...upload,
    headers: { ...upload.headers, authorization: `Bearer ${user.token}` },
  });

  const admin = await adminToken(app);
  // A page of two gives the `next` mark that the following call needs, so the query for a later
  // page is recorded too. The lists are read before anything is accepted, while entries are still
  // waiting.
  const requested = (await get(app, 'requestedplaces?limit=2', admin)).json();
  await get(app, `requestedplaces?limit=2&after=${encodeURIComponent(requested.next)}`, admin);
  const reviews = (await get(app, 'requested_reviews?limit=2', admin)).json();
  await get(app, `requested_reviews?limit=2&after=${encodeURIComponent(reviews.next)}`, admin);
  const waiting = reviews.places[0];
  await post(app, 'review_acceptance', { _id: waiting.reviews[0]._id, place_id: waiting._id, status: 'Accepted' }, admin);
  await post(app, 'placeacceptance', { _id: requested.placeslist[0]._id, status: 'Accepted' }, admin);
  await post(app, 'addbannerpic', { email: null, img_src: [`data:image/png;base64,${tinyPng.toString('base64')}`] }, admin);
  await post(app, 'addcategory', { name: 'Florist' }, admin);
  await post(app, 'addSubcategory', { name: 'Roses' }, admin);
  await post(app, 'fcmsend', { name: 'Hello', img_src: 'https://pictures.example.com/n.jpg' }, admin);

  for (const path of ['requested_answers', 'proposals', 'reports']) await get(app, path, admin);
  await post(app, 'placelocation', { _id: shop._id, latitude: 11.0168, longitude: 76.9558 }, admin);
  await post(app, 'shopview', { store_id: shop._id });
  await get(app, 'admin/insights', admin);
  await get(app, `admin/insights/shop/${shop._id}`, admin);
  await post(app, 'admin/importmapping', { headers: ['name', 'city'] }, admin);
  await get(app, 'admin/exportshops?city=Coimbatore', admin);
}

/** The large tables a plan reads whole: SQLite's `EXPLAIN QUERY PLAN` or PostgreSQL's `EXPLAIN` lines. */
function fullScans(plan: string[], bounded: boolean): string[] {
  const scans: string[] = [];
  for (const line of plan) {
    // An index searched by the status alone reads every shop of that status: most of them.
    const byStatusAlone = /^SEARCH (\w+) USING (?:COVERING )?INDEX \w+ \(status=\?\)$/.exec(line)?.[1];
    // A full-text table read without a MATCH (M) or a rowid bound in its plan is read whole.
    const wholeText = /^SCAN (\w+) VIRTUAL TABLE INDEX \d+:([^M=<>]*)$/.exec(line)?.[1];
    // Full-text tables are reported under their own name, without a look at `largeTables`. A line
    // ending in `INDEX 0:` is reported, while one ending in `INDEX 0:M1` does not match the
    // pattern and passes.
    if (wholeText) {
      scans.push(wholeText);
      continue;
    }
    // SQLite writes `SCAN shops`, PostgreSQL `Seq Scan on shops`; the last choice is the search by
    // status found above. Whichever matches gives the table name.
    const table = /^SCAN (\w+)/.exec(line)?.[1] ?? /Seq Scan on (\w+)/.exec(line)?.[1] ?? byStatusAlone;
    if (!table || !largeTables.includes(table)) continue;
    // A walk along an index that stops at the LIMIT reads only the rows it answers with.
    const stopsEarly = bounded && / USING (COVERING )?INDEX /.test(line) && !plan.some((l) => l.includes('USE TEMP B-TREE FOR ORDER BY'));
    // A temporary sort cancels the allowance, as all rows must be read before the first can be
    // given. With a limit, `SCAN shops USING INDEX i` passes alone but is reported when the plan
    // also sorts in a temporary B-tree.
    if (!stopsEarly) scans.push(table);
  }
  return scans;
}

describe('every query of every endpoint', () => {
  it('uses an index on every large table it reads', async () => {
    // Keyed by the SQL text, so a query run many times is explained once, with the parameters of
    // its last run.
    const queries = new Map<string, CompiledQuery>();
    let recording = false;
    // Recording is off while the server is built, which leaves out the queries of migration,
    // seeding and the administrator's account.
    const server = await build({ demo: true, onQuery: (query) => void (recording && queries.set(query.sql, query)) });
    recording = true;
    await tourEveryEndpoint(server.app);
    recording = false;

    const postgres = Boolean(process.env.DATABASE_URL);
    const read = [...queries.values()].filter((query) => /^\s*(select|update|delete|with)\b/i.test(query.sql));
    // Makes sure the recording worked: with no queries, the list of problems would be empty and
    // the test would pass for nothing.
    expect(read.length).toBeGreaterThan(15);
    const problems: string[] = [];
    // One connection is held for all the plans, because `set` changes only the session it runs in.
    await server.db.connection().execute(async (connection) => {
      // With sequential scans priced out, PostgreSQL still picks one only where no index serves.
      if (postgres) await sql`set enable_seqscan = off`.execute(connection);
      for (const query of read) {
        // Plain EXPLAIN plans a statement without running it, so recorded updates and deletes
        // change nothing here. The parameters go along because the SQL still holds their
        // placeholders.
        const explained = await connection.executeQuery<Record<string, string>>(
          CompiledQuery.raw(`${postgres ? 'explain' : 'explain query plan'} ${query.sql}`, [...query.parameters]),
        );
        const plan = explained.rows.map((row) => (postgres ? row['QUERY PLAN'] : row.detail));
        const scans = fullScans(plan, /\blimit\b/i.test(query.sql));
        if (scans.length > 0) problems.push(`${scans.join(', ')} read whole by: ${query.sql}\n  ${plan.join('\n  ')}`);
      }
    });
    // Comparing with an empty list makes a failure print each offending query together with its
    // plan.
    expect(problems).toEqual([]);
  });
});
