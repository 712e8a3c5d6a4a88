/*
 * Defines one set of store tests that runs against whatever environment makeEnv supplies. The
 * environment is made once, and each test resets it and opens two clients: a mostly writes, b
 * mostly watches or reads back from the server. Calls go through as so that they reach the
 * intended client, and live with until waits for snapshots instead of sleeping. Many cases first
 * wait for a snapshot that is not from the cache, so that the listener is known to be in step with
 * the server before anything changes.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  addDoc,
  arrayRemove,
  arrayUnion,
  collection,
  db,
  deleteDoc,
  doc,
  getDoc,
  getDocFromServer,
  getDocs,
  increment,
  limit,
  orderBy,
  query,
  serverTimestamp,
  setBackend,
  setDoc,
  Timestamp,
  updateDoc,
  where,
  writeBatch,
  type DocumentData,
  type Query,
  type QuerySnapshot,
  type WriteBatch,
  type WriteData,
} from '../src/core/backend/index.ts';
import type { ContractClient, ContractEnv } from './env.ts';
import { as, ids, live } from './live.ts';

/**
 * The guarantees of the document store, as the app relies on them. Every case must hold for
 * every backend: a case that passes on one and fails on another is a bug in a backend or in
 * the case.
 */
export function defineStoreContract(makeEnv: () => Promise<ContractEnv>): void {
  let env: ContractEnv;
  /** Two phones of the class. */
  let a: ContractClient;
  let b: ContractClient;
  // Holds the clients of the running test, extra and reopened ones included, so that afterEach can
  // close them all.
  const opened: ContractClient[] = [];

  const open = async () => {
    const client = await env.newClient();
    opened.push(client);
    return client;
  };
  // Writes through a in a single batch and resolves when the commit does, so a must be online.
  // Tests that seed can then expect the documents on the server.
  const seed = (docs: Record<string, DocumentData>) => {
    const batch = as(a, () => writeBatch(db));
    for (const [path, data] of Object.entries(docs)) batch.set(doc(db, path), data);
    return as(a, () => batch.commit());
  };
  // Reads through b and from the server alone, so neither the cache nor the pending writes of a
  // can colour the answer. A missing document gives null, and b has to be online.
  const serverData = async (path: string) => (await as(b, () => getDocFromServer(doc(db, path)))).data() ?? null;
  const offline = (client: ContractClient) => client.backend.store.disableNetwork();
  const online = (client: ContractClient) => client.backend.store.enableNetwork();
  // Matches an error by its code alone; the message may differ between backends.
  const code = (c: string) => expect.objectContaining({ code: c });

  beforeAll(async () => {
    env = await makeEnv();
  });
  afterAll(async () => {
    setBackend(null);
    // env is still undefined if makeEnv failed, hence the optional call.
    await env?.close();
  });
  beforeEach(async () => {
    // The reset comes before the clients open, so no listener of this test sees the documents of
    // the last one.
    await env.reset();
    a = await open();
    b = await open();
  });
  afterEach(async () => {
    // splice(0) empties the list while handing over its clients, so the next test does not close
    // them a second time.
    await Promise.all(opened.splice(0).map((c) => c.close()));
  });

  describe('live streams', () => {
    it('give the current state first, then every change, own pending writes included', async () => {
      await seed({ 'notes/n1': { t: 1 } });
      const notes = live(b, collection(db, 'notes'));
      await notes.until((s) => !s.metadata.fromCache, 'the server state');
      // Looks at the very first snapshot, not the awaited one: a listener that began with an empty
      // list would fail here.
      expect(ids(notes.snaps[0])).toEqual(['n1']);

      // Left unawaited so that the next step can catch the write while it is still pending.
      const own = as(b, () => setDoc(doc(db, 'notes/n2'), { t: 2 }));
      const pending = await notes.until((s) => ids(s).includes('n2'), 'own write');
      expect(pending.docs.find((d) => d.id === 'n2')?.metadata.hasPendingWrites).toBe(true);
      expect(pending.metadata.hasPendingWrites).toBe(true);
      await own;

      await as(a, () => updateDoc(doc(db, 'notes/n1'), { t: 10 }));
      // Documents come in id order, so docs[0] is n1 even with n2 in the list.
      await notes.until((s) => s.docs[0]?.get('t') === 10, "the other phone's update");
      await as(a, () => deleteDoc(doc(db, 'notes/n2')));
      const last = await notes.until((s) => ids(s).join() === 'n1', "the other phone's delete");
      // docChanges compares with the snapshot just before, so the delete of n2 must be the sole
      // change reported.
      expect(last.docChanges().map((c) => [c.type, c.doc.id])).toEqual([['removed', 'n2']]);
      notes.stop();
    });

    it('give a missing document as missing, then each change', async () => {
      const one = live(b, doc(db, 'notes/x'));
      // A missing document must produce a snapshot whose exists() is false; a listener that stayed
      // silent would time out here.
      const first = await one.until((s) => !s.metadata.fromCache, 'the server state');
      expect(first.exists()).toBe(false);
      await as(a, () => setDoc(doc(db, 'notes/x'), { v: 1 }));
      await one.until((s) => s.get('v') === 1, 'the new document');
      await as(a, () => deleteDoc(doc(db, 'notes/x')));
      await one.until((s) => !s.exists(), 'the delete');
      one.stop();
    });

    it('keep a document that leaves one query alive for its other listeners', async () => {
      await seed({ 'notes/x': { k: 'x' } });
      const one = live(b, doc(db, 'notes/x'));
      const matching = live(b, query(collection(db, 'notes'), where('k', '==', 'x')));
      await one.until((s) => !s.metadata.fromCache, 'the server state');
      await matching.until((s) => !s.metadata.fromCache && ids(s).length === 1, 'the server state');
      // This takes x out of the query's results while the single-document listener still follows
      // it.
      await as(a, () => updateDoc(doc(db, 'notes/x'), { k: 'y' }));
      await matching.until((s) => ids(s).length === 0, 'the document leaving');
      await one.until((s) => s.get('k') === 'y', 'the change');
      // The marker is written after the change to x, so its arrival shows that the query has moved
      // past that change. By then a listener that wrongly dropped x would no longer end on k: 'y'.
      await as(a, () => setDoc(doc(db, 'notes/marker'), { k: 'x' }));
      await matching.until((s) => ids(s).join() === 'marker', 'a later change');
      expect(one.snaps.at(-1)?.data()).toEqual({ k: 'y' });
      one.stop();
      matching.stop();
    });
  });

  describe('queries', () => {
    const q = (...c: Parameters<typeof query>[1][]) => query(collection(db, 'q'), ...c);
    // Each row gives a title, a function that builds the query when the test runs, and the
    // expected ids in order. For descending n the values are a 3, b 5, c 5 and e 1, while d has
    // none: b and c tie and go by id descending, which gives c, b, a, e. With the filter on k 'x'
    // just c and a remain, and a limit of 2 on the full order keeps c and b.
    it.each<[string, () => Query, string[]]>([
      ['no constraints: every document, by id', () => q(), ['a', 'b', 'c', 'd', 'e']],
      ['equality', () => q(where('k', '==', 'x')), ['a', 'c', 'd']],
      ['equality on a number', () => q(where('n', '==', 5)), ['b', 'c']],
      ['list contains', () => q(where('tags', 'array-contains', 'red')), ['a', 'd']],
      ['descending order, ties by id descending, documents lacking the field left out', () => q(orderBy('n', 'desc')), ['c', 'b', 'a', 'e']],
      ['filter and order', () => q(where('k', '==', 'x'), orderBy('n', 'desc')), ['c', 'a']],
      ['order and limit', () => q(orderBy('n', 'desc'), limit(2)), ['c', 'b']],
      ['limit in id order', () => q(limit(2)), ['a', 'b']],
      ['a subcollection is its own collection', () => query(collection(db, 'q', 'a', 'sub')), ['s1']],
    ])('%s', async (_name, make, want) => {
      // The documents in q/a/sub and other also have k 'x', so a query that reached beyond its own
      // collection would return s1 or o.
      await seed({
        'q/a': { k: 'x', n: 3, tags: ['red', 'blue'] },
        'q/b': { k: 'y', n: 5, tags: ['blue'] },
        'q/c': { k: 'x', n: 5 },
        'q/d': { k: 'x', tags: ['red'] },
        'q/e': { k: 'z', n: 1, tags: [] },
        'q/a/sub/s1': { k: 'x', n: 9 },
        'other/o': { k: 'x', n: 100 },
      });
      expect(ids(await as(b, () => getDocs(make(), 'server')))).toEqual(want);
      // The same query as a live stream must agree with the one-time read, in content and in
      // order.
      const stream = live(b, make());
      expect(ids(await stream.until((s) => !s.metadata.fromCache, 'the server state'))).toEqual(want);
      stream.stop();
    });
  });

  it('answers a read from the device’s copy only, never the server, when asked so', async () => {
    await seed({ 'cr/a': { n: 1 }, 'cr/b': { n: 2 } });
    const stream = live(b, query(collection(db, 'cr')));
    await stream.until((s) => !s.metadata.fromCache && ids(s).length === 2, 'the server state');
    // The server is reachable here, so fromCache being true shows that the request for the cache
    // was honoured and not quietly upgraded.
    const held = await as(b, () => getDocs(query(collection(db, 'cr')), 'cache'));
    expect([ids(held), held.metadata.fromCache]).toEqual([['a', 'b'], true]);
    stream.stop();
    // A phone that never read the collection holds none of it, though the server does.
    const fresh = await open();
    const none = await as(fresh, () => getDocs(query(collection(db, 'cr')), 'cache'));
    // An empty cache answers with an empty list and not with an error.
    expect([ids(none), none.metadata.fromCache]).toEqual([[], true]);
  });

  describe('writes', () => {
    const ref = () => doc(db, 'w/d');
    // All rows start from { a: 1, m: { x: 1, y: 2 } }. They separate the ways a map can be
    // written: merging { m: { z: 3 } } keeps x and y, updating 'm.x' to 5 keeps y, but updating m
    // with { z: 1 } drops both x and y.
    it.each<[string, () => Promise<void>, DocumentData | null]>([
      ['set replaces the document', () => setDoc(ref(), { b: 2 }), { b: 2 }],
      ['set with merge changes only the given fields', () => setDoc(ref(), { m: { z: 3 }, c: 1 }, { merge: true }), { a: 1, c: 1, m: { x: 1, y: 2, z: 3 } }],
      ['update of a dotted path changes one nested field', () => updateDoc(ref(), { 'm.x': 5 }), { a: 1, m: { x: 5, y: 2 } }],
      ['update with a map replaces that field', () => updateDoc(ref(), { m: { z: 1 } }), { a: 1, m: { z: 1 } }],
      ['delete', () => deleteDoc(ref()), null],
    ])('%s', async (_name, write, want) => {
      await seed({ 'w/d': { a: 1, m: { x: 1, y: 2 } } });
      await as(a, write);
      expect(await serverData('w/d')).toEqual(want);
      // The writer's own view must match the server's once the write has resolved; null stands for
      // a deleted document.
      expect((await as(a, () => getDoc(ref()))).data() ?? null).toEqual(want);
    });

    it('set with merge creates a missing document', async () => {
      // This is where a merging set parts from update, which fails on a missing document in the
      // next test.
      await as(a, () => setDoc(doc(db, 'w/new'), { a: 1 }, { merge: true }));
      expect(await serverData('w/new')).toEqual({ a: 1 });
    });

    it('update of a missing document fails "not-found" and leaves no trace', async () => {
      // Listening before the write lets the test see whether the failed update leaves a document
      // behind on the phone itself.
      const one = live(a, doc(db, 'w/missing'));
      await one.until((s) => !s.metadata.fromCache, 'the server state');
      await expect(as(a, () => updateDoc(doc(db, 'w/missing'), { a: 1 }))).rejects.toEqual(code('not-found'));
      expect(await serverData('w/missing')).toBeNull();
      // Without pending writes the listener must show the document as missing again, in line with
      // the server.
      expect((await one.until((s) => !s.metadata.hasPendingWrites, 'no pending write')).exists()).toBe(false);
      one.stop();
    });

    it('add makes a document with a new 20-character id', async () => {
      const ref = await as(a, () => addDoc(collection(db, 'w'), { v: 1 }));
      // The id is made up of letters and digits alone, which also keeps slashes out of the path.
      expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
      expect(await serverData(ref.path)).toEqual({ v: 1 });
    });

    it('refuses data the store cannot hold with "invalid-argument" and keeps nothing', async () => {
      // The error has to arrive as a rejected promise: a synchronous throw would escape expect and
      // fail the test. The two inputs are an undefined field and a list directly inside a list.
      await expect(as(a, () => setDoc(doc(db, 'w/bad'), { a: undefined } as unknown as WriteData))).rejects.toEqual(code('invalid-argument'));
      await expect(as(a, () => setDoc(doc(db, 'w/bad'), { l: [[1]] } as unknown as WriteData))).rejects.toEqual(code('invalid-argument'));
      // A valid write after the refused ones shows that they do not block the client, and by the
      // time it is done a kept bad write would have had its chance to reach the server.
      await as(a, () => setDoc(doc(db, 'w/after'), { ok: true }));
      expect(await serverData('w/bad')).toBeNull();
    });
  });

  describe('special values', () => {
    it('a server time reads back as a timestamp of the server', async () => {
      await as(a, () => setDoc(doc(db, 't/x'), { at: serverTimestamp() }));
      const at = (await serverData('t/x'))?.at;
      expect(at).toBeInstanceOf(Timestamp);
      // The server's clock is compared with the local one, so up to a minute of difference is
      // tolerated.
      expect(Math.abs((at as Timestamp).toMillis() - Date.now())).toBeLessThan(60_000);
    });

    it('a pending server time reads as null yet sorts newest', async () => {
      // A stored time far ahead of the present makes the order telling: a pending time must still
      // sort above it, although its final value will be lower.
      const future = Timestamp.fromDate(new Date('2199-01-01T00:00:00Z'));
      await seed({ 't/future': { at: future } });
      const times = live(a, query(collection(db, 't'), orderBy('at', 'desc')));
      await times.until((s) => !s.metadata.fromCache, 'the server state');
      // Offline, the server time cannot be filled in, so the pending state lasts long enough to be
      // examined.
      await offline(a);
      const write = as(a, () => setDoc(doc(db, 't/now'), { at: serverTimestamp() }));
      const pending = await times.until((s) => ids(s).includes('now'), 'the pending write');
      expect(ids(pending)).toEqual(['now', 'future']);
      expect(pending.docs[0].data()).toEqual({ at: null });
      await online(a);
      await write;
      const done = await times.until((s) => s.docs.some((d) => d.id === 'now' && d.get('at') instanceof Timestamp), 'the server time');
      // With the real time set, now falls behind the year 2199 and the order turns round.
      expect(ids(done)).toEqual(['future', 'now']);
      times.stop();
    });

    it('increments from two phones at once add up', async () => {
      const bump = (client: ContractClient) => as(client, () => setDoc(doc(db, 't/count'), { n: increment(1) }, { merge: true }));
      // Ten rounds with one write from each phone make 20 increments, all started before any is
      // awaited. The document does not exist at first, so counting starts from 0, and a lost
      // update would leave n below 20.
      await Promise.all([...Array(10)].flatMap(() => [bump(a), bump(b)]));
      expect(await serverData('t/count')).toEqual({ n: 20 });
    });

    it('list union adds without duplicates; list removal drops every equal element', async () => {
      await seed({ 't/l': { l: ['a', 'b', { k: 1 }, 'a'] } });
      // The list already holds 'b' and an equal { k: 1 }, so just 'c' is appended, and once
      // although it is given twice. The double 'a' that was there before stays.
      await as(a, () => updateDoc(doc(db, 't/l'), { l: arrayUnion('b', 'c', { k: 1 }, 'c') }));
      expect(await serverData('t/l')).toEqual({ l: ['a', 'b', { k: 1 }, 'a', 'c'] });
      // Objects are compared by value, and both copies of 'a' go, which leaves 'b' and 'c'.
      await as(a, () => updateDoc(doc(db, 't/l'), { l: arrayRemove('a', { k: 1 }) }));
      expect(await serverData('t/l')).toEqual({ l: ['b', 'c'] });
    });
  });

  describe('batches', () => {
    it('land whole: another phone never sees part of one', async () => {
      await seed({ 'batch/z': { n: 1 } });
      const all = live(b, collection(db, 'batch'));
      await all.until((s) => !s.metadata.fromCache, 'the server state');
      const batch = as(a, () => writeBatch(db));
      batch.set(doc(db, 'batch/x'), { n: 1 }).set(doc(db, 'batch/y'), { n: 1 }).update(doc(db, 'batch/z'), { n: 2 });
      await as(a, () => batch.commit());
      await all.until((s) => ids(s).length === 3, 'the batch');
      // Each snapshot yields three flags: x present, y present, z updated. Before the batch all
      // are false and afterwards all are true, so the set holds one value; a half-applied batch
      // would mix both and give a size of 2.
      for (const snap of all.snaps) {
        const parts = [ids(snap).includes('x'), ids(snap).includes('y'), snap.docs.find((d) => d.id === 'z')?.get('n') === 2];
        expect(new Set(parts).size).toBe(1);
      }
      all.stop();
    });

    // Each row adds one bad write to a batch that already holds a good one, and names the code the
    // whole commit must fail with.
    it.each<[string, (batch: WriteBatch, refused: string) => void, string]>([
      ['a refused write', (batch, refused) => batch.set(doc(db, `${refused}/r`), { v: 1 }), 'permission-denied'],
      ['an update of a missing document', (batch) => batch.update(doc(db, 'batch/missing'), { v: 1 }), 'not-found'],
    ])('with %s fail whole, and the phone rolls back', async (_name, addBad, failure) => {
      const mine = live(a, collection(db, 'batch'));
      await mine.until((s) => !s.metadata.fromCache, 'the server state');
      const batch = as(a, () => writeBatch(db));
      batch.set(doc(db, 'batch/ok'), { v: 1 });
      addBad(batch, env.refusedCollection);
      await expect(as(a, () => batch.commit())).rejects.toEqual(code(failure));
      // The good write came first in the batch, yet it must not reach the server.
      expect(await serverData('batch/ok')).toBeNull();
      // The phone had its own copy of batch/ok to take back, so the list must be empty once
      // nothing is pending.
      expect(ids(await mine.until((s) => !s.metadata.hasPendingWrites, 'the rollback'))).toEqual([]);
      mine.stop();
    });
  });

  describe('refusals', () => {
    it("show at once, then roll back with the server's code", async () => {
      const path = `${env.refusedCollection}/x`;
      const one = live(a, doc(db, path));
      await one.until((s) => !s.metadata.fromCache, 'the server state');
      // The promise is kept and not awaited, because the document has to be seen on the phone
      // before the refusal arrives.
      const write = as(a, () => setDoc(doc(db, path), { a: 1 }));
      const shown = await one.until((s) => s.exists(), 'the pending write');
      expect(shown.metadata.hasPendingWrites).toBe(true);
      await expect(write).rejects.toEqual(code('permission-denied'));
      // Both conditions are needed: the document must be gone and no write may still be marked as
      // pending.
      await one.until((s) => !s.exists() && !s.metadata.hasPendingWrites, 'the rollback');
      one.stop();
    });
  });

  describe('offline', () => {
    it('serves listeners from the cache, queues writes and applies them once, in order, when back', async () => {
      await seed({ 'off/a': { n: 0 } });
      const all = live(a, collection(db, 'off'));
      await all.until((s) => !s.metadata.fromCache, 'the server state');
      // Watches off/b from the other phone, which stays online, to record which of the queued
      // values it gets to see.
      const other = live(b, doc(db, 'off/b'));
      await other.until((s) => !s.metadata.fromCache, 'the server state');

      await offline(a);
      await all.until((s) => s.metadata.fromCache, 'a snapshot from the cache');
      // The promises are collected here and awaited after the client is back online. Each document
      // is written twice, so both the order (first, then second) and the count (0 + 1 + 1 = 2) can
      // be checked.
      const writes = [
        as(a, () => setDoc(doc(db, 'off/b'), { v: 'first' })),
        as(a, () => updateDoc(doc(db, 'off/a'), { n: increment(1) })),
        as(a, () => setDoc(doc(db, 'off/b'), { v: 'second' })),
        as(a, () => updateDoc(doc(db, 'off/a'), { n: increment(1) })),
      ];
      const shows = (s: QuerySnapshot, id: string, field: string) => s.docs.find((d) => d.id === id)?.get(field);
      const queued = await all.until((s) => shows(s, 'a', 'n') === 2 && shows(s, 'b', 'v') === 'second', 'the queued writes');
      expect(queued.metadata).toEqual({ fromCache: true, hasPendingWrites: true });
      expect(queued.docs.map((d) => d.data())).toEqual([{ n: 2 }, { v: 'second' }]);
      // The server still lacks off/b, so what the phone showed came from its queue.
      expect(await serverData('off/b')).toBeNull();

      await online(a);
      await Promise.all(writes);
      expect(await serverData('off/a')).toEqual({ n: 2 });
      await other.until((s) => s.get('v') === 'second', 'the replayed writes');
      const seen = other.snaps.map((s) => s.get('v') ?? null);
      // The other phone may or may not catch 'first' on the way, but once it has seen 'second' the
      // older value must not come back.
      expect(seen.slice(seen.indexOf('second'))).not.toContain('first');
      await all.until((s) => !s.metadata.fromCache && !s.metadata.hasPendingWrites, 'the server state again');
      // Read again after the client has fully caught up: a queue replayed twice would have raised
      // n above 2.
      expect(await serverData('off/a')).toEqual({ n: 2 });
      all.stop();
      other.stop();
    });

    it('answers a default read from the cache and fails a server-only read with "unavailable"', async () => {
      await seed({ 'off/c': { v: 1 } });
      const kept = live(a, doc(db, 'off/c'));
      await kept.until((s) => !s.metadata.fromCache, 'the server state');
      // A listener on the whole collection, besides the one on the document, gives the cache an
      // answer for the list read below.
      const listed = live(a, collection(db, 'off'));
      await listed.until((s) => !s.metadata.fromCache, 'the server state');
      await offline(a);
      await expect(as(a, () => getDocFromServer(doc(db, 'off/c')))).rejects.toEqual(code('unavailable'));
      await expect(as(a, () => getDocs(collection(db, 'off'), 'server'))).rejects.toEqual(code('unavailable'));
      // No source is named here, so the read may fall back on the cache, unlike the two server
      // reads above.
      const cached = await as(a, () => getDoc(doc(db, 'off/c')));
      expect([cached.data(), cached.metadata.fromCache]).toEqual([{ v: 1 }, true]);
      const cachedList = await as(a, () => getDocs(collection(db, 'off')));
      expect([ids(cachedList), cachedList.metadata.fromCache]).toEqual([['c'], true]);
      // The cache cannot tell a document it never saw from one that does not exist, so the read
      // must fail and not report it as missing.
      await expect(as(a, () => getDoc(doc(db, 'off/never-seen')))).rejects.toEqual(code('unavailable'));
      await online(a);
      kept.stop();
      listed.stop();
    });

    it('rolls back a refused write queued offline once the server sees it', async () => {
      const refused = `${env.refusedCollection}/q`;
      const one = live(a, doc(db, refused));
      await one.until((s) => !s.metadata.fromCache, 'the server state');
      await offline(a);
      // The refused write is queued ahead of the good one, so this also checks that a refusal does
      // not hold up the rest of the queue.
      const bad = as(a, () => setDoc(doc(db, refused), { a: 1 }));
      const good = as(a, () => setDoc(doc(db, 'off/good'), { a: 1 }));
      await one.until((s) => s.exists(), 'the queued write');
      await online(a);
      await expect(bad).rejects.toEqual(code('permission-denied'));
      await good;
      await one.until((s) => !s.exists(), 'the rollback');
      expect(await serverData('off/good')).toEqual({ a: 1 });
      one.stop();
    });

    it("catches up after a reconnect with other phones' changes, deletes included", async () => {
      await seed({ 'r/x': { v: 1 }, 'r/y': { v: 1 } });
      const all = live(b, collection(db, 'r'));
      await all.until((s) => !s.metadata.fromCache && ids(s).length === 2, 'the server state');
      await offline(b);
      // While b is away, x is deleted, y changed and z added, which covers each kind of change it
      // has to catch up with.
      await as(a, () => deleteDoc(doc(db, 'r/x')));
      await as(a, () => updateDoc(doc(db, 'r/y'), { v: 2 }));
      await as(a, () => setDoc(doc(db, 'r/z'), { v: 1 }));
      await online(b);
      // All three changes must show in a single snapshot from the server: x gone, y at 2 and z
      // present.
      const back = await all.until((s) => !s.metadata.fromCache && ids(s).join() === 'y,z' && s.docs[0].get('v') === 2, 'the changes');
      expect(back.docs.map((d) => d.data())).toEqual([{ v: 2 }, { v: 1 }]);
      all.stop();
    });
  });

  describe('restart', () => {
    it('keeps the queue and the cache on the device', async (ctx) => {
      // reopen is optional on a client; without it the test ends here as skipped.
      if (!a.reopen) ctx.skip();
      await seed({ 'keep/s': { n: 1 } });
      const before = live(a, collection(db, 'keep'));
      await before.until((s) => !s.metadata.fromCache && ids(s).length === 1, 'the server state');
      before.stop();
      await offline(a);
      // These promises belong to the client that is about to be reopened, so they are not awaited,
      // and the empty catch keeps a rejection from surfacing as unhandled.
      void as(a, () => updateDoc(doc(db, 'keep/s'), { n: increment(5) })).catch(() => {});
      void as(a, () => setDoc(doc(db, 'keep/new'), { v: 1 })).catch(() => {});

      const again = await (a.reopen as () => Promise<ContractClient>)();
      opened.push(again);
      // Taken offline before listening, so the first answers have to come from what the device
      // kept.
      await offline(again);
      const after = live(again, collection(db, 'keep'));
      const cached = await after.until((s) => ids(s).length === 2, 'the cache and the queue');
      expect(cached.metadata).toEqual({ fromCache: true, hasPendingWrites: true });
      // In id order new comes before s, and s shows the stored 1 plus the queued 5.
      expect(cached.docs.map((d) => d.data())).toEqual([{ v: 1 }, { n: 6 }]);
      expect((await as(again, () => getDoc(doc(db, 'keep/s')))).data()).toEqual({ n: 6 });

      await online(again);
      await after.until((s) => !s.metadata.fromCache && !s.metadata.hasPendingWrites, 'the replayed queue');
      // Exactly 6 shows that the queued increment survived the restart and was applied once; a
      // second replay would give 11.
      expect(await serverData('keep/s')).toEqual({ n: 6 });
      expect(await serverData('keep/new')).toEqual({ v: 1 });
      after.stop();
    });
  });
}
