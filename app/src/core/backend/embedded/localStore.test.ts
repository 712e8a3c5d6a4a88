/*
 * Checks that what LocalStore writes to IndexedDB can be read back by a second instance, that a
 * damaged batch does not block the others, and that the class still answers without a database. An
 * in-memory IDBFactory stands for the device: two stores given the same factory and name see the
 * same data. Closing the first store before opening the second matters, since changes are queued
 * and written later.
 */
import { describe, expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { arrayUnion, increment, serverTimestamp, Timestamp, type Write } from '@kavora/store';
import { LocalStore, type QueuedBatch } from './localStore.ts';

/**
 * Covers the three kinds of write, with special values such as server times and increments that
 * must survive encoding and decoding.
 */
const writes: Write[] = [
  { op: 'set', path: 'c/a', data: { at: serverTimestamp(), t: new Timestamp(5, 6), l: arrayUnion('x') }, merge: true },
  { op: 'update', path: 'c/b', data: { 'm.n': increment(2) } },
  { op: 'delete', path: 'c/c' },
];

describe('LocalStore', () => {
  it('keeps documents and queued batches across a reopen', async () => {
    const factory = new IDBFactory();
    const first = new LocalStore(factory, 'db');
    first.putDoc({ path: 'c/a', data: { t: new Timestamp(1, 2), m: { x: [1, 'y'] } }, version: 3 });
    // Null data is a record in its own right, that the document is known not to exist, so it must
    // come back.
    first.putDoc({ path: 'c/gone', data: null, version: 4 });
    // Its parent is c/a/sub, so loading the collection c must leave it out.
    first.putDoc({ path: 'c/a/sub/x', data: { k: 1 }, version: 1 });
    first.putDoc({ path: 'c/dropped', data: { k: 1 }, version: 1 });
    first.deleteDoc('c/dropped');
    const later: QueuedBatch = { seq: 20, writeId: 'later-write', writes: writes.slice(2), localMillis: 2 };
    const earlier: QueuedBatch = { seq: 10, writeId: 'earlier-write', writes, localMillis: 1 };
    first.putBatch(later);
    first.putBatch(earlier);
    first.putBatch({ seq: 30, writeId: 'acked-write', writes: writes.slice(2), localMillis: 3 });
    first.deleteBatch(30);
    // The put and delete methods return nothing to await; close waits until their queue has been
    // written.
    await first.close();

    const second = new LocalStore(factory, 'db');
    const docs = await second.loadCollection('c');
    expect(docs.sort((a, b) => a.path.localeCompare(b.path))).toEqual([
      { path: 'c/a', data: { t: new Timestamp(1, 2), m: { x: [1, 'y'] } }, version: 3 },
      { path: 'c/gone', data: null, version: 4 },
    ]);
    // toEqual ignores classes, so a plain object with the same fields would have passed above.
    expect((docs[0].data as { t: unknown }).t).toBeInstanceOf(Timestamp);
    expect(await second.loadDoc('c/a/sub/x')).toEqual({ path: 'c/a/sub/x', data: { k: 1 }, version: 1 });
    expect(await second.loadDoc('c/none')).toBeNull();
    expect(await second.loadBatches()).toEqual([earlier, later]);
    await second.close();
  });

  it('drops a damaged batch instead of failing the queue', async () => {
    const factory = new IDBFactory();
    const store = new LocalStore(factory, 'db');
    store.putBatch({ seq: 1, writeId: 'good-write', writes: writes.slice(2), localMillis: 1 });
    await store.close();
    await new Promise<void>((resolve) => {
      // Opens at version 1, the same as LocalStore, so no upgrade runs.
      const open = factory.open('db', 1);
      open.onsuccess = () => {
        const tx = open.result.transaction('batches', 'readwrite');
        // Put straight into the object store, past the encoding in putBatch; the case relies on
        // decodeWrite throwing for this write.
        tx.objectStore('batches').put({ seq: 2, writeId: 'bad-write', writes: [{ op: 'set', path: 'c', data: {} }], localMillis: 2 });
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
      };
    });
    const reopened = new LocalStore(factory, 'db');
    expect((await reopened.loadBatches()).map((b) => b.writeId)).toEqual(['good-write']);
    await reopened.close();
  });

  it('works from memory alone without a database', async () => {
    const store = new LocalStore(undefined, 'db');
    store.putDoc({ path: 'c/a', data: { k: 1 }, version: 1 });
    await store.flushed();
    expect(await store.loadCollection('c')).toEqual([]);
    expect(await store.loadBatches()).toEqual([]);
  });
});
