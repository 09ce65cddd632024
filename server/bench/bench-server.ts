// The benchmark's server: the real one, seeded large. Prints one JSON line with its address and
// what the benchmark asks for, then serves until stopped.
import { sql } from 'kysely';
import { countedActions } from '../src/repositories/action-day-repository.js';
import { startServer } from '../src/server.js';
import { daysBetween, indiaDay } from '../src/services/india-day.js';
import { readSettings } from '../src/settings.js';

const settings = readSettings({ ...process.env, HOST: '127.0.0.1', PORT: '0', SEED: 'demo', LOG_LEVEL: 'warn' });
const started = Date.now();
const { app, db, address } = await startServer(settings);
const seedMs = Date.now() - started;

// A month of visitors' actions for the administrator's insights: each day, each action on the
// same BENCH_ACTION_SHOPS shops, about a million rows of daily counts at the default.
const actionShops = Number(process.env.BENCH_ACTION_SHOPS ?? 8000);
const today = Date.now();
for (const [n, day] of daysBetween(indiaDay(today - 29 * 86_400_000), indiaDay(today)).entries()) {
  for (const action of countedActions) {
    await sql`insert into action_days (day, store_id, action, count)
      select ${day}, id, ${action}, ${1 + (n % 9)} from shops where status = 'Accepted' order by id limit ${actionShops}`.execute(db);
  }
}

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
