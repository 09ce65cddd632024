/*
 * Reads one spreadsheet whole, matches its headers to shop fields and imports the rows batch by
 * batch, gathering refused ones for a summary and a CSV file beside the input. The column check
 * comes before the database is opened, so a sheet lacking a required column changes nothing.
 * Progress goes to stderr, which keeps it out of a redirected stdout.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { stringify } from 'csv-stringify/sync';
import { connectDatabase } from '../db/connect.js';
import { migrateToLatest } from '../db/migrate.js';
import { createRepositories } from '../repositories/index.js';
import { systemClock } from '../services/clock.js';
import { importBatchRows, importColumns, importShops, type RefusedRow, suggestMapping, toImportRow } from '../services/shop-import.js';
import { readSpreadsheet } from '../services/spreadsheet.js';
import { readSettings } from '../settings.js';

// npm run import -- shops.xlsx: adds the good rows as accepted shops, reports the others.
// npm runs scripts in the workspace's folder; a name is meant from where the command was typed.
const file = process.argv[2] && resolve(process.env.INIT_CWD ?? process.cwd(), process.argv[2]);
if (!file) {
  console.error('Name the file to import: npm run import -- shops.xlsx (or shops.csv)');
  process.exit(2);
}
const settings = readSettings();
const sheet = await readSpreadsheet(readFileSync(file));
const mapping = suggestMapping(sheet.headers);
/**
 * An optional column that no header matched does not stop the import; a required one does.
 */
const missing = importColumns.filter((column) => column.required && !mapping.includes(column.field));
if (missing.length > 0) {
  console.error(`These columns are missing: ${missing.map((column) => column.label).join(', ')}.`);
  console.error(`Headers found: ${sheet.headers.join(', ')}`);
  process.exit(1);
}

const db = connectDatabase(
  settings.DATABASE_URL
    ? { kind: 'postgres', url: settings.DATABASE_URL }
    : { kind: 'sqlite', file: join(settings.DATA_DIR, 'pelimar.db') },
);
await migrateToLatest(db);
const repos = createRepositories(db);

const total = sheet.rows.length;
const refused: RefusedRow[] = [];
let imported = 0;
const bar = (done: number) => {
  const width = 30;
  // An empty sheet would divide 0 by 0, so it draws a full bar. Otherwise 250 of 1,000 rows gives
  // 7.5, rounded to 8 of the 30 marks.
  const filled = total === 0 ? width : Math.round((done / total) * width);
  process.stderr.write(
    `\r[${'#'.repeat(filled)}${'-'.repeat(width - filled)}] ${done.toLocaleString('en-IN')} of ${total.toLocaleString('en-IN')} rows`,
  );
};
bar(0);
for (let start = 0; start < total; start += importBatchRows) {
  const rows = sheet.rows.slice(start, start + importBatchRows).map((cells) => toImportRow(cells, mapping));
  // Row 1 is the header, so the first data row is row 2, as a spreadsheet shows it.
  const report = await importShops(repos, rows, start + 2, systemClock.now());
  imported += report.imported;
  refused.push(...report.refused);
  // The last batch may be short, so the sum can pass the total; uncapped, the bar could ask repeat
  // for a negative count, which throws.
  bar(Math.min(start + importBatchRows, total));
}
process.stderr.write('\n');
await db.destroy();

console.log(`Imported ${imported.toLocaleString('en-IN')} shops; refused ${refused.length.toLocaleString('en-IN')} rows.`);
for (const entry of refused.slice(0, 20)) console.log(`  row ${entry.row}: ${entry.reasons.join('; ')}`);
if (refused.length > 0) {
  // For shops.xlsx this is shops.xlsx.refused.csv; a later run with refusals overwrites it.
  const reportFile = `${file}.refused.csv`;
  writeFileSync(reportFile, stringify([['Row', 'Why'], ...refused.map((entry) => [entry.row, entry.reasons.join('; ')])]));
  console.log(`Every refused row and why: ${reportFile}`);
}
