/*
 * Copies a SQLite directory's database and pictures into a new timestamped folder, or exits with
 * code 1 when the settings name a PostgreSQL database.
 */
import { join, resolve } from 'node:path';
import { readSettings } from '../settings.js';
import { backupDirectory } from '../backup/directory-backup.js';

// npm run backup [-- <folder for backups>]: safe while the server runs.
const settings = readSettings();
if (settings.DATABASE_URL) {
  console.error('This server keeps its directory in PostgreSQL: back it up with pg_dump (see the server README).');
  process.exit(1);
}
/**
 * A relative folder is resolved against INIT_CWD, since npm runs the script in the workspace's
 * folder.
 */
const backupsDir = process.argv[2] ? resolve(process.env.INIT_CWD ?? process.cwd(), process.argv[2]) : join(settings.DATA_DIR, 'backups');
const { folder, pictures } = await backupDirectory(settings.DATA_DIR, backupsDir);
console.log(`Backed up the database and ${pictures} pictures to ${folder}`);
