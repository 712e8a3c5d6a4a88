/*
 * Runs applyWrite as a plain function of current data, one write and a time source, comparing the
 * data it returns. Most cases sit in a table, while separate tests cover the untouched input, the
 * not-found failure and a pending time. All but the last go through a helper that fills in a path
 * and passes one fixed time.
 */
import { describe, expect, it } from 'vitest';
import { applyWrite, arrayRemove, arrayUnion, increment, PendingServerTime, serverTimestamp, StoreError, Timestamp } from './index.ts';
import type { DocumentData, Write } from './index.ts';

const now = new Timestamp(1_700_000_000, 5);
/**
 * The write is spread after the default path, so a case that gives its own path overrides 'c/d'.
 */
const apply = (cur: DocumentData | null, w: Omit<Write, 'path'> & { path?: string }) => applyWrite(cur, { path: 'c/d', ...w } as Write, now);

describe('applyWrite', () => {
  // Each row holds the test name, the current data, the write and the expected result, where null
  // means no document.
  it.each([
    ['set replaces the document', { a: 1, m: { x: 1 } }, { op: 'set', data: { b: 2 } }, { b: 2 }],
    ['merge keeps other fields and merges maps', { a: 1, m: { x: 1 } }, { op: 'set', merge: true, data: { m: { y: 2 } } }, { a: 1, m: { x: 1, y: 2 } }],
    ['merge creates a missing document', null, { op: 'set', merge: true, data: { a: 1 } }, { a: 1 }],
    ['update sets a dotted path', { a: 1, r: { x: ['u1'] } }, { op: 'update', data: { 'r.y': ['u2'] } }, { a: 1, r: { x: ['u1'], y: ['u2'] } }],
    ['update with a map replaces the field', { m: { x: 1 } }, { op: 'update', data: { m: { y: 2 } } }, { m: { y: 2 } }],
    ['increment adds', { n: 3 }, { op: 'update', data: { n: increment(2) } }, { n: 5 }],
    ['increment of a non-number sets it', { n: 'x' }, { op: 'update', data: { n: increment(2), 'p.q': increment(1) } }, { n: 2, p: { q: 1 } }],
    ['union adds without duplicates', { l: ['a', 'b'] }, { op: 'update', data: { l: arrayUnion('b', 'c', 'c') } }, { l: ['a', 'b', 'c'] }],
    ['union on a missing field', {}, { op: 'update', data: { l: arrayUnion({ k: 1 }) } }, { l: [{ k: 1 }] }],
    ['remove drops every equal element', { l: ['a', 'b', 'a', 1] }, { op: 'update', data: { l: arrayRemove('a', 1.0) } }, { l: ['b'] }],
    ['server time inside a nested map', {}, { op: 'set', data: { m: { at: serverTimestamp() } } }, { m: { at: now } }],
    ['delete', { a: 1 }, { op: 'delete' }, null],
  ] as const)('%s', (_name, cur, w, want) => {
    expect(apply(cur as DocumentData | null, w as unknown as Write)).toEqual(want);
  });

  it('does not change its input', () => {
    // Both a nested map and a list are present because the write changes something inside each,
    // which a copy of the top level alone would not keep apart.
    const cur = { m: { x: 1 }, l: [1] };
    apply(cur, { op: 'update', data: { 'm.y': 2, l: arrayUnion(2) }, path: 'c/d' } as Write);
    expect(cur).toEqual({ m: { x: 1 }, l: [1] });
  });

  it('refuses an update of a missing document with not-found', () => {
    try {
      apply(null, { op: 'update', data: { a: 1 }, path: 'c/d' } as Write);
      // If applyWrite did not throw, this call would, and the catch block would then fail on the
      // code comparison.
      expect.unreachable();
    } catch (e) {
      expect((e as StoreError).code).toBe('not-found');
    }
  });

  it('uses the pending server time it is given', () => {
    const pending = new PendingServerTime(10);
    expect(applyWrite(null, { op: 'set', path: 'c/d', data: { t: serverTimestamp() } }, pending)).toEqual({ t: pending });
  });
});
