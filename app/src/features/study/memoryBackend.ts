/*
 * Keeps documents in a map from path to data and answers reads, queries, commits and listeners
 * from it. Reads build a fresh state from the map each time. A commit works on a copy of the map,
 * puts the result back only when each write has passed, and then calls the listeners. The user is
 * set by hand through `signIn`, and sign-in and function calls that tests do not need reject.
 */
import { applyWrite, runQuery, StoreError, Timestamp, type DocumentData, type Write } from '@kavora/store';
import type { AuthUser, Backend, DocState, Observer, QueryState } from '../../core/backend/adapter.ts';

/**
 * A backend in memory for tests of awards and screens: writes apply as the server would
 * (increments, server times), live listeners follow, and an award marker can be created only once.
 */
export class MemoryBackend implements Backend {
  readonly kind = 'embedded' as const;
  readonly docs = new Map<string, DocumentData>();
  /**
   * Filled before the writes are applied, so a refused batch is listed here as well; look at
   * `docs` to see what was kept.
   */
  readonly commits: Write[][] = [];
  /** While set, commits wait for it (a slow network). */
  gate: Promise<void> | null = null;
  #listeners = new Set<() => void>();

  constructor(initial: Record<string, DocumentData> = {}) {
    for (const [path, data] of Object.entries(initial)) this.docs.set(path, data);
  }

  #doc(path: string): DocState {
    return { path, data: this.docs.get(path) ?? null, fromCache: false, hasPendingWrites: false };
  }

  /**
   * The first push waits for a microtask, so the caller already holds its unsubscribe function
   * when the observer first runs.
   */
  #follow(push: () => void): () => void {
    queueMicrotask(push);
    this.#listeners.add(push);
    return () => void this.#listeners.delete(push);
  }

  async #commit(writes: Write[]): Promise<void> {
    await this.gate;
    this.commits.push(writes);
    // Copied after the gate, so a commit that waited sees what earlier ones stored. No await
    // follows, so two commits cannot mix. A throw in the loop leaves `docs` as it was, which makes
    // the batch all or nothing.
    const next = new Map(this.docs);
    for (const w of writes) {
      // Setting `users/stu/views/lessons_l1` a second time is refused, while `users/stu` does not
      // match the pattern. Testing `next` also catches the same marker twice in one batch.
      if (w.op === 'set' && /^users\/[^/]+\/views\//.test(w.path) && next.has(w.path)) throw new StoreError('permission-denied', w.path);
      const data = applyWrite(next.get(w.path) ?? null, w, Timestamp.now());
      if (data) next.set(w.path, data);
      else next.delete(w.path);
    }
    // The map is refilled in place because `docs` is readonly and tests may hold on to it.
    this.docs.clear();
    for (const [k, v] of next) this.docs.set(k, v);
    // Listeners are not matched to the paths written: each one reads its document or query again
    // after a commit.
    for (const l of this.#listeners) l();
  }

  readonly store: Backend['store'] = {
    getDoc: async (path) => this.#doc(path),
    getDocs: async (q) => this.#query(q),
    listenDoc: (path, observer: Observer<DocState>) => this.#follow(() => observer.next(this.#doc(path))),
    listenQuery: (q, observer: Observer<QueryState>) => this.#follow(() => observer.next(this.#query(q))),
    commit: (writes) => this.#commit(writes),
    disableNetwork: async () => {},
    enableNetwork: async () => {},
    terminate: async () => {},
  };

  #query(q: Parameters<Backend['store']['getDocs']>[0]): QueryState {
    const all = [...this.docs].map(([path, data]) => ({ path, data, hasPendingWrites: false }));
    return { docs: runQuery(q, all), fromCache: false, hasPendingWrites: false };
  }

  readonly auth: Backend['auth'] = {
    currentUser: null,
    // The listener is never called, so `signIn` notifies nobody; it suits code that reads
    // `auth.currentUser` at the time of the call.
    onAuthStateChanged: () => () => {},
    signIn: () => Promise.reject(new Error('not used')),
    signInWithMobile: () => Promise.reject(new Error('not used')),
    createUser: () => Promise.reject(new Error('not used')),
    signOut: async () => {},
    signOutEverywhere: async () => {},
    deleteCurrentUser: async () => {},
  };

  readonly functions: Backend['functions'] = { call: () => Promise.reject(new Error('not used')) };

  signIn(uid: string): this {
    // Set directly on the auth object, with no check that a profile document exists. Returning
    // `this` lets a test chain it to the constructor.
    (this.auth as { currentUser: AuthUser | null }).currentUser = { uid, email: `${uid}@test` };
    return this;
  }
}
