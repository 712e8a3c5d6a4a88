import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Sqlite, { type Database, type Statement } from 'better-sqlite3';
import {
  checkDocPath,
  checkDocumentSize,
  checkValue,
  decodeStoredData,
  encodeData,
  APP_QUERY_SHAPES,
  idOf,
  invalid,
  isPlainObject,
  parentOf,
  type DocumentData,
  type QueryShape,
  type QuerySpec,
  type Timestamp,
} from '@kavora/store';
import type { StoreReader } from '../access.ts';
import { AppliedWrites, type AppliedWrite } from './applied-writes.ts';
import { OrderIndexes, type RawRow, type ScanCursor } from './order-index.ts';
import { QueryRun, type PageBudget, type PageSource } from './query-run.ts';
import { createDocumentTables } from './schema.ts';
import type { StoredRow } from './stored-row.ts';

export type { StoredRow } from './stored-row.ts';

/** One document's state after a batch; null data deletes it. */
export interface DocumentPut {
  path: string;
  data: DocumentData | null;
  json: string | null;
}

const IMPORT_CHUNK = 20_000;

export const DATABASE_FILE = 'kavora.db';

function toRow(raw: RawRow): StoredRow {
  return { path: raw.path, json: raw.data, data: decodeStoredData(JSON.parse(raw.data)), version: raw.version };
}

export const encodeJson = (data: DocumentData): string => JSON.stringify(encodeData(data));

/** The document store on one SQLite file. All calls are synchronous, so a batch never interleaves. */
export class DocumentDatabase implements StoreReader {
  readonly sqlite: Database;
  readonly writes: AppliedWrites;
  readonly #orders: OrderIndexes;
  readonly #get: Statement;
  readonly #byId: Statement;
  readonly #version: Statement;
  readonly #setVersion: Statement;
  readonly #put: Statement;
  readonly #delete: Statement;

  /** `shapes`: the ordered queries that get an index (tests give their own). */
  constructor(sqlite: Database, shapes: readonly QueryShape[] = APP_QUERY_SHAPES) {
    this.sqlite = sqlite;
    createDocumentTables(sqlite);
    this.#orders = new OrderIndexes(sqlite, shapes);
    this.writes = new AppliedWrites(sqlite);
    this.#get = sqlite.prepare('SELECT path, data, version FROM documents WHERE path = ?');
    this.#byId = sqlite.prepare('SELECT path, data, version FROM documents WHERE parent = ? AND id > ? ORDER BY id');
    this.#version = sqlite.prepare("SELECT value FROM store_meta WHERE key = 'version'").pluck();
    this.#setVersion = sqlite.prepare("UPDATE store_meta SET value = ? WHERE key = 'version'");
    this.#put = sqlite.prepare(
      `INSERT INTO documents(path, parent, id, data, version) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(path) DO UPDATE SET data = excluded.data, version = excluded.version`,
    );
    this.#delete = sqlite.prepare('DELETE FROM documents WHERE path = ?');
    this.writes.prune(Date.now());
  }

  /** The number of the last commit. */
  get version(): number {
    return this.#version.get() as number;
  }

  get(path: string): DocumentData | null {
    return this.getRow(path)?.data ?? null;
  }

  getRow(path: string): StoredRow | null {
    const raw = this.#get.get(path) as RawRow | undefined;
    return raw ? toRow(raw) : null;
  }

  /** Runs a query to its end at once; the sync service builds large results a page at a time instead. */
  query(q: QuerySpec): StoredRow[] {
    const run = new QueryRun(this.pages(q), q, { keepRows: true });
    while (!run.done) run.step();
    return run.result().map((entry) => entry.row as StoredRow);
  }

  /**
   * The query's collection a page at a time: through an order index when the app makes that
   * ordered query (the index is made on first use), else by id.
   */
  pages(q: QuerySpec): PageSource {
    const ordered = q.orderBy === undefined ? null : this.#orders.rowsFor(q.collection, q.orderBy);
    const rowsAfter = (after: ScanCursor | null) =>
      ordered ? ordered(q.collection, after) : (this.#byId.iterate(q.collection, after?.id ?? '') as IterableIterator<RawRow>);
    return { indexed: ordered !== null, page: (after, budget) => readPage(rowsAfter(after), budget) };
  }

  /** Writes one batch's final document states as one commit, with its write id. */
  apply(puts: DocumentPut[], writeId: string, time: Timestamp): AppliedWrite {
    return this.sqlite.transaction(() => {
      const applied = { version: this.version + 1, time };
      for (const put of puts) {
        if (put.data === null) this.#delete.run(put.path);
        else this.#put.run(put.path, parentOf(put.path), idOf(put.path), put.json, applied.version);
      }
      this.#setVersion.run(applied.version);
      this.writes.record(writeId, applied, Date.now());
      return applied;
    })();
  }

  /**
   * Loads documents straight into the file, for imports and fixtures: checked one by one, written
   * in large transactions under one new version, without listeners seeing them. Stops at the first
   * bad document; the ones before it stay.
   */
  importDocuments(docs: Iterable<{ path: string; data: DocumentData }>): number {
    const version = this.version + 1;
    let count = 0;
    let chunk: Array<[string, string]> = [];
    const flush = this.sqlite.transaction((rows: Array<[string, string]>) => {
      for (const [path, json] of rows) this.#put.run(path, parentOf(path), idOf(path), json, version);
      this.#setVersion.run(version);
    });
    for (const { path, data } of docs) {
      try {
        checkDocPath(path);
        if (!isPlainObject(data)) throw invalid('document data must be a map');
        checkValue(data, 'data');
        checkDocumentSize(path, data);
      } catch (e) {
        flush(chunk);
        throw invalid(`${(e as Error).message} (${count + chunk.length} documents imported before ${path})`);
      }
      chunk.push([path, encodeJson(data)]);
      if (chunk.length >= IMPORT_CHUNK) {
        flush(chunk);
        count += chunk.length;
        chunk = [];
      }
    }
    flush(chunk);
    return count + chunk.length;
  }

  close(): void {
    if (this.sqlite.open) this.sqlite.close();
  }
}

function readPage(rows: IterableIterator<RawRow>, budget: PageBudget): { rows: StoredRow[]; end: boolean } {
  const out: StoredRow[] = [];
  let bytes = 0;
  for (const raw of rows) {
    out.push(toRow(raw));
    bytes += raw.data.length;
    if (out.length >= budget.rows || bytes >= budget.bytes) {
      rows.return?.();
      return { rows: out, end: false };
    }
  }
  return { rows: out, end: true };
}

/** Opens (or creates) the store in `dataDir`: WAL, and every commit on disk before it is answered. */
export function openDatabase(dataDir: string, shapes?: readonly QueryShape[]): DocumentDatabase {
  mkdirSync(dataDir, { recursive: true });
  const sqlite = new Sqlite(join(dataDir, DATABASE_FILE));
  try {
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('synchronous = FULL');
    sqlite.pragma('foreign_keys = ON');
    sqlite.pragma('busy_timeout = 5000');
    // 64 MiB of pages keeps the upper levels of big indexes in memory.
    sqlite.pragma('cache_size = -65536');
    return new DocumentDatabase(sqlite, shapes);
  } catch (e) {
    sqlite.close();
    throw e;
  }
}
