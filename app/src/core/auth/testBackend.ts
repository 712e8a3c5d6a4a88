/*
 * Keeps documents, accounts and the signed-in user in memory, shared by the store and auth halves,
 * so what one call writes the next can read. Calls routed through `#call` are logged, then checked
 * against `outcomes`, and only then touch that state; a failed or hanging call therefore changes
 * nothing. Tests seed the maps beforehand and read `log` afterwards. Live queries stay silent
 * until a test answers them through the recorded observer.
 */
import type { DocumentData, Write } from '@kavora/store';
import type { AuthUser, Backend, DocState, Observer, QueryState, ReadSource } from '../backend/adapter.ts';
import { AuthError } from '../backend/errors.ts';

type Outcome = Error | 'hang';

/**
 * A backend in memory that writes down every call in order, for the services' tests. A call can
 * be made to fail or never answer by its log line ("getDoc server meta/admin", "commit", …).
 */
export class FakeBackend implements Backend {
  readonly kind = 'embedded' as const;
  readonly log: string[] = [];
  readonly docs = new Map<string, DocumentData>();
  readonly accounts = new Map<string, { uid: string; password: string }>();
  readonly outcomes = new Map<string, Outcome>();
  /** Open live queries, for a test to answer. */
  readonly queries: { collection: string; observer: Observer<QueryState>; open: boolean }[] = [];
  user: AuthUser | null = null;
  #nextUid = 1;

  #call<T>(line: string, run: () => T): Promise<T> {
    this.log.push(line);
    // The full line wins over its first word: "commit" hits all commits, "getDoc server
    // meta/admin" just that read.
    const outcome = this.outcomes.get(line) ?? this.outcomes.get(line.split(' ')[0]);
    // Never settles, so only a time limit on the caller's side can end the wait.
    if (outcome === 'hang') return new Promise<T>(() => {});
    if (outcome) return Promise.reject(outcome);
    // Runs `run` in a later microtask, which also turns anything it throws into a rejection.
    return Promise.resolve().then(run);
  }

  #signIn(email: string, password: string): AuthUser {
    const account = this.accounts.get(email);
    // An unknown address and a wrong password give the same code.
    if (!account || account.password !== password) throw new AuthError('invalid-credential');
    return (this.user = { uid: account.uid, email });
  }

  #docState(path: string): DocState {
    return { path, data: this.docs.get(path) ?? null, fromCache: false, hasPendingWrites: false };
  }

  readonly store: Backend['store'] = {
    getDoc: (path: string, source: ReadSource) => this.#call(`getDoc ${source} ${path}`, () => this.#docState(path)),
    getDocs: () => Promise.reject(new Error('not used')),
    listenDoc: () => () => {},
    listenQuery: (query, observer) => {
      const entry = { collection: query.collection, observer, open: true };
      this.queries.push(entry);
      // The entry stays in the list after unsubscribing, so a test can see that the query was
      // closed.
      return () => void (entry.open = false);
    },
    commit: (writes: Write[]) =>
      this.#call(`commit ${writes.map((w) => w.path).join(' ')}`, () => {
        // A set replaces the whole document with a shallow copy; nothing is merged.
        for (const w of writes) {
          if (w.op === 'delete') this.docs.delete(w.path);
          else this.docs.set(w.path, { ...(w.data as DocumentData) });
        }
      }),
    disableNetwork: () => Promise.resolve(),
    enableNetwork: () => Promise.resolve(),
    terminate: () => Promise.resolve(),
  };

  readonly auth: Backend['auth'] = {
    get currentUser() {
      return null;
    },
    onAuthStateChanged: () => () => {},
    signIn: (email: string, password: string) => this.#call(`signIn ${email}`, () => this.#signIn(email, password)),
    // The server reads the index itself, as the embedded one does.
    signInWithMobile: (mobile: string, password: string, fallbackEmail: string) =>
      this.#call(`signInWithMobile ${mobile}`, () => {
        const idKey = this.docs.get(`phones/${mobile}`)?.idKey;
        return this.#signIn(typeof idKey === 'string' ? `${idKey}@${fallbackEmail.split('@')[1]}` : fallbackEmail, password);
      }),
    createUser: (email: string, password: string) =>
      this.#call(`createUser ${email}`, () => {
        if (this.accounts.has(email)) throw new AuthError('email-already-in-use');
        // Counted only after the duplicate check, so a refused creation uses up no number and the
        // first account is u1.
        const uid = `u${this.#nextUid++}`;
        this.accounts.set(email, { uid, password });
        return (this.user = { uid, email });
      }),
    signOut: () => this.#call('signOut', () => void (this.user = null)),
    signOutEverywhere: () => this.#call('signOutEverywhere', () => void (this.user = null)),
    deleteCurrentUser: () =>
      this.#call('deleteCurrentUser', () => {
        // Finds the account by uid, so `user` must still be set; with nobody signed in nothing
        // matches. Documents are left in place.
        for (const [email, a] of this.accounts) if (a.uid === this.user?.uid) this.accounts.delete(email);
        this.user = null;
      }),
  };

  readonly functions: Backend['functions'] = { call: () => Promise.reject(new Error('not used')) };
}
