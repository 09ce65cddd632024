// npm run bench:operator: the administrator's tools at size, on a SQLite file like the server's.
//   - an import of 100,000 spreadsheet rows, from reading the CSV to the last batch stored;
//   - the insights of a month and of a year over a million recorded actions.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { batches } from '../src/db/batches.js';
import { connectDatabase } from '../src/db/connect.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { seedDemo } from '../src/demo/seed-demo.js';
import { createRepositories } from '../src/repositories/index.js';
import { countedActions } from '../src/repositories/action-day-repository.js';
import { indiaDay } from '../src/services/india-day.js';
import { exportHeaders } from '../src/services/shop-export.js';
import { importBatchRows, importShops, suggestMapping, toImportRow } from '../src/services/shop-import.js';
import { readSpreadsheet } from '../src/services/spreadsheet.js';

const rows = 100_000;
const actions = 1_000_000;
const folder = mkdtempSync(join(tmpdir(), 'pelimar-bench-operator-'));
const db = connectDatabase({ kind: 'sqlite', file: join(folder, 'pelimar.db') });
// The tables must exist before the demo data is seeded into them.
await migrateToLatest(db);
const repos = createRepositories(db);
await seedDemo(repos, 300);

const seconds = (from: number) => ((performance.now() - from) / 1000).toFixed(2);

// Import: a file of 100,000 rows, 1% of them bad.
const lines = [exportHeaders.join(',')];
// Rows 7, 107, 207 and so on get a five-digit phone, which makes 1,000 bad rows in 100,000. The
// others get a 9 and the row number padded to nine digits: row 42 has 9000000042, so no two good
// rows share a phone.
for (let n = 0; n < rows; n++) {
  const phone = n % 100 === 7 ? '12345' : `9${String(n).padStart(9, '0')}`;
  lines.push(
    `Shop ${n},Hotel,Veg,${phone},${n} Main Road,Area ${n % 400},City ${n % 40},Tamil Nadu,636001,9 am,9 pm,Shop number ${n}.,,,,,,`,
  );
}
/**
 * Started after the lines are built, so the time covers joining, parsing, mapping and storing, but
 * not making up the data.
 */
let started = performance.now();
const sheet = await readSpreadsheet(Buffer.from(lines.join('\n')));
const mapping = suggestMapping(sheet.headers);
let imported = 0;
let refused = 0;
for (let start = 0; start < sheet.rows.length; start += importBatchRows) {
  const batch = sheet.rows.slice(start, start + importBatchRows).map((cells) => toImportRow(cells, mapping));
  // `start + 2` is the batch's first row as a spreadsheet numbers it: rows count from 1 and the
  // headers take the first, so index 0 is row 2.
  const report = await importShops(repos, batch, start + 2, Date.now());
  imported += report.imported;
  refused += report.refused.length;
}
console.log(
  `import of ${rows.toLocaleString('en-IN')} rows: ${seconds(started)} s (${imported.toLocaleString('en-IN')} stored, ${refused.toLocaleString('en-IN')} refused)`,
);

// Insights: a million actions over a year, on 10,000 shops, counted as the server counts them.
const shops = (await db.selectFrom('shops').select('id').where('status', '=', 'Accepted').limit(10_000).execute()).map((shop) => shop.id);
const today = Date.now();
const counts = new Map<string, number>();
const random = Math.random;
for (let n = 0; n < actions; n++) {
  // Squaring the random number favours shops early in the list: a draw of 0.5 gives 0.25, so half
  // of the actions fall on the first quarter of the shops. Days reach from today to 364 days back.
  const key = `${indiaDay(today - Math.floor(random() * 365) * 86_400_000)}|${shops[Math.floor(random() ** 2 * shops.length)]}|${countedActions[Math.floor(random() * 4)]}`;
  counts.set(key, (counts.get(key) ?? 0) + 1);
}
const entries = [...counts].map(([key, count]) => {
  const [day, store_id, action] = key.split('|') as [string, string, string];
  return { day, store_id, action, count };
});
// SQLite limits the bound values of one statement, and each row brings four, so the counts cannot
// go in at once.
for (const batch of batches(entries, 5000)) await db.insertInto('action_days').values(batch).execute();
console.log(`${actions.toLocaleString('en-IN')} actions kept as ${entries.length.toLocaleString('en-IN')} day counts`);

/**
 * Asks one after another for the daily counts and, for each action, the top ten shops and
 * categories. Both ends of the period count, hence `days - 1`: 30 days start 29 days before today.
 */
const insights = async (days: number) => {
  const to = indiaDay(today);
  const from = indiaDay(today - (days - 1) * 86_400_000);
  const period = { from, to };
  await repos.actionDays.perDay(period);
  for (const action of countedActions) {
    await repos.actionDays.topShops(period, action, 10);
    await repos.actionDays.topCategories(period, action, 10);
  }
};
for (const days of [30, 365]) {
  // This first, untimed call fills the caches; the printed figure is the mean of the five after
  // it.
  await insights(days); // warm
  started = performance.now();
  const repeat = 5;
  for (let n = 0; n < repeat; n++) await insights(days);
  console.log(`insights of ${days} days: ${((performance.now() - started) / repeat).toFixed(0)} ms per answer`);
}

// The database is closed before its folder is deleted, so no open file is removed.
await db.destroy();
rmSync(folder, { recursive: true, force: true });
