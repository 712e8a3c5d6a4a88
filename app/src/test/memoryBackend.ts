import { applyWrite, runQuery, StoreError, Timestamp, type DocumentData, type Write } from '@kavora/store';
import type { AuthUser, Backend, DocState, Observer, QueryState, ReadSource, ServerSession } from '../core/backend/adapter.ts';
import { AuthError, FunctionsError } from '../core/backend/errors.ts';

type Outcome = Error | 'hang';

/** An open live query, for a test to answer by hand or to see closed. */
export interface OpenQuery {
  collection: string;
  observer: Observer<QueryState>;
  open: boolean;
}

/**
 * The one backend in memory for component and service tests. Writes apply as the server would
 * (increments, server times, an award marker created only once) and live listeners follow.
 * Every one-off call is written down in order in `log` ("getDoc server meta/admin", "commit …",
 * "signIn …", "call <function> <data as JSON>"), and can be made to fail or never answer by that line or its first word; a live
 * query or document by "listen <collection or path>" (one left unanswered is for the test to
 * answer by hand through `queries`).
 */
export class MemoryBackend implements Backend {
  readonly kind = 'embedded' as const;
  readonly docs = new Map<string, DocumentData>();
  readonly commits: Write[][] = [];
  readonly log: string[] = [];
  readonly outcomes = new Map<string, Outcome>();
  /** E-mail sign-in accounts. */
  readonly accounts = new Map<string, { uid: string; password: string }>();
  /** Every live query opened, in order. */
  readonly queries: OpenQuery[] = [];
  /** The server's callable functions, by name. */
  readonly functionAnswers = new Map<string, (data: unknown) => unknown>();
  /** While set, commits wait for it (a slow network). */
  gate: Promise<void> | null = null;
  user: AuthUser | null = null;
  #listeners = new Set<() => void>();
  #nextUid = 1;

  constructor(initial: Record<string, DocumentData> = {}) {
    for (const [path, data] of Object.entries(initial)) this.docs.set(path, data);
  }

  /** Signs in `uid` at once, without an account. */
  signIn(uid: string): this {
    this.user = { uid, email: `${uid}@test` };
    return this;
  }

  #signIn(email: string, password: string): AuthUser {
    const account = this.accounts.get(email);
    if (!account || account.password !== password) throw new AuthError('invalid-credential');
    return (this.user = { uid: account.uid, email });
  }

  #call<T>(line: string, run: () => T | Promise<T>): Promise<T> {
    this.log.push(line);
    const outcome = this.outcomes.get(line) ?? this.outcomes.get(line.split(' ')[0]);
    if (outcome === 'hang') return new Promise<T>(() => {});
    if (outcome) return Promise.reject(outcome);
    return Promise.resolve().then(run);
  }

  #doc(path: string): DocState {
    return { path, data: this.docs.get(path) ?? null, fromCache: false, hasPendingWrites: false };
  }

  #query(q: Parameters<Backend['store']['getDocs']>[0]): QueryState {
    const all = [...this.docs].map(([path, data]) => ({ path, data, hasPendingWrites: false }));
    return { docs: runQuery(q, all), fromCache: false, hasPendingWrites: false };
  }

  /** Answers a listener now and after every commit; `listen <path or collection>` can fail it or leave it unanswered. */
  #follow(target: string, observer: { error(e: Error): void }, push: () => void): () => void {
    const outcome = this.outcomes.get(`listen ${target}`);
    if (outcome === 'hang') return () => {};
    let open = true;
    queueMicrotask(() => open && (outcome ? observer.error(outcome) : push()));
    if (!outcome) this.#listeners.add(push);
    return () => {
      open = false;
      this.#listeners.delete(push);
    };
  }

  async #commit(writes: Write[]): Promise<void> {
    await this.gate;
    this.commits.push(writes);
    const next = new Map(this.docs);
    for (const w of writes) {
      if (w.op === 'set' && /^users\/[^/]+\/views\//.test(w.path) && next.has(w.path)) throw new StoreError('permission-denied', w.path);
      const data = applyWrite(next.get(w.path) ?? null, w, Timestamp.now());
      if (data) next.set(w.path, data);
      else next.delete(w.path);
    }
    this.docs.clear();
    for (const [k, v] of next) this.docs.set(k, v);
    for (const l of this.#listeners) l();
  }

  readonly store: Backend['store'] = {
    getDoc: (path: string, source: ReadSource) => this.#call(`getDoc ${source} ${path}`, () => this.#doc(path)),
    getDocs: (q) => this.#call(`getDocs ${q.collection}`, () => this.#query(q)),
    listenDoc: (path, observer: Observer<DocState>) => this.#follow(path, observer, () => observer.next(this.#doc(path))),
    listenQuery: (q, observer: Observer<QueryState>) => {
      const entry: OpenQuery = { collection: q.collection, observer, open: true };
      this.queries.push(entry);
      const stop = this.#follow(q.collection, observer, () => observer.next(this.#query(q)));
      return () => {
        entry.open = false;
        stop();
      };
    },
    commit: (writes: Write[]) => this.#call(`commit ${writes.map((w) => w.path).join(' ')}`, () => this.#commit(writes)),
    disableNetwork: async () => {},
    enableNetwork: async () => {},
    terminate: async () => {},
  };

  readonly auth: Backend['auth'] = ((be: MemoryBackend) => ({
    get currentUser() {
      return be.user;
    },
    // Tests sign out by hand this way.
    set currentUser(user: AuthUser | null) {
      be.user = user;
    },
    onAuthStateChanged: () => () => {},
    signIn: (email: string, password: string) => be.#call(`signIn ${email}`, () => be.#signIn(email, password)),
    // The server reads the index itself, as the embedded one does.
    signInWithMobile: (mobile: string, password: string, fallbackEmail: string) =>
      be.#call(`signInWithMobile ${mobile}`, () => {
        const idKey = be.docs.get(`phones/${mobile}`)?.idKey;
        return be.#signIn(typeof idKey === 'string' ? `${idKey}@${fallbackEmail.split('@')[1]}` : fallbackEmail, password);
      }),
    createUser: (email: string, password: string) =>
      be.#call(`createUser ${email}`, () => {
        if (be.accounts.has(email)) throw new AuthError('email-already-in-use');
        const uid = `u${be.#nextUid++}`;
        be.accounts.set(email, { uid, password });
        return (be.user = { uid, email });
      }),
    signOut: () => be.#call('signOut', () => void (be.user = null)),
    signOutEverywhere: () => be.#call('signOutEverywhere', () => void (be.user = null)),
    deleteCurrentUser: () =>
      be.#call('deleteCurrentUser', () => {
        for (const [email, a] of be.accounts) if (a.uid === be.user?.uid) be.accounts.delete(email);
        be.user = null;
      }),
    adoptSession: (session: ServerSession) => be.#call(`adoptSession ${session.uid}`, () => (be.user = { uid: session.uid, email: session.email })),
  }))(this);

  readonly functions: Backend['functions'] = {
    call: (name: string, data: unknown) =>
      this.#call(`call ${name} ${JSON.stringify(data)}`, () => {
        const answer = this.functionAnswers.get(name);
        if (!answer) throw new FunctionsError('not-found', name);
        return answer(data);
      }),
  };
}
