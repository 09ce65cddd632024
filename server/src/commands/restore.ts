/*
 * Puts a backup's database and pictures back into the data folder, for a SQLite directory only.
 */
import { join, resolve } from 'node:path';
import { readSettings } from '../settings.js';
import { newestBackup, restoreDirectory } from '../backup/directory-backup.js';

// npm run restore [-- <backup folder>]: the newest backup unless one is named. Stop the server first.
const settings = readSettings();
if (settings.DATABASE_URL) {
  console.error('This server keeps its directory in PostgreSQL: restore it with pg_restore (see the server README).');
  process.exit(1);
}
const folder = process.argv[2]
  ? resolve(process.env.INIT_CWD ?? process.cwd(), process.argv[2])
  : newestBackup(join(settings.DATA_DIR, 'backups'));
if (!folder) {
  console.error(`No backup found under ${join(settings.DATA_DIR, 'backups')}; name one: npm run restore -- <folder>`);
  process.exit(1);
}
// Throws before current data is touched when the copy is missing or fails its integrity check.
// Pictures are merged in, so ones added since the backup stay.
restoreDirectory(folder, settings.DATA_DIR);
console.log(`Restored ${folder} into ${settings.DATA_DIR}`);
