/*
 * Checks the conversions between the app's own store types and the Firebase SDK's, on a running
 * emulator. Two clients, a and b, act as two phones: one writes and the other reads, so a value
 * has to travel through the emulator and not just come back from the writer's cache. The store is
 * emptied before each case and both clients are opened anew. Writing directly through the SDK
 * brings in value kinds that the app itself does not write.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { doc as sdkDoc, GeoPoint, getFirestore, setDoc as sdkSetDoc, Timestamp as SdkTimestamp } from 'firebase/firestore';
import { collection, db, doc, getDoc, getDocFromServer, setBackend, setDoc, Timestamp, type DocumentData } from '../src/core/backend/index.ts';
import { findEmulator, makeFirebaseEnv, type EmulatorClient } from './emulator.ts';
import type { ContractEnv } from './env.ts';
import { as, ids, live } from './live.ts';

const emulator = findEmulator();
if (!emulator.available) console.warn(`[contract] firebase adapter cases SKIPPED: ${emulator.reason}`);
/**
 * The reason goes into the suite title too, so a skipped run explains itself in the report.
 */
const skipped = emulator.available ? '' : ` (skipped: ${emulator.reason})`;

// The shared store contract runs on the emulator in firestoreEmulator.test.ts; these cases
// cover what only this adapter converts.
describe.skipIf(!emulator.available)(`firebase adapter on the Firestore emulator${skipped}`, () => {
  let env: ContractEnv;
  let a: EmulatorClient;
  let b: EmulatorClient;

  beforeAll(async () => {
    if (emulator.available) env = await makeFirebaseEnv(emulator.jar);
  });
  afterAll(async () => {
    setBackend(null);
    await env?.close();
  });
  beforeEach(async () => {
    // Emptied before the clients open, so neither can start out with documents of the previous
    // case.
    await env.reset();
    a = (await env.newClient()) as EmulatorClient;
    b = (await env.newClient()) as EmulatorClient;
    // Closes both phones after the case; the last then only turns the pair of results into the
    // void a cleanup returns.
    return () => Promise.all([a.close(), b.close()]).then(() => {});
  });

  it('stores every value kind and reads it back on another phone, times as our Timestamp', async () => {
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
    // The nanoseconds, 123_456_000, are whole microseconds. Firestore keeps no finer part, so the
    // time can come back equal.
    await as(a, () => setDoc(doc(db, 'kinds/one'), data));
    const read = (await as(b, () => getDocFromServer(doc(db, 'kinds/one')))).data();
    expect(read).toEqual(data);
    expect(read?.t).toBeInstanceOf(Timestamp);
  });

  it('reads values that only outside tools write as plain values', async () => {
    const sdk = getFirestore(a.backend.app);
    await sdkSetDoc(sdkDoc(sdk, 'outside/x'), { where: new GeoPoint(23.8, 90.4), ref: sdkDoc(sdk, 'users/u1'), at: new SdkTimestamp(9, 0) });
    const read = await as(b, () => getDoc(doc(db, 'outside/x')));
    // The expected object holds no SDK classes: the point becomes two numbers, the reference its
    // path, the time our Timestamp.
    expect(read.data()).toEqual({ where: { latitude: 23.8, longitude: 90.4 }, ref: 'users/u1', at: new Timestamp(9, 0) });
  });

  it('reports only the documents that changed, and nothing for a confirmation', async () => {
    const all = live(a, collection(db, 'list'));
    await as(a, () => setDoc(doc(db, 'list/x'), { v: 1 }));
    await all.until((s) => ids(s).length === 1 && !s.metadata.hasPendingWrites, 'the first document confirmed');
    // Not awaited yet, because the listener should show the second document from the local write
    // first.
    const write = as(a, () => setDoc(doc(db, 'list/y'), { v: 2 }));
    const shown = await all.until((s) => ids(s).length === 2, 'the second document');
    // Document x was in the earlier snapshot, so only y may be listed.
    expect(shown.docChanges().map((c) => [c.type, c.doc.id])).toEqual([['added', 'y']]);
    await write;
    const confirmed = await all.until((s) => !s.metadata.hasPendingWrites, 'the confirmation');
    // The confirmation changes metadata only, hence a snapshot with no document changes.
    expect(confirmed.docChanges()).toEqual([]);
    all.stop();
  });
});
