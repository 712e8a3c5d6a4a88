/*
 * Checks that queries pick, order and cut documents correctly, that equal queries get equal keys,
 * and that sort keys order values as direct comparison does. Query cases run against small
 * in-memory rows, while the sort key case walks one ascending list of values.
 */
import { describe, expect, it } from 'vitest';
import { compareValues, PendingServerTime, queryKey, runQuery, sortKey, Timestamp } from './index.ts';
import type { QuerySpec, StoredDoc, Value } from './index.ts';

/**
 * Posts a and b tie at 2 to exercise the id tie-break, and d lacks the ordered field. The last two
 * rows must not match: f has "posts/x/sub" as its parent, not "posts".
 */
const docs: StoredDoc[] = [
  { path: 'posts/b', data: { kind: 'note', at: 2, tags: ['x', 'y'] } },
  { path: 'posts/a', data: { kind: 'note', at: 2 } },
  { path: 'posts/c', data: { kind: 'hw', at: 5, tags: ['y'] } },
  { path: 'posts/d', data: { kind: 'note' } },
  { path: 'other/e', data: { kind: 'note', at: 9 } },
  { path: 'posts/x/sub/f', data: { kind: 'note', at: 9 } },
];
const ids = (q: Partial<QuerySpec>) => runQuery({ collection: 'posts', filters: [], ...q }, docs).map((d) => d.path.split('/').pop());

describe('runQuery', () => {
  // Ordering by `at` gives c (5), then b before a, since ties at 2 go by descending id. A limit of
  // 2 cuts after that sort, leaving c and b.
  it.each([
    ['no order: id ascending, only the collection', {}, ['a', 'b', 'c', 'd']],
    ['ordered: descending, ties by id descending, lacking field left out', { orderBy: 'at' }, ['c', 'b', 'a']],
    ['limit', { orderBy: 'at', limit: 2 }, ['c', 'b']],
    ['equality', { filters: [{ field: 'kind', op: '==', value: 'note' }] }, ['a', 'b', 'd']],
    ['contains', { filters: [{ field: 'tags', op: 'array-contains', value: 'y' }] }, ['b', 'c']],
    ['equality with order', { filters: [{ field: 'kind', op: '==', value: 'note' }], orderBy: 'at' }, ['b', 'a']],
  ] as const)('%s', (_n, q, want) => {
    expect(ids(q as Partial<QuerySpec>)).toEqual(want);
  });

  it('sorts a pending server time as newest', () => {
    const rows = [
      { path: 'm/1', data: { at: new Timestamp(100, 0) } },
      { path: 'm/2', data: { at: new PendingServerTime(0) } },
      { path: 'm/3', data: { at: new Timestamp(200, 0) } },
    ];
    expect(runQuery({ collection: 'm', filters: [], orderBy: 'at' }, rows).map((r) => r.path)).toEqual(['m/2', 'm/3', 'm/1']);
  });

  it('gives equal queries one key whatever the filter order', () => {
    const f1 = { field: 'a', op: '==', value: { y: 1, x: 2 } } as const;
    const f2 = { field: 'b', op: '==', value: 1 } as const;
    // The second query swaps both the filters and the keys inside the object value, so the key
    // must normalise both.
    expect(queryKey({ collection: 'c', filters: [f1, f2] })).toBe(queryKey({ collection: 'c', filters: [f2, { ...f1, value: { x: 2, y: 1 } }] }));
  });
});

describe('sortKey', () => {
  // Strictly ascending, so a new value must go in its sorted place. The last two differ by
  // encoding: U+FFFF starts with byte EF and the emoji with F0, yet in UTF-16 units the emoji's
  // D83D would sort before FFFF.
  const ordered: Value[] = [
    null,
    false,
    true,
    Number.NaN,
    -1e300,
    -2.5,
    -1,
    0,
    1e-300,
    1,
    2.5,
    1e300,
    new Timestamp(-5, 0),
    new Timestamp(0, 1),
    new Timestamp(1_700_000_000, 0),
    new PendingServerTime(0),
    '',
    'A',
    'a',
    'ab',
    'é',
    '中',
    '\uffff',
    '😀',
  ];
  it('orders as compareValues does, byte for byte', () => {
    const enc = new TextEncoder();
    const bytes = (v: Value) => enc.encode(sortKey(v) as string);
    const cmpBytes = (x: Uint8Array, y: Uint8Array) => {
      for (let i = 0; i < Math.min(x.length, y.length); i++) if (x[i] !== y[i]) return x[i] - y[i];
      // When one key is a prefix of the other, the shorter sorts first, as "a" before "ab".
      return x.length - y.length;
    };
    for (let i = 0; i + 1 < ordered.length; i++) {
      expect(compareValues(ordered[i], ordered[i + 1]), `values ${i}`).toBeLessThan(0);
      expect(cmpBytes(bytes(ordered[i]), bytes(ordered[i + 1])), `keys ${i}`).toBeLessThan(0);
    }
    // Negative zero equals zero, so both need the same key.
    expect(sortKey(0)).toBe(sortKey(-0));
  });
});
