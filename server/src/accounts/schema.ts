/*
 * Creates the account and session tables; IF NOT EXISTS makes a second run harmless, but a column
 * changed here does not reach a table that already exists.
 */
import type { Database } from 'better-sqlite3';

export function createAccountTables(db: Database): void {
  // Sessions go with their account through the cascade, which SQLite applies only while foreign
  // keys are on.
  db.exec(`
    CREATE TABLE IF NOT EXISTS accounts (
      uid TEXT PRIMARY KEY,
      email TEXT NOT NULL UNIQUE,
      password_hash BLOB NOT NULL,
      password_salt BLOB NOT NULL,
      created INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS sessions (
      token_hash TEXT PRIMARY KEY,
      uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
      child_uid TEXT,
      created INTEGER NOT NULL,
      last_seen INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS sessions_by_uid ON sessions(uid);
  `);
}
