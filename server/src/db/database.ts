import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Sqlite, { type Database, type Statement } from 'better-sqlite3';
import {
  checkDocPath,
  checkDocumentSize,
  checkValue,
  decodeData,
  encodeData,
  getField,
  idOf,
  invalid,
  isPlainObject,
  matchesFilters,
  parentOf,
  runQuery,
  type DocumentData,
  type QuerySpec,
  type StoredDoc,
  type Timestamp,
} from '@kavora/store';
import type { StoreReader } from '../access.ts';
import { AppliedWrites, type AppliedWrite } from './applied-writes.ts';
import { OrderIndexes } from './order-index.ts';
import { createDocumentTables } from './schema.ts';

/** A document as stored: decoded data, its encoded JSON (the wire form too) and its version. */
export interface StoredRow extends StoredDoc {
  json: string;
  version: number;
}

/** One document's state after a batch; null data deletes it. */
export interface DocumentPut {
  path: string;
  data: DocumentData | null;
  json: string | null;
}

interface RawRow {
  path: string;
  data: string;
  version: number;
}

const IMPORT_CHUNK = 20_000;

export const DATABASE_FILE = 'kavora.db';

function toRow(raw: RawRow): StoredRow {
  return { path: raw.path, json: raw.data, data: decodeData(JSON.parse(raw.data)), version: raw.version };
}

export const encodeJson = (data: DocumentData): string => JSON.stringify(encodeData(data));

/** The document store on one SQLite file. All calls are synchronous, so a batch never interleaves. */
export class DocumentDatabase implements StoreReader {
  readonly sqlite: Database;
  readonly writes: AppliedWrites;
  readonly #orders: OrderIndexes;
  readonly #get: Statement;
  readonly #byParent: Statement;
  readonly #version: Statement;
  readonly #setVersion: Statement;
  readonly #put: Statement;
  readonly #delete: Statement;

  constructor(sqlite: Database) {
    this.sqlite = sqlite;
    createDocumentTables(sqlite);
    this.#orders = new OrderIndexes(sqlite);
    this.writes = new AppliedWrites(sqlite);
    this.#get = sqlite.prepare('SELECT path, data, version FROM documents WHERE path = ?');
    this.#byParent = sqlite.prepare('SELECT path, data, version FROM documents WHERE parent = ? ORDER BY id');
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

  /** Runs a query: ordered ones walk the field's index newest first and stop at the limit. */
  query(q: QuerySpec): StoredRow[] {
    const limit = q.limit ?? Infinity;
    if (q.orderBy === undefined) return this.#collect(this.#byParent.iterate(q.collection) as Iterable<RawRow>, q, limit);
    const scan = this.#orders.scanFor(q.orderBy);
    if (!scan) return runQuery(q, this.#rowsOf(q.collection));
    return this.#collectOrdered(scan.iterate(q.collection) as Iterable<RawRow>, q, q.orderBy, limit);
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

  #rowsOf(collection: string): StoredRow[] {
    return (this.#byParent.all(collection) as RawRow[]).map(toRow);
  }

  #collect(rows: Iterable<RawRow>, q: QuerySpec, limit: number): StoredRow[] {
    const out: StoredRow[] = [];
    if (limit <= 0) return out;
    for (const raw of rows) {
      const row = toRow(raw);
      if (!matchesFilters(q, row.data)) continue;
      out.push(row);
      if (out.length >= limit) break;
    }
    return out;
  }

  // Lists and maps come first going down and their keys only group them, so those few rows are
  // put in order here; every scalar key already sorts exactly.
  #collectOrdered(rows: Iterable<RawRow>, q: QuerySpec, field: string, limit: number): StoredRow[] {
    const out: StoredRow[] = [];
    let composite: StoredRow[] = [];
    const flushComposite = () => {
      if (composite.length === 0) return;
      out.push(...runQuery(q, composite).slice(0, limit - out.length));
      composite = [];
    };
    for (const raw of rows) {
      const row = toRow(raw);
      if (!matchesFilters(q, row.data)) continue;
      const value = getField(row.data, field);
      if (Array.isArray(value) || isPlainObject(value)) {
        composite.push(row);
        continue;
      }
      flushComposite();
      if (out.length >= limit) break;
      out.push(row);
      if (out.length >= limit) break;
    }
    flushComposite();
    return out;
  }
}

/** Opens (or creates) the store in `dataDir`: WAL, and every commit on disk before it is answered. */
export function openDatabase(dataDir: string): DocumentDatabase {
  mkdirSync(dataDir, { recursive: true });
  const sqlite = new Sqlite(join(dataDir, DATABASE_FILE));
  try {
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('synchronous = FULL');
    sqlite.pragma('foreign_keys = ON');
    sqlite.pragma('busy_timeout = 5000');
    // 64 MiB of pages keeps the upper levels of big indexes in memory.
    sqlite.pragma('cache_size = -65536');
    return new DocumentDatabase(sqlite);
  } catch (e) {
    sqlite.close();
    throw e;
  }
}
