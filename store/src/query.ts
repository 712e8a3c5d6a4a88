import { invalid } from './errors.ts';
import { checkCollectionPath, idOf } from './paths.ts';
import { checkValue, compareStrings, compareValues, getField, isPlainObject, valuesEqual, type DocumentData, type Value } from './values.ts';

export type FilterOp = '==' | 'array-contains';

export interface Filter {
  field: string;
  op: FilterOp;
  value: Value;
}

/** The queries the app makes: equality and list-contains filters, one descending order, a limit. */
export interface QuerySpec {
  collection: string;
  filters: Filter[];
  orderBy?: string;
  limit?: number;
}

export interface StoredDoc {
  path: string;
  data: DocumentData;
}

export const MAX_LIMIT = 10_000;

export function checkQuery(q: QuerySpec): void {
  checkCollectionPath(q.collection);
  for (const f of q.filters) {
    checkFieldPath(f.field);
    if (f.op !== '==' && f.op !== 'array-contains') throw invalid(`unsupported filter: ${f.op}`);
    checkValue(f.value, f.field);
  }
  if (q.orderBy !== undefined) checkFieldPath(q.orderBy);
  if (q.limit !== undefined && (!Number.isInteger(q.limit) || q.limit < 1 || q.limit > MAX_LIMIT)) {
    throw invalid(`limit must be an integer from 1 to ${MAX_LIMIT}`);
  }
}

export function checkFieldPath(path: string): void {
  if (typeof path !== 'string' || path === '' || path.split('.').some((p) => p === '')) {
    throw invalid(`bad field path: ${String(path)}`);
  }
}

export function matchesFilters(q: QuerySpec, data: DocumentData): boolean {
  for (const f of q.filters) {
    const v = getField(data, f.field);
    if (v === undefined) return false;
    if (f.op === '==') {
      if (!valuesEqual(v, f.value)) return false;
    } else if (!Array.isArray(v) || !v.some((x) => valuesEqual(x, f.value))) {
      return false;
    }
  }
  // An ordered query leaves out documents that lack the field.
  return q.orderBy === undefined || getField(data, q.orderBy) !== undefined;
}

/** Whether a document at `path` belongs to the query's collection and passes its filters. */
export function matchesQuery(q: QuerySpec, doc: StoredDoc): boolean {
  return doc.path.slice(0, doc.path.lastIndexOf('/')) === q.collection && matchesFilters(q, doc.data);
}

/** The query's order: the field descending with ties by id descending, or id ascending. */
export function comparatorFor(q: QuerySpec): (a: StoredDoc, b: StoredDoc) => number {
  const field = q.orderBy;
  if (field === undefined) return (a, b) => compareStrings(idOf(a.path), idOf(b.path));
  return (a, b) => compareValues(getField(b.data, field) as Value, getField(a.data, field) as Value) || compareStrings(idOf(b.path), idOf(a.path));
}

/** Runs a query over a set of documents; the same code orders results on server and client. */
export function runQuery<T extends StoredDoc>(q: QuerySpec, docs: Iterable<T>): T[] {
  const out: T[] = [];
  for (const d of docs) if (matchesQuery(q, d)) out.push(d);
  out.sort(comparatorFor(q));
  return q.limit === undefined ? out : out.slice(0, q.limit);
}

/** A stable text form of a query: equal queries share one key. */
export function queryKey(q: QuerySpec): string {
  const filters = [...q.filters].map((f) => [f.field, f.op, canonical(f.value)]).sort((a, b) => (JSON.stringify(a) < JSON.stringify(b) ? -1 : 1));
  return JSON.stringify([q.collection, filters, q.orderBy ?? null, q.limit ?? null]);
}

function canonical(v: Value): unknown {
  if (Array.isArray(v)) return v.map(canonical);
  if (isPlainObject(v)) {
    return Object.keys(v)
      .sort()
      .map((k) => [k, canonical((v as DocumentData)[k])]);
  }
  if (v !== null && typeof v === 'object') return ['t', JSON.stringify(v)];
  return v;
}
