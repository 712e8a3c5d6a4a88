/*
 * Builds the environment from one data directory, one server and a set of open clients, all held
 * in the closure of `makeEmbeddedEnv`. Setup and `reset` take the same path: close the clients,
 * stop the server, replace the directory, start again. A restart leaves the directory and the
 * clients alone, so they have to reconnect by themselves. Clients made before a `reset` are closed
 * by it, so callers must ask for new ones afterwards.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { IDBFactory } from 'fake-indexeddb';
import WebSocketImpl from 'ws';
import { allowAll, denied, startServer, type AccessPolicy, type RunningServer } from '@kavora/server';
import type { AuthAdapter, Backend, FunctionsAdapter } from '../src/core/backend/adapter.ts';
import { AuthError, FunctionsError } from '../src/core/backend/errors.ts';
import { createEmbeddedStore } from '../src/core/backend/embedded/index.ts';
import type { ContractClient, ContractEnv } from './env.ts';

/**
 * The embedded server on a free loopback port with a fresh data directory, and clients that
 * each have their own IndexedDB (fake-indexeddb) and websocket (the ws package).
 */

export const REFUSED_COLLECTION = 'refused';

/** Everything open except writes to the refused collection. */
const contractAccess: AccessPolicy = {
  ...allowAll,
  checkWrites(_caller, writes) {
    // Compares the whole first path segment, so `refused/x` is denied but `refusedX/a` is not. One
    // such write denies the whole list.
    if (writes.some((w) => w.write.path.split('/')[0] === REFUSED_COLLECTION)) throw denied(`writes to ${REFUSED_COLLECTION} are refused`);
  },
};

// The store contract needs no accounts or functions.
const noAuth: AuthAdapter = {
  currentUser: null,
  onAuthStateChanged(callback) {
    // Runs before the unsubscribe function is returned, so a callback must not rely on having it
    // yet.
    callback(null);
    return () => {};
  },
  signIn: () => Promise.reject(new AuthError('operation-not-allowed')),
  signInWithMobile: () => Promise.reject(new AuthError('operation-not-allowed')),
  createUser: () => Promise.reject(new AuthError('operation-not-allowed')),
  signOut: () => Promise.resolve(),
  signOutEverywhere: () => Promise.resolve(),
  deleteCurrentUser: () => Promise.reject(new AuthError('operation-not-allowed')),
};
const noFunctions: FunctionsAdapter = { call: () => Promise.reject(new FunctionsError('unimplemented')) };

export interface EmbeddedClientOptions {
  /** Stands in for the browser's WebSocket, e.g. to lose a message on purpose. */
  WebSocket?: typeof WebSocket;
}

export interface EmbeddedContractEnv extends ContractEnv {
  newClient(options?: EmbeddedClientOptions): Promise<ContractClient>;
  /** Stops the server and starts it again on the same port and data. */
  restartServer(): Promise<void>;
}

export async function makeEmbeddedEnv(): Promise<EmbeddedContractEnv> {
  let dataDir = '';
  let server: RunningServer | null = null;
  const clients = new Set<ContractClient>();

  // Port 0 lets the system pick a free port; a restart passes the old one instead.
  const start = async (port = 0) => {
    server = await startServer({ port, dataDir, access: contractAccess, quiet: true });
  };
  // Copies the set first, because each `close` deletes its client from it.
  const closeClients = () => Promise.all([...clients].map((c) => c.close()));
  const fresh = async () => {
    await closeClients();
    await server?.close();
    // On the first call `dataDir` is still empty and there is nothing to remove.
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
    dataDir = mkdtempSync(join(tmpdir(), 'kavora-contract-'));
    await start();
  };

  const client = (indexedDB: IDBFactory, options: EmbeddedClientOptions): ContractClient => {
    const WebSocket = options.WebSocket ?? (WebSocketImpl as unknown as typeof globalThis.WebSocket);
    // Read once per client, so a client survives a restart only because the port stays the same.
    const url = (server as RunningServer).wsUrl;
    const store = createEmbeddedStore({ url, WebSocket, indexedDB, dbName: 'kavora', backoff: { firstMs: 20, maxMs: 200 } });
    const backend: Backend = { kind: 'embedded', store, auth: noAuth, functions: noFunctions };
    const self: ContractClient = {
      backend,
      async reopen() {
        // Closes first, then opens a new client on the same IndexedDB factory, so what the old one
        // stored there is still available. The old object stays closed; use the returned one.
        await self.close();
        return client(indexedDB, options);
      },
      async close() {
        // `delete` is true only the first time, so closing twice, or after a `reset`, does not
        // terminate the store again.
        if (clients.delete(self)) await store.terminate();
      },
    };
    clients.add(self);
    return self;
  };

  await fresh();
  return {
    name: 'embedded server',
    refusedCollection: REFUSED_COLLECTION,
    newClient: async (options = {}) => client(new IDBFactory(), options),
    reset: fresh,
    async restartServer() {
      // Taken before the close, as `start` replaces `server`.
      const port = (server as RunningServer).port;
      await server?.close();
      await start(port);
    },
    async close() {
      await closeClients();
      await server?.close();
      server = null;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
