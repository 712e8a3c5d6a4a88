/*
 * Gives each test its own database on disk through Vitest hooks, with getters because the hooks
 * replace the directory and handle for every test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import type { QueryShape } from '@kavora/store';
import { openDatabase, type DocumentDatabase } from '../db/database.ts';

/** A fresh store in its own temporary directory for each test, removed afterwards; `shapes` get order indexes. */
export function useTempDatabase(
  name: string,
  shapes?: readonly QueryShape[],
): { readonly db: DocumentDatabase; readonly dir: string; reopen(): DocumentDatabase } {
  let dir = '';
  let db: DocumentDatabase | null = null;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), `kavora-${name}-`));
    db = openDatabase(dir, shapes);
  });
  afterEach(() => {
    db?.close();
    rmSync(dir, { recursive: true, force: true });
  });
  return {
    get db() {
      return db as DocumentDatabase;
    },
    get dir() {
      return dir;
    },
    // Closes the handle before opening the same directory again, so a test can see what was kept
    // on disk. A `db` reference taken earlier is closed by then.
    reopen() {
      db?.close();
      db = openDatabase(dir, shapes);
      return db;
    },
  };
}
