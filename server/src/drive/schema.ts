/*
 * Creates the table of Drive files and its index by owner and name where they are missing; running
 * it again keeps existing rows.
 */
import type { Database } from 'better-sqlite3';

export function createDriveTables(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS drive_files (
      id TEXT PRIMARY KEY,
      owner TEXT NOT NULL,
      name TEXT NOT NULL,
      mime_type TEXT NOT NULL,
      parent TEXT,
      size INTEGER NOT NULL,
      shared INTEGER NOT NULL DEFAULT 0,
      created INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS drive_files_by_owner ON drive_files(owner, name);
  `);
}
