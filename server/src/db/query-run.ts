import { compareStrings, compareValues, getField, idOf, matchesFilters, sortKey, type DocumentData, type QuerySpec, type Value } from '@kavora/store';
import type { StoredRow } from './stored-row.ts';
import type { ScanCursor } from './order-index.ts';

/** What a query's result keeps of a document: enough to order, size and version it, not its data. */
export interface Entry {
  path: string;
  version: number;
  /** About what the document costs on the wire. */
  bytes: number;
  /** The value of the ordered field (ordered queries only). */
  value: Value | undefined;
  /** The document itself, when the run was asked to keep them. */
  row?: StoredRow;
}

/** A collection read a page at a time: through the query's order index, or by id. */
export interface PageSource {
  /** Rows come in the query's order, through its index. */
  readonly indexed: boolean;
  /** Up to `budget` rows after `after`; `end` once the collection is read to its end. */
  page(after: ScanCursor | null, budget: PageBudget): { rows: StoredRow[]; end: boolean };
}

export interface PageBudget {
  rows: number;
  bytes: number;
}

export const PAGE: PageBudget = { rows: 500, bytes: 1024 * 1024 };

/** The wire form of a change around a document's data and path, for sizing results. */
const CHANGE_OVERHEAD = 64;

/** `orderBy`: the field whose value the entry keeps for ordering. */
export function entryOf(row: StoredRow, orderBy: string | undefined): Entry {
  return {
    path: row.path,
    version: row.version,
    bytes: Buffer.byteLength(row.json) + row.path.length + CHANGE_OVERHEAD,
    value: orderBy === undefined ? undefined : getField(row.data, orderBy),
  };
}

/** The query's order over entries: the same as comparatorFor over documents. */
export function entryOrder(query: QuerySpec): (a: Entry, b: Entry) => number {
  if (query.orderBy === undefined) return (a, b) => compareStrings(idOf(a.path), idOf(b.path));
  return (a, b) => compareValues(b.value as Value, a.value as Value) || compareStrings(idOf(b.path), idOf(a.path));
}

// Lists and maps sort first in an order index, grouped by type but not in their exact order.
const isCompositeKey = (key: string) => key.startsWith('8') || key.startsWith('9');

/**
 * A query's result built a page at a time, so that a large collection never holds the event
 * loop. Commits that land between pages are told through `apply`, so the finished result is the
 * store's state at the end, never a mix.
 */
export class QueryRun {
  readonly query: QuerySpec;
  readonly found = new Map<string, Entry>();
  /** What `found` holds, in entry bytes. */
  bytes = 0;
  readonly #source: PageSource;
  readonly #order: (a: Entry, b: Entry) => number;
  /** Rows arrive in query order, so the run may stop at the limit. */
  readonly #inOrder: boolean;
  readonly #budget: PageBudget;
  readonly #keepRows: boolean;
  #cursor: ScanCursor | null = null;
  #done = false;
  /** The whole collection was read. */
  #atEnd = false;
  /** Entries past the limit were let go; a change to a kept one may need them back. */
  #trimmed = false;

  /** `keepRows`: entries keep their documents, for a result that is used at once. */
  constructor(source: PageSource, query: QuerySpec, options: { budget?: PageBudget; keepRows?: boolean } = {}) {
    this.query = query;
    this.#source = source;
    this.#order = entryOrder(query);
    this.#inOrder = source.indexed || query.orderBy === undefined;
    this.#budget = options.budget ?? PAGE;
    this.#keepRows = options.keepRows ?? false;
  }

  get done(): boolean {
    return this.#done;
  }

  /** Reads the next page. */
  step(): void {
    if (this.#done) return;
    const limit = this.query.limit;
    // Rows in query order past the limit are not needed, unless filters leave some out.
    const budget = this.#inOrder && limit !== undefined ? { ...this.#budget, rows: Math.min(this.#budget.rows, limit) } : this.#budget;
    const { rows, end } = this.#source.page(this.#cursor, budget);
    for (const row of rows) {
      this.#cursor = this.#positionOf(row.path, row.data);
      if (matchesFilters(this.query, row.data)) this.#put(this.#entryOf(row));
    }
    if (end) this.#done = this.#atEnd = true;
    else if (limit !== undefined && this.#inOrder) {
      this.#done = this.found.size >= limit && !isCompositeKey((this.#cursor as ScanCursor).key);
    } else if (limit !== undefined && this.found.size > 2 * limit) {
      this.#trim(limit);
    }
  }

  /** A commit changed `path` (null: deleted) while the run was under way. */
  apply(path: string, row: StoredRow | null): void {
    const now = row !== null && matchesFilters(this.query, row.data) ? row : null;
    if (this.#trimmed && this.found.has(path)) {
      this.#restart();
      return;
    }
    if (now && this.#passed(path, now.data)) this.#put(this.#entryOf(now));
    // A document not yet reached is read in its new state when the run gets there.
    else this.#remove(path);
    // Stopped at the limit, the run may now be short of it.
    if (!this.#atEnd) this.#done = false;
  }

  /** The result in query order. */
  result(): Entry[] {
    const sorted = [...this.found.values()].sort(this.#order);
    return this.query.limit === undefined ? sorted : sorted.slice(0, this.query.limit);
  }

  #entryOf(row: StoredRow): Entry {
    const entry = entryOf(row, this.query.orderBy);
    if (this.#keepRows) entry.row = row;
    return entry;
  }

  #positionOf(path: string, data: DocumentData): ScanCursor {
    const field = this.query.orderBy;
    const key = this.#source.indexed && field !== undefined ? (sortKey(getField(data, field)) ?? '') : '';
    return { key, id: idOf(path) };
  }

  // Indexed pages run by key, then id, both descending; other pages by id ascending.
  #passed(path: string, data: DocumentData): boolean {
    const cursor = this.#cursor;
    if (cursor === null) return false;
    const at = this.#positionOf(path, data);
    if (!this.#source.indexed) return compareStrings(at.id, cursor.id) <= 0;
    const byKey = compareStrings(at.key, cursor.key);
    return byKey > 0 || (byKey === 0 && compareStrings(at.id, cursor.id) >= 0);
  }

  #put(entry: Entry): void {
    this.#remove(entry.path);
    this.found.set(entry.path, entry);
    this.bytes += entry.bytes;
  }

  #remove(path: string): void {
    const was = this.found.get(path);
    if (!was) return;
    this.found.delete(path);
    this.bytes -= was.bytes;
  }

  #trim(limit: number): void {
    const kept = [...this.found.values()].sort(this.#order).slice(0, limit);
    this.found.clear();
    this.bytes = 0;
    for (const entry of kept) this.#put(entry);
    this.#trimmed = true;
  }

  #restart(): void {
    this.found.clear();
    this.bytes = 0;
    this.#cursor = null;
    this.#done = false;
    this.#atEnd = false;
    this.#trimmed = false;
  }
}
