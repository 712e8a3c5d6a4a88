import { fileURLToPath } from 'node:url';
import { initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, initializeFirestore, memoryLocalCache, type EmulatorMockTokenOptions } from 'firebase/firestore';
import { isPlainObject, type DocumentData, type Write } from '@kavora/store';
import type { Caller } from '../../server/src/access.ts';
import { classSeed, MONTH, TODAY } from '../../server/src/rules/class.fixture.ts';
import type { StoreAdapter } from '../src/core/backend/adapter.ts';
import { createFirebaseStore } from '../src/core/backend/firebase/store.ts';
import { EMULATOR_PROJECT, onDeadClient, shutDownClient, startEmulator, watchEmulatorFaults, type RunningEmulator } from './emulator.ts';

/**
 * The class fixture of the embedded server's rules suite on the Firestore emulator, with
 * firebase/firestore.rules: one client per caller, signed in with a mock token.
 */

const RULES = fileURLToPath(new URL('../../firebase/firestore.rules', import.meta.url));

/** The class's day key (Asia/Dhaka, UTC+6, as firestore.rules has it) of now moved by `offsetMs`. */
export const classDay = (offsetMs = 0): string => new Date(Date.now() + 6 * 3600_000 + offsetMs).toISOString().slice(0, 10);

// The fixture's day and month stand for "today"; the emulator's clock is the real one.
const TODAY_NOW = classDay();
export const MONTH_NOW = `pm_${TODAY_NOW.slice(0, 4)}${TODAY_NOW.slice(5, 7)}`;
const shiftText = (s: string): string => s.replaceAll(MONTH, MONTH_NOW).replaceAll(TODAY, TODAY_NOW);

/** The value with the fixture's day and month moved to today's, in texts and keys. */
export function shifted<T>(value: T): T {
  if (typeof value === 'string') return shiftText(value) as T;
  if (Array.isArray(value)) return value.map(shifted) as T;
  if (isPlainObject(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [shiftText(k), shifted(v)])) as T;
  return value;
}

interface RulesClient {
  store: StoreAdapter;
  close(): Promise<void>;
}

let appCount = 0;

/** A Firestore client with a mock token ("owner" passes every rule), or signed out. */
function rulesClient(at: RunningEmulator, token: EmulatorMockTokenOptions | 'owner' | null): RulesClient {
  const app = initializeApp({ projectId: EMULATOR_PROJECT, apiKey: 'emulator-key', appId: 'emulator-app' }, `rules-${++appCount}`);
  const db = initializeFirestore(app, { localCache: memoryLocalCache() });
  connectFirestoreEmulator(db, at.host, at.port, token === null ? {} : { mockUserToken: token });
  const store = createFirebaseStore(db);
  return {
    store,
    close: () => shutDownClient(() => store.terminate(), app),
  };
}

// A parent session's token carries its child as the claim the parentSignIn function sets.
function tokenOf({ uid, childUid, email }: Caller): EmulatorMockTokenOptions | null {
  if (uid === null) return null;
  return { user_id: uid, ...(email ? { email } : {}), ...(childUid === null ? {} : { childUid }) };
}

export interface RulesEmulator {
  /** Empties the store and writes the documents (the class fixture unless told), past the rules. */
  seed(docs?: Record<string, DocumentData>): Promise<void>;
  /** The store of a caller, made on first use and kept. */
  storeOf(caller: Caller): StoreAdapter;
  /** What a document holds now, read past the rules. */
  peek(path: string): Promise<DocumentData | null>;
  close(): Promise<void>;
}

export async function startRulesEmulator(jar: string): Promise<RulesEmulator> {
  // Refusals are the point here; the SDK's printing is off and the emulator's faults are watched.
  watchEmulatorFaults();
  const running = await startEmulator(jar, RULES);
  let owner = rulesClient(running, 'owner');
  const clients = new Map<string, RulesClient>();
  // A client the emulator stopped stays stopped, and nobody can tell which one it was: after
  // such a fault every client is made anew on its next use, so the test that runs again works.
  let stale = false;
  const stopWatch = onDeadClient(() => (stale = true));
  const fresh = () => {
    if (!stale) return;
    stale = false;
    const old = [owner, ...clients.values()];
    clients.clear();
    owner = rulesClient(running, 'owner');
    void Promise.all(old.map((c) => c.close())).catch(() => {});
  };
  return {
    async seed(docs = classSeed()) {
      fresh();
      await running.clear();
      const writes: Write[] = Object.entries(shifted(docs)).map(([path, data]) => ({ op: 'set', path, data }));
      await owner.store.commit(writes);
    },
    storeOf(caller) {
      fresh();
      const key = JSON.stringify(caller);
      let client = clients.get(key);
      if (!client) clients.set(key, (client = rulesClient(running, tokenOf(caller))));
      return client.store;
    },
    async peek(path) {
      fresh();
      return (await owner.store.getDoc(path, 'server')).data;
    },
    async close() {
      stopWatch();
      await Promise.all([owner, ...clients.values()].map((c) => c.close()));
      await running.stop();
    },
  };
}

/** Whether Firestore let the operation through; refusals are "permission-denied" (or "not-found"). */
export async function allowedOn(run: () => Promise<unknown>): Promise<boolean> {
  try {
    await run();
    return true;
  } catch (err) {
    const code = (err as { code?: string }).code;
    if (code === 'permission-denied' || code === 'not-found') return false;
    throw err;
  }
}
