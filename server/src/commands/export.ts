import { createWriteStream } from 'node:fs';
import { join, resolve } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { connectDatabase } from '../db/connect.js';
import { createRepositories } from '../repositories/index.js';
import { exportRows, exportStream } from '../services/shop-export.js';
import { readSettings } from '../settings.js';

// npm run export -- shops.xlsx [city]: every accepted shop, or one city's, as .xlsx or .csv by the name.
// npm runs scripts in the workspace's folder; a name is meant from where the command was typed.
const [named, city] = process.argv.slice(2);
const file = named && resolve(process.env.INIT_CWD ?? process.cwd(), named);
if (!file || !/\.(csv|xlsx)$/i.test(file)) {
  console.error('Name the file to write, ending in .csv or .xlsx: npm run export -- shops.xlsx [city]');
  process.exit(2);
}
const settings = readSettings();
const db = connectDatabase(
  settings.DATABASE_URL
    ? { kind: 'postgres', url: settings.DATABASE_URL }
    : { kind: 'sqlite', file: join(settings.DATA_DIR, 'pelimar.db') },
);
const origin = settings.PUBLIC_URL ?? `http://localhost:${settings.PORT}`;
const format = file.toLowerCase().endsWith('.xlsx') ? 'xlsx' : 'csv';
await pipeline(exportStream(exportRows(createRepositories(db), city, origin), format), createWriteStream(file));
await db.destroy();
console.log(`Wrote ${file}`);
