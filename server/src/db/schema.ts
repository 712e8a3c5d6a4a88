/*
 * Creates the tables and indexes of the document store in one batch. Running it again keeps
 * existing rows.
 */
import type { Database } from 'better-sqlite3';

/** Tables of the document store; every statement is safe to run on an existing file. */
export function createDocumentTables(db: Database): void {
  // `INSERT OR IGNORE` starts the version at 0 only when the row is absent, so reopening a file
  // does not reset it. `IF NOT EXISTS` skips a table that is there, so a column added here does
  // not reach existing files.
  db.exec(`
    CREATE TABLE IF NOT EXISTS documents (
      path TEXT PRIMARY KEY,
      parent TEXT NOT NULL,
      id TEXT NOT NULL,
      data TEXT NOT NULL,
      version INTEGER NOT NULL
    ) WITHOUT ROWID;
    CREATE INDEX IF NOT EXISTS documents_by_parent ON documents(parent, id);
    CREATE TABLE IF NOT EXISTS store_meta (
      key TEXT PRIMARY KEY,
      value INTEGER NOT NULL
    ) WITHOUT ROWID;
    INSERT OR IGNORE INTO store_meta(key, value) VALUES ('version', 0);
    CREATE TABLE IF NOT EXISTS order_indexes (
      slot INTEGER PRIMARY KEY,
      collection TEXT NOT NULL,
      field TEXT NOT NULL,
      UNIQUE (collection, field)
    );
    CREATE TABLE IF NOT EXISTS applied_writes (
      write_id TEXT PRIMARY KEY,
      version INTEGER NOT NULL,
      seconds INTEGER NOT NULL,
      nanos INTEGER NOT NULL,
      applied_ms INTEGER NOT NULL
    ) WITHOUT ROWID;
    CREATE INDEX IF NOT EXISTS applied_writes_by_time ON applied_writes(applied_ms);
  `);
}
