import { randomBytes } from 'node:crypto';
import { closeSync, existsSync, fsyncSync, openSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import Sqlite, { type Database } from 'better-sqlite3';
import { DRIVE_DIR, FOLDER_TYPE, isFileId } from '../drive/files.ts';

/**
 * A backup is one SQLite file: a consistent copy of the store (documents, accounts, upload
 * records) with the uploads' bytes added in `backup_files` and its kind in `backup_info`.
 */
export const BACKUP_FORMAT = 'kavora-backup';
export const BACKUP_VERSION = 1;

export interface BackupSummary {
  file: string;
  documents: number;
  uploads: number;
  /** Uploads whose bytes were gone from the disk. */
  missing: number;
}

/** Writes a backup of the running store to `target`, complete or not at all. */
export async function writeBackup(sqlite: Database, dataDir: string, target: string): Promise<BackupSummary> {
  const partial = join(dirname(target), `.${basename(target)}.${randomBytes(6).toString('hex')}.partial`);
  try {
    // SQLite's online backup: a copy of one moment while the server goes on writing. A write
    // through this connection updates the copy; one from another process restarts it, so after
    // the first step the rest is copied in one.
    await sqlite.backup(partial, { progress: ({ remainingPages }) => Math.max(remainingPages, 1) });
    const summary = addUploads(partial, dataDir);
    const fd = openSync(partial, 'r');
    try {
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(partial, target);
    return { ...summary, file: target };
  } finally {
    rmSync(partial, { force: true });
    rmSync(`${partial}-journal`, { force: true });
  }
}

function addUploads(file: string, dataDir: string): Omit<BackupSummary, 'file'> {
  const copy = new Sqlite(file);
  try {
    // One self-contained file, without a write-ahead log beside it.
    copy.pragma('journal_mode = DELETE');
    copy.exec(`
      CREATE TABLE backup_info (key TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID;
      CREATE TABLE backup_files (id TEXT PRIMARY KEY, bytes BLOB NOT NULL) WITHOUT ROWID;
    `);
    const hasUploads = copy.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'drive_files'").get() !== undefined;
    const ids = hasUploads ? (copy.prepare('SELECT id FROM drive_files WHERE mime_type != ?').pluck().all(FOLDER_TYPE) as string[]) : [];
    let uploads = 0;
    let missing = 0;
    const put = copy.prepare('INSERT INTO backup_files(id, bytes) VALUES (?, ?)');
    copy.transaction(() => {
      const info = copy.prepare('INSERT INTO backup_info(key, value) VALUES (?, ?)');
      info.run('format', BACKUP_FORMAT);
      info.run('version', String(BACKUP_VERSION));
      info.run('created', new Date().toISOString());
      for (const id of ids) {
        const path = join(dataDir, DRIVE_DIR, id);
        // Upload bytes never change once their record exists, so reading them now matches the copy.
        if (!isFileId(id) || !existsSync(path)) {
          missing++;
          continue;
        }
        put.run(id, readFileSync(path));
        uploads++;
      }
    })();
    const documents = copy.prepare('SELECT count(*) FROM documents').pluck().get() as number;
    return { documents, uploads, missing };
  } finally {
    copy.close();
  }
}
