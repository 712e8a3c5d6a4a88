import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { doc as sdkDoc, GeoPoint, getFirestore, setDoc as sdkSetDoc, Timestamp as SdkTimestamp } from 'firebase/firestore';
import { increment, serverTimestamp, Timestamp, type DocumentData } from '@kavora/store';
import type { DocState, QueryState } from '../src/core/backend/adapter.ts';
import type { FirebaseBackend } from '../src/core/backend/firebase/index.ts';
import type { ContractClient, ContractEnv } from './env.ts';
import { findEmulator, makeFirebaseEnv } from './emulator.ts';

const emulator = findEmulator();
if (!emulator.available) {
  console.warn(`[contract] firebase adapter cases SKIPPED: ${emulator.reason}`);
}
const skippedTitle = emulator.available ? '' : ` (skipped: ${emulator.reason})`;

/** Records a listener's states and lets a test wait for one that passes a check. */
function recorder<T>(listen: (observer: { next: (s: T) => void; error: (e: Error) => void }) => () => void) {
  const states: T[] = [];
  const waiting: Array<{ test: (s: T) => boolean; resolve: (s: T) => void }> = [];
  const stop = listen({
    next: (s) => {
      states.push(s);
      for (const w of waiting.filter((w) => w.test(s))) {
        waiting.splice(waiting.indexOf(w), 1);
        w.resolve(s);
      }
    },
    error: (e) => {
      throw e;
    },
  });
  const waitFor = (test: (s: T) => boolean) =>
    new Promise<T>((resolve) => {
      const found = states.find(test);
      if (found) resolve(found);
      else waiting.push({ test, resolve });
    });
  return { states, waitFor, stop };
}

describe.skipIf(!emulator.available)(`firebase adapter on the Firestore emulator${skippedTitle}`, () => {
  let env: ContractEnv;
  let client: ContractClient;

  beforeAll(async () => {
    if (emulator.available) env = await makeFirebaseEnv(emulator.jar);
  });
  afterAll(async () => {
    await env?.close();
  });
  beforeEach(async () => {
    await env.reset();
    client = await env.newClient();
    return () => client.close();
  });

  const store = () => client.backend.store;

  it('stores and reads back every value kind, timestamps as our own class', async () => {
    const data: DocumentData = {
      s: 'সালাম',
      i: 42,
      r: 2.5,
      b: true,
      n: null,
      t: new Timestamp(1_700_000_000, 123_456_000),
      l: ['a', 1, { deep: new Timestamp(5, 0) }],
      m: { x: { y: [] }, empty: {} },
    };
    await store().commit([{ op: 'set', path: 'kinds/one', data }]);
    const other = await env.newClient();
    const read = await other.backend.store.getDoc('kinds/one', 'server');
    expect(read.data).toEqual(data);
    expect((read.data as DocumentData).t).toBeInstanceOf(Timestamp);
    await other.close();
  });

  it('reads a pending server time as null, then as the server time', async () => {
    const listener = recorder<DocState>((o) => store().listenDoc('times/a', o));
    await store().commit([{ op: 'set', path: 'times/a', data: { at: serverTimestamp(), n: increment(2) } }]);
    const final = await listener.waitFor((s) => s.data !== null && !s.hasPendingWrites);
    listener.stop();
    expect(listener.states.find((s) => s.hasPendingWrites)?.data).toEqual({ at: null, n: 2 });
    expect(final.data?.at).toBeInstanceOf(Timestamp);
    expect(Math.abs((final.data?.at as Timestamp).toMillis() - Date.now())).toBeLessThan(60_000);
  });

  it('reads values that only outside tools write as plain values', async () => {
    const sdk = getFirestore((client.backend as FirebaseBackend).app);
    await sdkSetDoc(sdkDoc(sdk, 'outside/x'), { where: new GeoPoint(23.8, 90.4), ref: sdkDoc(sdk, 'users/u1'), at: new SdkTimestamp(9, 0) });
    const read = await store().getDoc('outside/x', 'default');
    expect(read.data).toEqual({ where: { latitude: 23.8, longitude: 90.4 }, ref: 'users/u1', at: new Timestamp(9, 0) });
  });

  it('keeps the data of unchanged documents identical across query snapshots', async () => {
    const listener = recorder<QueryState>((o) => store().listenQuery({ collection: 'list', filters: [] }, o));
    await store().commit([{ op: 'set', path: 'list/a', data: { v: 1 } }]);
    const one = await listener.waitFor((s) => s.docs.length === 1);
    await store().commit([{ op: 'set', path: 'list/b', data: { v: 2 } }]);
    const two = await listener.waitFor((s) => s.docs.length === 2 && !s.hasPendingWrites);
    listener.stop();
    expect(two.docs.find((d) => d.path === 'list/a')?.data).toBe(one.docs[0].data);
  });

  it.each([
    ['a write the rules refuse', 'permission-denied', { op: 'set' as const, path: 'refused/x', data: { a: 1 } }],
    ['an update of a missing document', 'not-found', { op: 'update' as const, path: 'kinds/missing', data: { a: 1 } }],
    ['a field name the store reserves', 'invalid-argument', { op: 'set' as const, path: 'kinds/x', data: { __id__: 1 } }],
  ])('fails %s with "%s"', async (_, code, write) => {
    await expect(store().commit([write])).rejects.toMatchObject({ name: 'StoreError', code });
  });

  it('fails a server-only read while offline with "unavailable"', async () => {
    await store().disableNetwork();
    await expect(store().getDoc('kinds/one', 'server')).rejects.toMatchObject({ name: 'StoreError', code: 'unavailable' });
    await store().enableNetwork();
  });
});
