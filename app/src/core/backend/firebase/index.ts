import { initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import { getAuth } from 'firebase/auth';
import {
  CACHE_SIZE_UNLIMITED,
  connectFirestoreEmulator,
  initializeFirestore,
  memoryLocalCache,
  persistentLocalCache,
  persistentMultipleTabManager,
} from 'firebase/firestore';
import { getFunctions } from 'firebase/functions';
import type { Backend } from '../adapter.ts';
import { createFirebaseAuth } from './auth.ts';
import { createFirebaseFunctions } from './functions.ts';
import { createFirebaseStore } from './store.ts';

export interface FirebaseBackendConfig extends FirebaseOptions {
  /** Region of the callable functions; the SDK's default ("us-central1") when absent. */
  functionsRegion?: string;
}

export interface FirebaseBackendOptions {
  /** 'indexeddb' keeps the cache (and offline writes) on the device; default where IndexedDB exists. */
  persistence?: 'indexeddb' | 'memory';
  /** Firestore emulator to talk to instead of the project's database. */
  emulator?: { host: string; port: number };
  /** Several backends in one process (tests) need distinct app names. */
  appName?: string;
}

export interface FirebaseBackend extends Backend {
  kind: 'firebase';
  app: FirebaseApp;
}

export function createFirebaseBackend(config: FirebaseBackendConfig, options: FirebaseBackendOptions = {}): FirebaseBackend {
  const { functionsRegion, ...firebaseOptions } = config;
  const app = initializeApp(firebaseOptions, options.appName);
  const persistence = options.persistence ?? (typeof indexedDB === 'undefined' ? 'memory' : 'indexeddb');
  const db = initializeFirestore(app, {
    localCache:
      persistence === 'indexeddb'
        ? persistentLocalCache({ cacheSizeBytes: CACHE_SIZE_UNLIMITED, tabManager: persistentMultipleTabManager() })
        : memoryLocalCache(),
  });
  if (options.emulator) connectFirestoreEmulator(db, options.emulator.host, options.emulator.port);
  const functions = createFirebaseFunctions(getFunctions(app, functionsRegion));
  return { kind: 'firebase', app, store: createFirebaseStore(db), auth: createFirebaseAuth(getAuth(app), functions), functions };
}
