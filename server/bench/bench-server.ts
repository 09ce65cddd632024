// The benchmark's server: the real one, seeded large. Prints one JSON line with its address and
// what the benchmark asks for, then serves until stopped.
import { startServer } from '../src/server.js';
import { readSettings } from '../src/settings.js';

const settings = readSettings({ ...process.env, HOST: '127.0.0.1', PORT: '0', SEED: 'demo', LOG_LEVEL: 'warn' });
const started = Date.now();
const { app, db, address } = await startServer(settings);
const seedMs = Date.now() - started;

// The default list of the app: Hotel in the default city.
const city = 'Coimbatore';
const category = 'Hotel';
const listed = await db
  .selectFrom('shops')
  .select((eb) => eb.fn.countAll<number>().as('n'))
  .where('city', '=', city)
  .where('category', '=', category)
  .where('status', '=', 'Accepted')
  .executeTakeFirstOrThrow();
const shop = await db
  .selectFrom('shops')
  .select(['id', 'name'])
  .where('city', '=', city)
  .where('category', '=', category)
  .where('status', '=', 'Accepted')
  .executeTakeFirstOrThrow();
const total = await db
  .selectFrom('shops')
  .select((eb) => eb.fn.countAll<number>().as('n'))
  .executeTakeFirstOrThrow();

console.log(
  JSON.stringify({
    address,
    seedMs,
    shops: Number(total.n),
    city,
    category,
    listed: Number(listed.n),
    shopId: shop.id,
    shopName: shop.name,
  }),
);
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
