import { copyFileSync, existsSync, mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import Sqlite, { type Database } from 'better-sqlite3';
import { DATABASE_FILE } from '../db/database.ts';
import { servingPid, SERVER_PID_FILE } from '../db/server-pid.ts';
import { DRIVE_DIR, isFileId } from '../drive/files.ts';
import { BACKUP_FORMAT, BACKUP_VERSION } from './backup-file.ts';

/** A file that cannot be restored; nothing was changed. */
export class RestoreError extends Error {}

export interface RestoreSummary {
  documents: number;
  uploads: number;
  /** Where the data that the backup replaced was moved; null when there was none. */
  replacedDir: string | null;
}

/** What the data directory holds of a class; settings, certificates and backups stay. */
const CLASS_DATA = [DATABASE_FILE, `${DATABASE_FILE}-wal`, `${DATABASE_FILE}-shm`, DRIVE_DIR];

function checkBackup(file: string): void {
  if (!existsSync(file)) throw new RestoreError(`${file} does not exist`);
  let db: Database;
  try {
    db = new Sqlite(file, { readonly: true, fileMustExist: true });
  } catch (e) {
    throw new RestoreError(`${file} is not a Kavora backup (${(e as Error).message})`);
  }
  try {
    const tables = new Set(db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[]);
    if (!['backup_info', 'backup_files', 'documents', 'store_meta'].every((t) => tables.has(t))) {
      throw new RestoreError(`${file} is not a Kavora backup: make one with "npm run kavora -- backup FILE"`);
    }
    const info = new Map(db.prepare('SELECT key, value FROM backup_info').raw().all() as Array<[string, string]>);
    if (info.get('format') !== BACKUP_FORMAT) throw new RestoreError(`${file} is not a Kavora backup`);
    const version = Number(info.get('version'));
    if (!Number.isInteger(version) || version < 1) throw new RestoreError(`${file} names no backup version`);
    if (version > BACKUP_VERSION) throw new RestoreError(`${file} was made by a newer Kavora (backup version ${version}); update this one first`);
    const check = db.pragma('integrity_check', { simple: true });
    if (check !== 'ok') throw new RestoreError(`${file} is damaged: ${String(check)}`);
  } catch (e) {
    if (e instanceof RestoreError) throw e;
    throw new RestoreError(`${file} is not a Kavora backup (${(e as Error).message})`);
  } finally {
    db.close();
  }
}

/** Builds the restored store and uploads in `dir`, apart from the live data. */
function unpack(file: string, dir: string): Omit<RestoreSummary, 'replacedDir'> {
  const dbFile = join(dir, DATABASE_FILE);
  copyFileSync(file, dbFile);
  const db = new Sqlite(dbFile);
  try {
    const drive = join(dir, DRIVE_DIR);
    mkdirSync(drive);
    let uploads = 0;
    for (const row of db.prepare('SELECT id, bytes FROM backup_files').iterate() as Iterable<{ id: string; bytes: Buffer }>) {
      // The id names a file on disk: only the server's own id form may.
      if (!isFileId(row.id)) throw new RestoreError(`the backup holds an upload with a bad id "${row.id.slice(0, 40)}"`);
      writeFileSync(join(drive, row.id), row.bytes);
      uploads++;
    }
    db.exec('DROP TABLE backup_files; DROP TABLE backup_info;');
    db.exec('VACUUM');
    db.pragma('journal_mode = WAL');
    const documents = db.prepare('SELECT count(*) FROM documents').pluck().get() as number;
    return { documents, uploads };
  } finally {
    db.close();
  }
}

const stamp = (now: Date): string =>
  now
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d+Z$/, 'Z');

/**
 * Replaces the class data of `dataDir` with a backup's, with the server stopped. The data it
 * replaces is moved to `replaced-<time>/` in the data directory, not deleted.
 */
export function restoreBackup(dataDir: string, file: string, now = new Date()): RestoreSummary {
  const pid = servingPid(dataDir);
  if (pid !== null) {
    throw new RestoreError(`a Kavora server (process ${pid}) is running on ${dataDir}: stop it first (or remove ${SERVER_PID_FILE} if none runs)`);
  }
  checkBackup(file);
  mkdirSync(dataDir, { recursive: true });
  const staging = join(dataDir, `.restore-${stamp(now)}`);
  rmSync(staging, { recursive: true, force: true });
  mkdirSync(staging);
  try {
    const summary = unpack(file, staging);
    const present = CLASS_DATA.filter((name) => existsSync(join(dataDir, name)));
    let replacedDir: string | null = null;
    if (present.length > 0) {
      replacedDir = join(dataDir, `replaced-${stamp(now)}`);
      mkdirSync(replacedDir);
      for (const name of present) renameSync(join(dataDir, name), join(replacedDir, name));
    }
    try {
      for (const name of [DATABASE_FILE, DRIVE_DIR]) renameSync(join(staging, name), join(dataDir, name));
    } catch (e) {
      // Put the class back as it was.
      for (const name of [DATABASE_FILE, DRIVE_DIR]) rmSync(join(dataDir, name), { recursive: true, force: true });
      if (replacedDir) for (const name of present) renameSync(join(replacedDir, name), join(dataDir, name));
      throw e;
    }
    return { ...summary, replacedDir };
  } finally {
    rmSync(staging, { recursive: true, force: true });
  }
}
