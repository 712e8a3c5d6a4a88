/*
 * Checks how LocalView lays queued batches over server copies, and what is left once a batch is
 * refused, accepted or overtaken by a newer copy. Cases seed copies through setBase, add batches
 * made by the helpers below and read the outcome back through doc, collectionDocs or knows. No
 * database or server takes part, so every step is synchronous. The cases share only the batch
 * counter, which never goes back, so batches made later always have the higher seq.
 */
import { describe, expect, it } from 'vitest';
import { increment, PendingServerTime, runQuery, serverTimestamp, Timestamp, type DocumentData, type Write, type WriteData } from '@kavora/store';
import type { QueuedBatch } from './localStore.ts';
import { LocalView } from './localView.ts';

let seq = 0;
/**
 * The counter also feeds localMillis, so creation order and pending time agree: the batch with seq
 * 3 has localMillis 1003.
 */
function batch(...writes: Write[]): QueuedBatch {
  seq += 1;
  return { seq, writeId: `w${seq}xxxxxx`, writes, localMillis: 1000 + seq };
}
const set = (path: string, data: WriteData, merge = false): Write => ({ op: 'set', path, data, merge });
const update = (path: string, data: WriteData): Write => ({ op: 'update', path, data });
const del = (path: string): Write => ({ op: 'delete', path });

/**
 * Null data seeds a document the server reported as missing, which differs from leaving the path
 * out. Each copy starts at version 1, the number the acknowledgement cases refer to.
 */
function viewWith(docs: Record<string, DocumentData | null>): LocalView {
  const view = new LocalView();
  for (const [path, data] of Object.entries(docs)) view.setBase({ path, data, version: 1 });
  return view;
}

describe('LocalView pending overlay', () => {
  // Each row gives a name, the server copies, the batches as lists of writes, and the data
  // expected at c/a. In the row with one batch, n goes from 1 to 5 by the increment of 4, and m.x
  // then creates the nested map.
  it.each<[string, Record<string, DocumentData | null>, Write[][], DocumentData | null]>([
    ['update on the server copy', { 'c/a': { n: 1, s: 'x' } }, [[update('c/a', { n: increment(2) })]], { n: 3, s: 'x' }],
    ['batches in order: set then update', {}, [[set('c/a', { n: 1 })], [update('c/a', { n: increment(1) })]], { n: 2 }],
    ['batches in order: update then set', { 'c/a': { n: 5 } }, [[update('c/a', { m: 1 })], [set('c/a', { k: true })]], { k: true }],
    ['writes in one batch in order', {}, [[set('c/a', { n: 1 }), update('c/a', { n: increment(4) }), update('c/a', { 'm.x': 1 })]], { n: 5, m: { x: 1 } }],
    ['merge over the server copy', { 'c/a': { a: 1, m: { x: 1 } } }, [[set('c/a', { m: { y: 2 } }, true)]], { a: 1, m: { x: 1, y: 2 } }],
    ['delete hides the document', { 'c/a': { a: 1 } }, [[del('c/a')]], null],
    ['update of a missing document shows nothing', {}, [[update('c/a', { a: 1 })]], null],
    ['a later set applies after an update that found nothing', {}, [[update('c/a', { a: 1 })], [set('c/a', { b: 1 })]], { b: 1 }],
  ])('%s', (_name, base, batches, want) => {
    const view = viewWith(base);
    batches.forEach((writes) => view.addBatch(batch(...writes)));
    expect(view.doc('c/a')?.state.data ?? null).toEqual(want);
    // Holds even in rows where the document shows as null: a delete, or an update that found
    // nothing, is still waiting for the server.
    expect(view.hasPendingWrites('c/a')).toBe(true);
  });

  it('reads a pending server time as null yet sorts it newest', () => {
    // The timestamp of 2,000,000,000 seconds lies in 2033, while the batch's own localMillis is
    // only about a second after 1970. The pending time must therefore sort newest because it is
    // pending, not because of its value.
    const view = viewWith({ 'c/old': { at: new Timestamp(2_000_000_000, 0) }, 'c/older': { at: new Timestamp(1, 0) } });
    view.addBatch(batch(set('c/new', { at: serverTimestamp() })));
    const local = view.doc('c/new');
    expect(local?.state.data).toEqual({ at: null });
    // Two forms are kept: state.data shows null to readers, while data holds the PendingServerTime
    // that ordering needs.
    expect(local?.data.at).toBeInstanceOf(PendingServerTime);
    const ordered = runQuery({ collection: 'c', filters: [], orderBy: 'at' }, view.collectionDocs('c'));
    expect(ordered.map((d) => d.path)).toEqual(['c/new', 'c/old', 'c/older']);
  });

  it('orders two pending server times by when they were made', () => {
    const view = new LocalView();
    const first = batch(set('c/first', { at: serverTimestamp() }));
    const second = batch(set('c/second', { at: serverTimestamp() }));
    // Added in reverse, so the expected order can only come from localMillis and not from
    // insertion. The later batch comes first because this query lists the newest first.
    view.addBatch(second);
    view.addBatch(first);
    const ordered = runQuery({ collection: 'c', filters: [], orderBy: 'at' }, view.collectionDocs('c'));
    expect(ordered.map((d) => d.path)).toEqual(['c/second', 'c/first']);
  });
});

describe('LocalView rollback and acknowledgement', () => {
  it('rolls a removed batch back and keeps the later ones on the server copy', () => {
    const view = viewWith({ 'c/a': { n: 1 } });
    const refused = batch(update('c/a', { n: increment(10), flag: true }));
    view.addBatch(refused);
    view.addBatch(batch(update('c/a', { n: increment(1) })));
    // Both increments apply to the server copy: 1 + 10 + 1 = 12.
    expect(view.doc('c/a')?.state.data).toEqual({ n: 12, flag: true });
    expect(view.removeBatch(refused.seq)).toEqual(['c/a']);
    // Removal replays the remaining writes on the server copy instead of undoing anything, so 1 +
    // 1 = 2 and flag is gone.
    expect(view.doc('c/a')?.state.data).toEqual({ n: 2 });
  });

  it('rolls a new document back to nothing, across a whole batch', () => {
    const view = viewWith({ 'c/b': { k: 1 } });
    const b = batch(set('c/a', { x: 1 }), del('c/b'));
    view.addBatch(b);
    // The new document exists and the deleted one reads as null, both from the same batch.
    expect([view.doc('c/a'), view.doc('c/b')]).toEqual([expect.anything(), null]);
    view.removeBatch(b.seq);
    expect(view.doc('c/a')).toBeNull();
    expect(view.doc('c/b')?.state).toEqual({ path: 'c/b', data: { k: 1 }, hasPendingWrites: false });
    // With neither a server copy nor a pending write left, the path is unknown again, not known to
    // be missing.
    expect(view.knows('c/a')).toBe(false);
  });

  it('applies an accepted batch with the server time when the copy is the one it was sent against', () => {
    const view = viewWith({ 'c/a': { n: 1 } });
    const b = batch(update('c/a', { n: increment(1), at: serverTimestamp() }), set('c/new', { k: 1 }), update('c/unknown', { z: 1 }));
    view.addBatch(b);
    const time = new Timestamp(1_800_000_000, 7);
    // The map holds the version each path had when the batch was sent, null meaning no copy. All
    // three match what is held now, so the version check lets them all through.
    const { changed } = view.acknowledge(
      b.seq,
      time,
      new Map([
        ['c/a', 1],
        ['c/new', null],
        ['c/unknown', null],
      ]),
    );
    // c/unknown is left out because an update without a copy cannot tell what the whole document
    // holds; the set of c/new can.
    expect(changed.map((d) => d.path)).toEqual(['c/a', 'c/new']);
    expect(view.doc('c/a')?.state).toEqual({ path: 'c/a', data: { n: 2, at: time }, hasPendingWrites: false });
    expect(view.doc('c/unknown')).toBeNull();
  });

  it('leaves a copy the server replaced since the batch was sent', () => {
    const view = viewWith({ 'c/a': { n: 1 } });
    const b = batch(update('c/a', { n: increment(1) }));
    view.addBatch(b);
    // This copy already includes the increment. Its version 2 no longer matches the 1 noted at
    // send time, so acknowledging must not apply the write again, which would give 3.
    view.setBase({ path: 'c/a', data: { n: 2 }, version: 2 });
    view.acknowledge(b.seq, new Timestamp(1, 0), new Map([['c/a', 1]]));
    expect(view.doc('c/a')?.state.data).toEqual({ n: 2 });
  });
});

describe('LocalView copies', () => {
  it('keeps the objects of a document whose content did not change', () => {
    const view = viewWith({ 'c/a': { n: 1 } });
    const before = view.doc('c/a')?.state;
    // Same version and same content is no change at all, hence false.
    expect(view.setBase({ path: 'c/a', data: { n: 1 }, version: 1 })).toBe(false);
    view.setBase({ path: 'c/a', data: { n: 1 }, version: 2 });
    // toBe compares identity: a new version with equal content must hand out the very same state
    // object, so listeners comparing by reference see no change.
    expect(view.doc('c/a')?.state).toBe(before);
    const b = batch(update('c/a', { n: 1 }));
    view.addBatch(b);
    const pending = view.doc('c/a')?.state;
    // The update writes the value already there, so only the pending flag differs. That needs a
    // new state object, yet its data is still the old reference.
    expect(pending).not.toBe(before);
    expect(pending?.data).toBe(before?.data);
    expect(pending?.hasPendingWrites).toBe(true);
  });

  it('lets memory win over copies loaded later from the database', () => {
    const view = viewWith({ 'c/a': { fresh: true } });
    // The loaded c/a has the higher version, 9 against 1, and still loses: being in memory already
    // decides, not the number.
    const touched = view.addLoaded([
      { path: 'c/a', data: { fresh: false }, version: 9 },
      { path: 'c/b', data: { loaded: true }, version: 1 },
    ]);
    expect(touched).toEqual(['c/b']);
    expect(view.doc('c/a')?.state.data).toEqual({ fresh: true });
    expect([...view.collectionDocs('c')].map((d) => d.path).sort()).toEqual(['c/a', 'c/b']);
  });

  it('tells known-missing documents from unknown ones', () => {
    const view = viewWith({ 'c/gone': null });
    // doc answers null for a missing document and for an unknown one alike; only knows tells them
    // apart.
    expect([view.knows('c/gone'), view.doc('c/gone'), view.knows('c/other')]).toEqual([true, null, false]);
    // Forgetting returns true because a copy was held, even though that copy said the document
    // does not exist.
    expect(view.forget('c/gone')).toBe(true);
    expect(view.knows('c/gone')).toBe(false);
  });

  it('keeps subcollections apart from their parent collection', () => {
    // The second path begins with the first, but its parent is users/u/notes, and documents are
    // grouped by that exact parent and not by prefix.
    const view = viewWith({ 'users/u': { a: 1 }, 'users/u/notes/n': { b: 1 } });
    expect([...view.collectionDocs('users')].map((d) => d.path)).toEqual(['users/u']);
    expect([...view.collectionDocs('users/u/notes')].map((d) => d.path)).toEqual(['users/u/notes/n']);
  });
});
