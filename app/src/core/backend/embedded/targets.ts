import { comparatorFor, matchesQuery, runQuery, type QuerySpec, type WireTarget } from '@kavora/store';
import type { DocState, Observer, QueryDocState, QueryState } from '../adapter.ts';
import type { LocalDoc, LocalView } from './localView.ts';

/**
 * One document or query that listeners follow. Listeners of equal targets share one server
 * listen; each keeps the last snapshot it was given so that nothing is sent twice.
 */

type Snapshot = DocState | QueryState;

interface Listener {
  observer: Observer<Snapshot>;
  last: Snapshot | null;
}

export abstract class Target {
  readonly key: string;
  /** The server listen of the current connection, if sent. */
  listenId: number | null = null;
  /** The server has answered the listen since the connection was made. */
  current = false;
  /** The device's copy of the target has been read from its database. */
  loaded = false;
  readonly #listeners = new Set<Listener>();

  constructor(key: string) {
    this.key = key;
  }

  abstract wire(): WireTarget;
  abstract compute(view: LocalView): Snapshot;
  /** Whether the device holds anything worth showing before the server answers. */
  abstract worthShowing(view: LocalView, snapshot: Snapshot): boolean;

  get empty(): boolean {
    return this.#listeners.size === 0;
  }

  add(observer: Observer<Snapshot>): () => void {
    const listener: Listener = { observer, last: null };
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Gives each listener the target's state if it differs from what that listener last got. */
  emit(view: LocalView, offline: boolean): Snapshot | null {
    if (!this.loaded) return null;
    // Like Firestore: an empty cache is not shown while the server may still answer.
    const snapshot = this.compute(view);
    const showable = this.current || offline || this.worthShowing(view, snapshot);
    for (const listener of [...this.#listeners]) {
      if (listener.last === null ? !showable : sameSnapshot(listener.last, snapshot)) continue;
      listener.last = snapshot;
      deliver(() => listener.observer.next(snapshot));
    }
    return snapshot;
  }

  fail(error: Error): void {
    const listeners = [...this.#listeners];
    this.#listeners.clear();
    for (const l of listeners) deliver(() => l.observer.error(error));
  }
}

export class DocTarget extends Target {
  readonly path: string;
  constructor(path: string) {
    super(`d:${path}`);
    this.path = path;
  }

  wire(): WireTarget {
    return { doc: this.path };
  }

  compute(view: LocalView): DocState {
    return {
      path: this.path,
      data: view.doc(this.path)?.state.data ?? null,
      fromCache: !this.current,
      hasPendingWrites: view.hasPendingWrites(this.path),
    };
  }

  worthShowing(view: LocalView): boolean {
    return view.knows(this.path);
  }
}

/** Above this many changed documents, the result is rebuilt rather than patched. */
const PATCH_LIMIT = 64;

export class QueryTarget extends Target {
  readonly spec: QuerySpec;
  /** Paths the server counts in the result, as of its last answer. */
  readonly members = new Set<string>();
  readonly #unlimited: QuerySpec;
  readonly #compare: (a: LocalDoc, b: LocalDoc) => number;
  /** Every matching local document in query order, before the limit; null until first built. */
  #matching: LocalDoc[] | null = null;
  readonly #included = new Map<string, LocalDoc>();
  #changed = new Set<string>();

  constructor(spec: QuerySpec, key: string) {
    super(`q:${key}`);
    this.spec = spec;
    this.#unlimited = { ...spec, limit: undefined };
    this.#compare = comparatorFor(spec);
  }

  wire(): WireTarget {
    return { query: { collection: this.spec.collection, filters: this.spec.filters, orderBy: this.spec.orderBy, limit: this.spec.limit } };
  }

  /** Notes a document of the collection that changed, for the next compute. */
  changed(path: string): void {
    this.#changed.add(path);
  }

  compute(view: LocalView): QueryState {
    this.#update(view);
    const matching = this.#matching as LocalDoc[];
    const shown = this.spec.limit === undefined ? matching : matching.slice(0, this.spec.limit);
    const docs = shown.map((d) => d.state);
    // Cached documents the server has yet to account for keep the result provisional.
    const fromCache = !this.current || this.unexplained(docs).length > 0;
    return { docs, fromCache, hasPendingWrites: docs.some((d) => d.hasPendingWrites) };
  }

  worthShowing(_view: LocalView, snapshot: QueryState): boolean {
    return snapshot.docs.length > 0;
  }

  /** Shown documents the server did not count, with no pending writes to explain them. */
  unexplained(docs: QueryDocState[]): string[] {
    return docs.filter((d) => !d.hasPendingWrites && !this.members.has(d.path)).map((d) => d.path);
  }

  // A change to a few documents moves just those in the sorted result, so a new chat message
  // costs a binary search rather than a sort of the whole cached collection.
  #update(view: LocalView): void {
    const changed = this.#changed;
    this.#changed = new Set();
    if (this.#matching === null || changed.size > PATCH_LIMIT) {
      this.#matching = runQuery(this.#unlimited, view.collectionDocs(this.spec.collection));
      this.#included.clear();
      for (const d of this.#matching) this.#included.set(d.path, d);
      return;
    }
    const matching = this.#matching;
    for (const path of changed) {
      const old = this.#included.get(path);
      if (old) {
        const at = this.#lowerBound(old);
        matching.splice(matching[at] === old ? at : matching.indexOf(old), 1);
        this.#included.delete(path);
      }
      const now = view.doc(path);
      if (now && matchesQuery(this.spec, now)) {
        matching.splice(this.#lowerBound(now), 0, now);
        this.#included.set(path, now);
      }
    }
  }

  #lowerBound(doc: LocalDoc): number {
    const matching = this.#matching as LocalDoc[];
    let lo = 0;
    let hi = matching.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.#compare(matching[mid], doc) < 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }
}

function sameSnapshot(a: Snapshot, b: Snapshot): boolean {
  if (a.fromCache !== b.fromCache || a.hasPendingWrites !== b.hasPendingWrites) return false;
  if ('docs' in a && 'docs' in b) {
    return a.docs.length === b.docs.length && a.docs.every((d: QueryDocState, i) => d === b.docs[i]);
  }
  return (a as DocState).data === (b as DocState).data;
}

/** A listener that throws must not stop the others nor the store; its error still surfaces. */
function deliver(call: () => void): void {
  try {
    call();
  } catch (error) {
    setTimeout(() => {
      throw error;
    });
  }
}
