import {
  autoId,
  checkCollectionPath,
  checkDocPath,
  getField,
  idOf,
  invalid,
  parentOf,
  type DocumentData,
  type Filter,
  type QuerySpec,
  type Value,
} from '@kavora/store';
import type { DocState, QueryDocState, QueryState } from './adapter.ts';

export class DocumentReference {
  readonly type = 'document' as const;
  readonly path: string;
  constructor(path: string) {
    checkDocPath(path);
    this.path = path;
  }
  get id(): string {
    return idOf(this.path);
  }
  get parent(): CollectionReference {
    return new CollectionReference(parentOf(this.path));
  }
}

export class Query {
  readonly type: 'query' | 'collection' = 'query';
  constructor(readonly spec: QuerySpec) {}
}

export class CollectionReference extends Query {
  override readonly type = 'collection' as const;
  readonly path: string;
  constructor(path: string) {
    checkCollectionPath(path);
    super({ collection: path, filters: [] });
    this.path = path;
  }
  get id(): string {
    return idOf(this.path);
  }
  get parent(): DocumentReference | null {
    return this.path.includes('/') ? new DocumentReference(parentOf(this.path)) : null;
  }
}

export interface SnapshotMetadata {
  fromCache: boolean;
  hasPendingWrites: boolean;
}

export class DocumentSnapshot {
  readonly ref: DocumentReference;
  readonly metadata: SnapshotMetadata;
  readonly #data: DocumentData | null;
  constructor(state: Pick<DocState, 'path' | 'data' | 'fromCache' | 'hasPendingWrites'>) {
    this.ref = new DocumentReference(state.path);
    this.#data = state.data;
    this.metadata = { fromCache: state.fromCache, hasPendingWrites: state.hasPendingWrites };
  }
  get id(): string {
    return this.ref.id;
  }
  exists(): boolean {
    return this.#data !== null;
  }
  data(): DocumentData | undefined {
    return this.#data ?? undefined;
  }
  get(field: string): Value | undefined {
    return this.#data ? getField(this.#data, field) : undefined;
  }
}

export class QueryDocumentSnapshot extends DocumentSnapshot {
  override data(): DocumentData {
    return super.data() as DocumentData;
  }
}

export interface DocumentChange {
  type: 'added' | 'modified' | 'removed';
  doc: QueryDocumentSnapshot;
}

export class QuerySnapshot {
  readonly docs: QueryDocumentSnapshot[];
  readonly metadata: SnapshotMetadata;
  readonly #changes: DocumentChange[];
  constructor(state: QueryState, previous: QueryDocState[] | null) {
    const fromCache = state.fromCache;
    this.docs = state.docs.map((d) => new QueryDocumentSnapshot({ ...d, fromCache }));
    this.metadata = { fromCache, hasPendingWrites: state.hasPendingWrites };
    this.#changes = diff(previous ?? [], state.docs, this.docs, fromCache);
  }
  get size(): number {
    return this.docs.length;
  }
  get empty(): boolean {
    return this.docs.length === 0;
  }
  forEach(fn: (doc: QueryDocumentSnapshot) => void): void {
    this.docs.forEach(fn);
  }
  /** Changes since the previous snapshot of the same listener (all "added" for the first). */
  docChanges(): DocumentChange[] {
    return this.#changes;
  }
}

/** `snapshots`: the documents of `after` as the query snapshot holds them, shared with its changes. */
function diff(before: QueryDocState[], after: QueryDocState[], snapshots: QueryDocumentSnapshot[], fromCache: boolean): DocumentChange[] {
  const old = new Map(before.map((d) => [d.path, d]));
  const now = new Set(after.map((d) => d.path));
  const out: DocumentChange[] = [];
  for (const d of before) {
    if (!now.has(d.path)) out.push({ type: 'removed', doc: new QueryDocumentSnapshot({ ...d, fromCache }) });
  }
  after.forEach((d, i) => {
    const prev = old.get(d.path);
    if (!prev) out.push({ type: 'added', doc: snapshots[i] });
    else if (prev.data !== d.data) out.push({ type: 'modified', doc: snapshots[i] });
  });
  return out;
}

/** Handle to the document store, as the app's `db`. */
export class Firestore {
  readonly type = 'firestore' as const;
}

export function collection(parent: Firestore | DocumentReference, path: string, ...more: string[]): CollectionReference {
  const rest = [path, ...more].join('/');
  return new CollectionReference(parent instanceof DocumentReference ? `${parent.path}/${rest}` : rest);
}

/** A document by slash path, by id in a collection, or with a new id when none is given. */
export function doc(parent: Firestore | CollectionReference | DocumentReference, path?: string, ...more: string[]): DocumentReference {
  if (parent instanceof CollectionReference) return new DocumentReference(`${parent.path}/${path ?? autoId()}`);
  if (path === undefined) throw invalid('a document path is needed');
  const rest = [path, ...more].join('/');
  return new DocumentReference(parent instanceof DocumentReference ? `${parent.path}/${rest}` : rest);
}

export type QueryConstraint = { kind: 'where'; filter: Filter } | { kind: 'orderBy'; field: string } | { kind: 'limit'; n: number };

export function where(field: string, op: '==' | 'array-contains', value: Value): QueryConstraint {
  return { kind: 'where', filter: { field, op, value } };
}

/** Every ordered query sorts descending, newest or largest first. */
export function orderBy(field: string, direction: 'desc' = 'desc'): QueryConstraint {
  if (direction !== 'desc') throw invalid('only descending order is supported');
  return { kind: 'orderBy', field };
}

export function limit(n: number): QueryConstraint {
  return { kind: 'limit', n };
}

export function query(base: Query, ...constraints: QueryConstraint[]): Query {
  const spec: QuerySpec = { ...base.spec, filters: [...base.spec.filters] };
  for (const c of constraints) {
    if (c.kind === 'where') spec.filters.push(c.filter);
    else if (c.kind === 'orderBy') {
      if (spec.orderBy !== undefined) throw invalid('a query orders by one field');
      spec.orderBy = c.field;
    } else spec.limit = c.n;
  }
  return new Query(spec);
}
