/*
 * Drives QueryTarget against a real LocalView with no server or database. One test makes random
 * changes and compares the patched result with a full query run; the others check when emit
 * delivers, holds back or repeats nothing. The tests set `loaded`, `current` and `members` by
 * hand, as the sync layer otherwise would.
 */
import { describe, expect, it } from 'vitest';
import { queryKey, runQuery, serverTimestamp, type QuerySpec } from '@kavora/store';
import type { QueryState } from '../adapter.ts';
import { LocalView } from './localView.ts';
import { QueryTarget } from './targets.ts';

// A small deterministic generator, so a failure can be replayed.
function random(seed: number): () => number {
  let s = seed;
  return () => {
    // The product can pass 2^53 and be rounded, but the same seed still gives the same sequence,
    // with values from 0 up to but not including 1.
    s = (s * 1103515245 + 12345) % 2 ** 31;
    return s / 2 ** 31;
  };
}

function listened(spec: QuerySpec) {
  const target = new QueryTarget(spec, queryKey(spec));
  // Without this, emit returns null and delivers nothing.
  target.loaded = true;
  const got: QueryState[] = [];
  target.add({ next: (s) => got.push(s as QueryState), error: () => {} });
  return { target, got };
}

describe('QueryTarget', () => {
  it.each<[string, QuerySpec]>([
    ['ordered with a limit', { collection: 'c', filters: [], orderBy: 'n', limit: 5 }],
    ['filtered, in id order', { collection: 'c', filters: [{ field: 'k', op: '==', value: 'x' }] }],
    ['list contains, ordered', { collection: 'c', filters: [{ field: 'tags', op: 'array-contains', value: 't1' }], orderBy: 'n' }],
  ])('patched results equal a full run of the query (%s)', (_name, spec) => {
    const next = random(7);
    const view = new LocalView();
    const { target } = listened(spec);
    let seq = 0;
    for (let round = 0; round < 300; round++) {
      // Just 30 paths over 300 rounds, so the same documents are changed, dropped and written
      // again many times.
      const path = `c/d${Math.floor(next() * 30)}`;
      // Splits the rounds into about 50% server copies, 15% forgotten documents, 20% local writes
      // and 15% withdrawn batches.
      const pick = next();
      let touched = [path];
      if (pick < 0.5) {
        const data = { n: Math.floor(next() * 10), k: next() < 0.5 ? 'x' : 'y', tags: next() < 0.5 ? ['t1'] : ['t2'] };
        view.setBase({ path, data, version: round });
      } else if (pick < 0.65) {
        view.forget(path);
      } else if (pick < 0.85) {
        seq += 1;
        view.addBatch({ seq, writeId: `write-${seq}`, writes: [{ op: 'set', path, data: { n: serverTimestamp(), k: 'x', tags: ['t1'] } }], localMillis: seq });
      } else {
        // Picks one of the last three seqs, never below 1; it may name a batch that is already
        // gone.
        touched = view.removeBatch(Math.max(1, seq - Math.floor(next() * 3)));
      }
      touched.forEach((p) => target.changed(p));
      const want = runQuery(spec, view.collectionDocs('c')).map((d) => d.path);
      // Computing in each round keeps the changed set small, so after the first build the list is
      // patched rather than rebuilt.
      expect(target.compute(view).docs.map((d) => d.path)).toEqual(want);
    }
  });

  it('rebuilds after a large load, sends nothing when nothing changed, stays provisional until the server counts every document', () => {
    const spec: QuerySpec = { collection: 'c', filters: [], orderBy: 'n', limit: 3 };
    const view = new LocalView();
    const { target, got } = listened(spec);
    const docs = Array.from({ length: 200 }, (_, i) => ({ path: `c/d${i}`, data: { n: i }, version: 1 }));
    view.addLoaded(docs).forEach((p) => target.changed(p));
    target.emit(view, false);
    target.emit(view, false);
    // Two emits but one snapshot: the second equals the last one delivered.
    expect(got.map((s) => s.docs.map((d) => d.path))).toEqual([['c/d199', 'c/d198', 'c/d197']]);
    // Answered, but the server has not yet counted the cached documents: still provisional.
    target.current = true;
    target.emit(view, false);
    expect(got.map((s) => s.fromCache)).toEqual([true]);
    ['c/d199', 'c/d198', 'c/d197'].forEach((p) => target.members.add(p));
    target.emit(view, false);
    // With `current` set but no members, all three shown documents were unexplained, so nothing
    // new was sent until they were counted.
    expect(got.map((s) => s.fromCache)).toEqual([true, false]);
  });

  it('waits for the server rather than show an empty cache, unless offline', () => {
    const view = new LocalView();
    const { target, got } = listened({ collection: 'c', filters: [] });
    target.emit(view, false);
    expect(got).toEqual([]);
    // Offline no answer can be expected, so even an empty result is delivered.
    target.emit(view, true);
    expect(got).toEqual([{ docs: [], fromCache: true, hasPendingWrites: false }]);
  });
});
