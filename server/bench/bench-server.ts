// The benchmark's server: the real one, seeded large, with the in-memory reference routes added.
// Prints one JSON line with its address and the shop list it picked, then serves until stopped.
import { startServer } from '../src/server.js';
import referenceRoutes from './reference-routes.js';
import { readSettings } from '../src/settings.js';

const settings = readSettings({ ...process.env, HOST: '127.0.0.1', PORT: '0', SEED: 'demo', LOG_LEVEL: 'warn' });
const started = Date.now();
const { app, db, address } = await startServer(settings, { extraRoutes: referenceRoutes });
const seedMs = Date.now() - started;

// The city and category whose list is nearest 200 shops.
const listings = await db
  .selectFrom('shops')
  .select(['city', 'category', (eb) => eb.fn.countAll<number>().as('shops')])
  .where('status', '=', 'Accepted')
  .groupBy(['city', 'category'])
  .execute();
const target = listings.sort((a, b) => Math.abs(Number(a.shops) - 200) - Math.abs(Number(b.shops) - 200))[0];
const shop = await db
  .selectFrom('shops')
  .select('id')
  .where('city', '=', target.city)
  .where('category', '=', target.category)
  .where('status', '=', 'Accepted')
  .executeTakeFirstOrThrow();
const total = await db.selectFrom('shops').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();

console.log(JSON.stringify({ address, seedMs, shops: Number(total.n), city: target.city, category: target.category, listed: Number(target.shops), shopId: shop.id }));
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
