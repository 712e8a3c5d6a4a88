import { arrayRemove, arrayUnion, increment, serverTimestamp, StoreError, Timestamp, type Write, type WriteData } from '@kavora/store';
import type { AuthUser, Backend, QueryDocState, ReadSource, ServerSession, Unsubscribe } from './adapter.ts';
import { AuthError } from './errors.ts';
import { CollectionReference, doc, DocumentReference, DocumentSnapshot, Firestore, QuerySnapshot, type Query } from './refs.ts';

/** The app's one way to the backend; the adapter is chosen at start-up from /config.json. */

export * from './refs.ts';
export * from './errors.ts';
export type { AuthUser, Backend, ServerSession, Unsubscribe } from './adapter.ts';
export { arrayRemove, arrayUnion, increment, serverTimestamp, Timestamp };
export type { DocumentData, Value, WriteData } from '@kavora/store';

let active: Backend | null = null;

export const db = new Firestore();

export function setBackend(backend: Backend | null): void {
  active = backend;
}

export function backend(): Backend {
  if (!active) throw new StoreError('failed-precondition', 'the backend is not started');
  return active;
}

// ---- store ----

export async function getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
  return new DocumentSnapshot(await backend().store.getDoc(ref.path, 'default'));
}

/** Reads from the server only; fails "unavailable" when offline. */
export async function getDocFromServer(ref: DocumentReference): Promise<DocumentSnapshot> {
  return new DocumentSnapshot(await backend().store.getDoc(ref.path, 'server'));
}

export async function getDocs(q: Query, source: ReadSource = 'default'): Promise<QuerySnapshot> {
  return new QuerySnapshot(await backend().store.getDocs(q.spec, source), null);
}

type Listener<T> = ((snap: T) => void) | { next?: (snap: T) => void; error?: (e: Error) => void };

export function onSnapshot(ref: DocumentReference, listener: Listener<DocumentSnapshot>, onError?: (e: Error) => void): Unsubscribe;
export function onSnapshot(q: Query, listener: Listener<QuerySnapshot>, onError?: (e: Error) => void): Unsubscribe;
export function onSnapshot(
  target: DocumentReference | Query,
  listener: Listener<DocumentSnapshot> | Listener<QuerySnapshot>,
  onError?: (e: Error) => void,
): Unsubscribe {
  const next = (typeof listener === 'function' ? listener : listener.next) as ((s: unknown) => void) | undefined;
  const error = (typeof listener === 'function' ? onError : (listener.error ?? onError)) ?? (() => {});
  if (target instanceof DocumentReference) {
    return backend().store.listenDoc(target.path, { next: (s) => next?.(new DocumentSnapshot(s)), error });
  }
  let previous: QueryDocState[] | null = null;
  return backend().store.listenQuery(target.spec, {
    next: (s) => {
      const snap = new QuerySnapshot(s, previous);
      previous = s.docs;
      next?.(snap);
    },
    error,
  });
}

export function setDoc(ref: DocumentReference, data: WriteData, options?: { merge?: boolean }): Promise<void> {
  return backend().store.commit([{ op: 'set', path: ref.path, data, merge: options?.merge === true }]);
}

export function updateDoc(ref: DocumentReference, data: WriteData): Promise<void> {
  return backend().store.commit([{ op: 'update', path: ref.path, data }]);
}

export function deleteDoc(ref: DocumentReference): Promise<void> {
  return backend().store.commit([{ op: 'delete', path: ref.path }]);
}

/** Resolves with the new document's reference once the server has it. */
export async function addDoc(parent: CollectionReference, data: WriteData): Promise<DocumentReference> {
  const ref = doc(parent);
  await setDoc(ref, data);
  return ref;
}

export class WriteBatch {
  readonly #writes: Write[] = [];
  #committed = false;
  set(ref: DocumentReference, data: WriteData, options?: { merge?: boolean }): this {
    this.#writes.push({ op: 'set', path: ref.path, data, merge: options?.merge === true });
    return this;
  }
  update(ref: DocumentReference, data: WriteData): this {
    this.#writes.push({ op: 'update', path: ref.path, data });
    return this;
  }
  delete(ref: DocumentReference): this {
    this.#writes.push({ op: 'delete', path: ref.path });
    return this;
  }
  commit(): Promise<void> {
    if (this.#committed) return Promise.reject(new StoreError('failed-precondition', 'batch already committed'));
    this.#committed = true;
    return backend().store.commit(this.#writes);
  }
}

export function writeBatch(_db?: Firestore): WriteBatch {
  return new WriteBatch();
}

// ---- accounts ----

export const auth = {
  get currentUser(): AuthUser | null {
    return active?.auth.currentUser ?? null;
  },
};

export function onAuthStateChanged(callback: (user: AuthUser | null) => void): Unsubscribe {
  return backend().auth.onAuthStateChanged(callback);
}

export const signInWithEmailAndPassword = (email: string, password: string) => backend().auth.signIn(email, password);
export const createUserWithEmailAndPassword = (email: string, password: string) => backend().auth.createUser(email, password);
export const signInWithMobileAndPassword = (mobile: string, password: string, fallbackEmail: string) =>
  backend().auth.signInWithMobile(mobile, password, fallbackEmail);
export const signOut = () => backend().auth.signOut();
export const signOutEverywhere = () => backend().auth.signOutEverywhere();
export const deleteCurrentUser = () => backend().auth.deleteCurrentUser();

export function adoptSession(session: ServerSession): Promise<AuthUser> {
  const { auth } = backend();
  if (!auth.adoptSession) return Promise.reject(new AuthError('operation-not-allowed', 'this backend cannot adopt a session'));
  return auth.adoptSession(session);
}

// ---- functions ----

export function callFunction<T = unknown>(name: string, data: unknown): Promise<T> {
  return backend().functions.call(name, data) as Promise<T>;
}
