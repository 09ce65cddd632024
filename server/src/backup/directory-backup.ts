import { cpSync, existsSync, mkdirSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';

/** The files a SQLite directory keeps under its data folder. */
export const databaseFile = 'pelimar.db';
export const picturesFolder = 'uploads';

export interface BackupResult {
  folder: string;
  pictures: number;
}

/** A folder name that sorts by time and is safe on every file system, e.g. "2026-12-24T15-32-07Z". */
export function backupFolderName(now: Date): string {
  return now
    .toISOString()
    .replace(/\.\d{3}Z$/, 'Z')
    .replaceAll(':', '-');
}

/**
 * Copies the database and the pictures of `dataDir` into a new folder under `backupsDir`.
 * SQLite's online backup reads one consistent state of the database while the server goes on
 * writing: every write acknowledged before the backup started is in the copy.
 */
export async function backupDirectory(dataDir: string, backupsDir: string, now = new Date()): Promise<BackupResult> {
  const source = join(dataDir, databaseFile);
  if (!existsSync(source)) throw new Error(`There is no database at ${source}.`);
  const folder = join(backupsDir, backupFolderName(now));
  if (existsSync(folder)) throw new Error(`${folder} already exists.`);
  // Written beside the final name and moved there at the end, so a broken-off backup is never taken for a whole one.
  const partial = `${folder}.partial`;
  rmSync(partial, { recursive: true, force: true });
  mkdirSync(partial, { recursive: true });

  const db = new SQLite(source, { readonly: true, fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    await db.backup(join(partial, databaseFile));
  } finally {
    db.close();
  }

  // Pictures are written once under new names and never changed, so a copy after the database
  // holds every picture the copied database names.
  const pictures = join(dataDir, picturesFolder);
  let count = 0;
  if (existsSync(pictures)) {
    cpSync(pictures, join(partial, picturesFolder), { recursive: true });
    count = readdirSync(join(partial, picturesFolder)).length;
  }
  renameSync(partial, folder);
  return { folder, pictures: count };
}

/** The newest whole backup under `backupsDir`, or undefined. */
export function newestBackup(backupsDir: string): string | undefined {
  if (!existsSync(backupsDir)) return undefined;
  const names = readdirSync(backupsDir)
    .filter((name) => !name.endsWith('.partial') && existsSync(join(backupsDir, name, databaseFile)))
    .sort();
  return names.length > 0 ? join(backupsDir, names[names.length - 1]!) : undefined;
}

/**
 * Puts a backup folder back as the data folder's database and pictures. The server must be
 * stopped: a running one would keep writing to the file being replaced.
 */
export function restoreDirectory(backupFolder: string, dataDir: string): void {
  const copy = join(backupFolder, databaseFile);
  if (!existsSync(copy) || !statSync(copy).isFile()) throw new Error(`${backupFolder} holds no ${databaseFile}.`);
  // Refuse a damaged copy before anything of the current data is touched.
  const check = new SQLite(copy, { readonly: true, fileMustExist: true });
  try {
    const result = check.pragma('integrity_check', { simple: true });
    if (result !== 'ok') throw new Error(`${copy} is damaged: ${String(result)}`);
  } finally {
    check.close();
  }

  mkdirSync(dataDir, { recursive: true });
  const target = join(dataDir, databaseFile);
  // The write-ahead log of the database being replaced must not be replayed onto the restored one.
  for (const suffix of ['-wal', '-shm']) rmSync(target + suffix, { force: true });
  cpSync(copy, `${target}.restoring`);
  renameSync(`${target}.restoring`, target);

  const pictures = join(backupFolder, picturesFolder);
  if (existsSync(pictures)) cpSync(pictures, join(dataDir, picturesFolder), { recursive: true });
}
