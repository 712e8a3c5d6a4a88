import type { Backend } from '../src/core/backend/adapter.ts';

/**
 * One backend under test for the shared contract suite. Both the embedded server and the
 * Firestore emulator provide one.
 */
export interface ContractEnv {
  name: string;
  /** A new client with its own device storage and connection, like another phone. */
  newClient(): Promise<ContractClient>;
  /** Empties the store between tests. */
  reset(): Promise<void>;
  close(): Promise<void>;
  /** Collection whose writes the backend refuses with "permission-denied" (for rollback cases). */
  refusedCollection: string;
}

export interface ContractClient {
  backend: Backend;
  /** The same device storage opened again, like an app restart; absent when a backend cannot. */
  reopen?(): Promise<ContractClient>;
  close(): Promise<void>;
}
