/*
 * Joins a store fed over a WebSocket, a sign-in object and a function caller into one backend for
 * one server. They share the session token: auth passes it to the store, the store reports a
 * refused one back, and function calls read the current one.
 */
import type { Backend } from '../adapter.ts';
import { EmbeddedAuth, type SessionStorage } from './auth.ts';
import { EmbeddedFunctions } from './functions.ts';
import { createEmbeddedStore, type EmbeddedStoreOptions } from './sync.ts';

export interface EmbeddedBackendOptions extends Omit<EmbeddedStoreOptions, 'url'> {
  /** The server's address, e.g. https://school.example/ */
  baseUrl: string;
  sessionStorage: SessionStorage;
  fetch?: typeof fetch;
}

export interface EmbeddedBackend extends Backend {
  auth: EmbeddedAuth;
}

export function createEmbeddedBackend(options: EmbeddedBackendOptions): EmbeddedBackend {
  const wsUrl = new URL('/ws', options.baseUrl);
  wsUrl.protocol = wsUrl.protocol === 'https:' ? 'wss:' : 'ws:';
  // A session ended elsewhere closes this socket; the server then refuses the token and the device signs out.
  let auth: EmbeddedAuth | null = null;
  const store = createEmbeddedStore({ ...options, url: wsUrl.toString(), onSessionRefused: (token) => auth?.sessionRefused(token) });
  auth = new EmbeddedAuth(options.baseUrl, options.sessionStorage, (token) => void store.setToken(token), options.fetch);
  const signedIn = auth;
  return { kind: 'embedded', store, auth: signedIn, functions: new EmbeddedFunctions(options.baseUrl, () => signedIn.token, options.fetch) };
}
