import type { DocumentData, QuerySpec, Write } from '@kavora/store';

/**
 * What each backend (embedded server, Firebase) provides. Paths and values are the shared
 * store model's; the public API in index.ts wraps these in Firebase-shaped references.
 */

/** Where a read is answered from: as a listen would, the server only, or the device's copy only (even online). */
export type ReadSource = 'default' | 'server' | 'cache';

export interface DocState {
  path: string;
  /** null when the document does not exist. Pending server times read as null already. */
  data: DocumentData | null;
  fromCache: boolean;
  hasPendingWrites: boolean;
}

export interface QueryDocState {
  path: string;
  data: DocumentData;
  hasPendingWrites: boolean;
}

export interface QueryState {
  docs: QueryDocState[];
  fromCache: boolean;
  hasPendingWrites: boolean;
}

export interface Observer<T> {
  next: (value: T) => void;
  error: (error: Error) => void;
}

export type Unsubscribe = () => void;

export interface StoreAdapter {
  getDoc(path: string, source: ReadSource): Promise<DocState>;
  getDocs(query: QuerySpec, source: ReadSource): Promise<QueryState>;
  listenDoc(path: string, observer: Observer<DocState>): Unsubscribe;
  listenQuery(query: QuerySpec, observer: Observer<QueryState>): Unsubscribe;
  /** Applies the writes locally at once; resolves when the server has accepted all of them. */
  commit(writes: Write[]): Promise<void>;
  /** Stops and resumes talking to the server, keeping local state (offline tests, airplane mode). */
  disableNetwork(): Promise<void>;
  enableNetwork(): Promise<void>;
  terminate(): Promise<void>;
}

export interface AuthUser {
  uid: string;
  email: string;
}

export interface AuthAdapter {
  readonly currentUser: AuthUser | null;
  /** Calls back with the current user at once, then after every change. */
  onAuthStateChanged(callback: (user: AuthUser | null) => void): Unsubscribe;
  signIn(email: string, password: string): Promise<AuthUser>;
  /**
   * Signs in the account of a mobile number, which the service looks up itself (nobody else
   * reads the `phones` index); the number has no entry, `fallbackEmail` is signed in instead.
   */
  signInWithMobile(mobile: string, password: string, fallbackEmail: string): Promise<AuthUser>;
  /** Creates the account and leaves it signed in. */
  createUser(email: string, password: string): Promise<AuthUser>;
  signOut(): Promise<void>;
  /** Ends every session of the signed-in account, on every device, this one too. */
  signOutEverywhere(): Promise<void>;
  deleteCurrentUser(): Promise<void>;
  /**
   * Signs in with a session a server function made (parent access): a session token on the
   * embedded server, a custom token on Firebase.
   */
  adoptSession?(session: ServerSession): Promise<AuthUser>;
}

export interface ServerSession extends AuthUser {
  token: string;
}

export interface FunctionsAdapter {
  call(name: string, data: unknown): Promise<unknown>;
}

/** Push notifications for this device, through the browser's push service. */
export interface MessagingAdapter {
  /** Subscribes the device for the signed-in account (the permission is already granted). */
  subscribe(registration: ServiceWorkerRegistration): Promise<void>;
  /** Undoes it while the account is still signed in. */
  unsubscribe(registration: ServiceWorkerRegistration): Promise<void>;
}

export interface Backend {
  kind: 'embedded' | 'firebase';
  store: StoreAdapter;
  auth: AuthAdapter;
  functions: FunctionsAdapter;
  /** Absent where the deployment has no push (tests). */
  messaging?: MessagingAdapter;
}
