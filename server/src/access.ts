import { StoreError, type DocumentData, type QuerySpec, type Write } from '@kavora/store';

/** Who is asking, as the connection's session says. */
export interface Caller {
  uid: string | null;
  /** For a parent session: the one child it was granted. */
  childUid: string | null;
  /** The account's e-mail address, when the session knows it: sign-up binds the profile to it. */
  email?: string;
  /** Which session this is, so that its end reaches the sockets it opened. */
  session?: string;
  /** The network address the request came from, for limits per address. */
  address?: string;
}

export const ANONYMOUS: Caller = { uid: null, childUid: null };

export interface StoreReader {
  get(path: string): DocumentData | null;
}

export type ReadTarget = { doc: string } | { query: QuerySpec };

export interface WriteCheck {
  write: Write;
  before: DocumentData | null;
  after: DocumentData | null;
}

/** The one place that decides who may read and write what. */
export interface AccessPolicy {
  /** Throws "permission-denied" when the caller may not read the target. */
  checkRead(caller: Caller, target: ReadTarget, store: StoreReader): void;
  /** Checks a whole batch; `after` reads the store as the batch would leave it. */
  checkWrites(caller: Caller, writes: WriteCheck[], store: { before: StoreReader; after: StoreReader }): void;
  /** What the caller sees of a document it may read. */
  redact(caller: Caller, path: string, data: DocumentData, store: StoreReader): DocumentData;
}

/** Resolves a session token sent over the socket; null for none or a revoked one. */
export type SessionResolver = (token: string) => Caller | null;

export const allowAll: AccessPolicy = {
  checkRead() {},
  checkWrites() {},
  redact: (_caller, _path, data) => data,
};

export function denied(message = 'permission denied'): StoreError {
  return new StoreError('permission-denied', message);
}
