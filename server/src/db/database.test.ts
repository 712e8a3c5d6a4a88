/*
 * Compares the SQLite document store with runQuery, the in-memory reference, over the same
 * generated documents, once through order indexes and once as plain scans. Further cases cover
 * which orders get an index, how many are made, and how index tables of the older layout are
 * removed on opening. The last group closes and reopens the file to see what persists, and stops
 * an import at a bad document. Documents go in through importDocuments, or through apply where a
 * commit with a write id matters.
 */
import Sqlite from 'better-sqlite3';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { useTempDatabase } from '../testing/temp-database.ts';
import { runQuery, Timestamp, type DocumentData, type QueryShape, type QuerySpec, type Value } from '@kavora/store';
import { DATABASE_FILE, type DocumentDatabase } from './database.ts';
import { MAX_ORDER_INDEXES } from './order-index.ts';

// A small deterministic generator so a failing case can be replayed.
function random(seed: number): () => number {
  // The result lies from 0 up to but not including 1, so multiplying by a length and rounding down
  // gives a valid array index.
  return () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed / 2 ** 31;
  };
}

/**
 * An undefined entry leaves the field out, which must drop the document from an ordered query,
 * whereas null is a value that sorts. The rest mix types, signs, nanoseconds and non-ASCII text to
 * exercise the sort key, and the repeated 3 adds ties.
 */
const SCORES: Array<Value | undefined> = [
  undefined,
  null,
  true,
  false,
  0,
  -0.5,
  3,
  3,
  1e300,
  -1e300,
  'a',
  'b',
  '',
  'ب',
  '😀',
  new Timestamp(-5, 10),
  new Timestamp(0, 0),
  new Timestamp(0, 999_999_999),
  new Timestamp(1_700_000_000, 5),
  [1, 2],
  [1],
  ['x'],
  { a: 1 },
  { a: 2 },
  { b: 0 },
];

/**
 * The seed is fixed, so every call with the same count builds the same documents. The order of the
 * draws matters: one more call to next() shifts all the values after it.
 */
function fixture(count: number): Array<{ path: string; data: DocumentData }> {
  const next = random(7);
  const pick = <T>(xs: T[]): T => xs[Math.floor(next() * xs.length)];
  return Array.from({ length: count }, (_, i) => {
    const data: DocumentData = { group: pick(['x', 'y', 'z']), tags: [pick(['a', 'b']), pick(['c', 'd'])] };
    const score = pick(SCORES);
    if (score !== undefined) data.score = score;
    // Only 50 × 3 = 150 different times are possible, so 300 documents are sure to hold ties,
    // which the id must break the same way in both implementations.
    data.nested = { at: new Timestamp(1000 + Math.floor(next() * 50), Math.floor(next() * 3)) };
    return { path: `rooms/r1/items/${String(i).padStart(3, '0')}${pick(['', 'b'])}`, data };
  });
}

const collection = 'rooms/r1/items';
const queries: Array<[string, QuerySpec]> = [
  ['all, by id', { collection, filters: [] }],
  ['by score', { collection, filters: [], orderBy: 'score' }],
  ['by score, limit 7', { collection, filters: [], orderBy: 'score', limit: 7 }],
  ['by score, limit 1', { collection, filters: [], orderBy: 'score', limit: 1 }],
  ['equality + order + limit', { collection, filters: [{ field: 'group', op: '==', value: 'y' }], orderBy: 'score', limit: 10 }],
  ['contains + order', { collection, filters: [{ field: 'tags', op: 'array-contains', value: 'c' }], orderBy: 'score' }],
  ['nested timestamp order', { collection, filters: [], orderBy: 'nested.at', limit: 25 }],
  ['equality, unordered, limit', { collection, filters: [{ field: 'group', op: '==', value: 'x' }], limit: 5 }],
  ['missing field', { collection, filters: [], orderBy: 'nothing' }],
  ['other collection', { collection: 'rooms/r2/items', filters: [], orderBy: 'score' }],
];

/**
 * These cover the ordered fields the tests below use; an order that fits no shape is scanned
 * instead.
 */
const TEST_SHAPES: QueryShape[] = [
  { collection: 'rooms/{room}/items', orderBy: 'score' },
  { collection: 'rooms/{room}/items', orderBy: 'nested.at' },
  { collection: 'rooms/{room}/items', orderBy: 'nothing' },
  { collection: 't', orderBy: 'at' },
  { collection: 'c', orderBy: 'n' },
  { collection: 'c', orderBy: 'pm_{month}' },
];

/**
 * Indexes that SQLite makes itself for key constraints have no SQL text and are left out, as is
 * the fixed index by parent, so what remains are the order indexes.
 */
const indexCount = (db: DocumentDatabase) =>
  (
    db.sqlite
      .prepare(
        "SELECT count(*) AS n FROM sqlite_master WHERE type = 'index' AND tbl_name = 'documents' AND name NOT IN ('documents_by_parent') AND sql IS NOT NULL",
      )
      .get() as { n: number }
  ).n;

// With no shapes rowsFor returns null for each order, so the second run goes through the scan by
// id and must give the same answers.
describe.each([
  ['through order indexes', TEST_SHAPES],
  ['as scans', []],
])('queries %s', (_how, shapes) => {
  const temp = useTempDatabase('temp.db', shapes);

  it.each(queries)('%s gives what runQuery gives', (_name, q) => {
    const docs = fixture(300);
    temp.db.importDocuments(docs);
    // Neighbours that must not leak into rooms/r1/items: one in a sibling collection, one in a
    // subcollection under an item.
    temp.db.importDocuments([
      { path: 'rooms/r2/items/z', data: { score: 1 } },
      { path: 'rooms/r1/items/0/sub/a', data: { score: 2 } },
    ]);
    const expected = runQuery(q, [...docs, { path: 'rooms/r2/items/z', data: { score: 1 } }]).map((d) => d.path);
    expect(temp.db.query(q).map((r) => r.path)).toEqual(expected);
  });

  it('orders stored timestamps by time, across the epoch and by nanoseconds', () => {
    // Newest first, the expected order is 1e9 s, 1 s, 0 s + 1 ns, then -1 s + 5 ns before -1 s + 4
    // ns.
    const times = [new Timestamp(1, 0), new Timestamp(-1, 5), new Timestamp(0, 1), new Timestamp(-1, 4), new Timestamp(1e9, 0)];
    temp.db.importDocuments(times.map((at, i) => ({ path: `t/${i}`, data: { at } })));
    expect(temp.db.query({ collection: 't', filters: [], orderBy: 'at' }).map((r) => r.path)).toEqual(['t/4', 't/0', 't/2', 't/1', 't/3']);
    expect(temp.db.query({ collection: 't', filters: [], orderBy: 'at', limit: 2 })[0].data.at).toEqual(new Timestamp(1e9, 0));
  });

  it('keeps ordering right as documents are written after the index exists', () => {
    temp.db.importDocuments([{ path: 'c/a', data: { n: 1 } }]);
    expect(temp.db.query({ collection: 'c', filters: [], orderBy: 'n' })).toHaveLength(1);
    // One commit adds a row and deletes an indexed one, so the index has to gain c/b and lose c/a.
    temp.db.apply(
      [
        { path: 'c/b', data: { n: 5 }, json: '{"n":5}' },
        { path: 'c/a', data: null, json: null },
      ],
      'w-00000001',
      Timestamp.now(),
    );
    temp.db.apply([{ path: 'c/c', data: { n: 2 }, json: '{"n":2}' }], 'w-00000002', Timestamp.now());
    expect(temp.db.query({ collection: 'c', filters: [], orderBy: 'n' }).map((r) => r.path)).toEqual(['c/b', 'c/c']);
  });

  it('orders by fields past the index budget with a scan that gives the same result', () => {
    // Gives 67 month names, pm_200001 to pm_200507, each with a month from 01 to 12 so that it
    // fits the pm_{month} shape.
    const fields = Array.from({ length: MAX_ORDER_INDEXES + 3 }, (_, i) => `pm_${2000 + Math.floor(i / 12)}${String((i % 12) + 1).padStart(2, '0')}`);
    const docs = [3, 1, 2].map((n, i) => ({ path: `c/${i}`, data: Object.fromEntries(fields.map((f) => [f, n])) }));
    temp.db.importDocuments(docs);
    for (const field of fields) {
      const q: QuerySpec = { collection: 'c', filters: [], orderBy: field, limit: 2 };
      expect(temp.db.query(q).map((r) => r.path)).toEqual(runQuery(q, docs).map((d) => d.path));
    }
    // The first 64 fields use up the budget, and the last three are answered by scans without
    // making an index.
    expect(indexCount(temp.db)).toBe(shapes.length > 0 ? MAX_ORDER_INDEXES : 0);
  });
});

describe('order indexes', () => {
  const temp = useTempDatabase('temp.db');

  it('are made only for the orders the app queries', () => {
    temp.db.importDocuments([
      { path: 'lessons/a', data: { createdAt: new Timestamp(5, 0), rank: 2 } },
      { path: 'lessons/b', data: { createdAt: new Timestamp(9, 0), rank: 1 } },
    ]);
    expect(temp.db.query({ collection: 'lessons', filters: [], orderBy: 'rank' }).map((r) => r.path)).toEqual(['lessons/a', 'lessons/b']);
    // Neither lessons by rank nor notes by createdAt is an order the app makes, so the count below
    // is still 0.
    expect(temp.db.query({ collection: 'notes', filters: [], orderBy: 'createdAt' })).toEqual([]);
    expect(indexCount(temp.db)).toBe(0);
    expect(temp.db.query({ collection: 'lessons', filters: [], orderBy: 'createdAt' }).map((r) => r.path)).toEqual(['lessons/b', 'lessons/a']);
    // The index is made on first use even though the collection is empty, which brings the count
    // to 2.
    expect(temp.db.query({ collection: 'users', filters: [], orderBy: 'pm_202507' })).toEqual([]);
    expect(indexCount(temp.db)).toBe(2);
    // Month 13 does not fit the shape, so this order is scanned and adds no index.
    expect(temp.db.query({ collection: 'users', filters: [], orderBy: 'pm_202513' })).toEqual([]);
    expect(indexCount(temp.db)).toBe(2);
  });

  it('made by an older version for any ordered field go when the file is opened', () => {
    temp.db.close();
    const file = new Sqlite(join(temp.dir, DATABASE_FILE));
    // Lays out the older form by hand: slot 1 in order_fields pairs with the index
    // documents_order_1, and opening the store must drop both.
    file.exec(`CREATE TABLE order_fields (slot INTEGER PRIMARY KEY, field TEXT NOT NULL UNIQUE);
      INSERT INTO order_fields(slot, field) VALUES (1, 'anything');
      CREATE INDEX documents_order_1 ON documents(parent, id, version);`);
    file.close();
    const db = temp.reopen();
    const names = db.sqlite.prepare("SELECT name FROM sqlite_master WHERE name LIKE '%order%' AND name NOT LIKE 'sqlite_%'").all();
    expect(names).toEqual([{ name: 'order_indexes' }]);
  });
});

describe('storage', () => {
  const temp = useTempDatabase('temp.db');

  it('keeps documents, versions, indexes and write ids across a reopen', () => {
    temp.db.importDocuments([{ path: 'c/a', data: { n: 1, at: new Timestamp(5, 6) } }]);
    temp.db.query({ collection: 'c', filters: [], orderBy: 'n' });
    // The fixed time lets the lookup after reopening be compared exactly, nanoseconds included.
    const applied = temp.db.apply([{ path: 'c/b', data: { n: 2 }, json: '{"n":2}' }], 'w-00000001', new Timestamp(9, 9));
    temp.db.close();
    temp.reopen();
    expect(temp.db.get('c/a')).toEqual({ n: 1, at: new Timestamp(5, 6) });
    expect(temp.db.version).toBe(applied.version);
    expect(temp.db.writes.find('w-00000001')).toEqual(applied);
    temp.db.apply([{ path: 'c/c', data: { n: 3 }, json: '{"n":3}' }], 'w-00000002', Timestamp.now());
    expect(temp.db.query({ collection: 'c', filters: [], orderBy: 'n' }).map((r) => r.path)).toEqual(['c/c', 'c/b', 'c/a']);
  });

  it('refuses a bad document on import and keeps the good ones before it', () => {
    // The path c names a collection, not a document, so the import stops there: c/a is flushed
    // before the error is thrown, and c/b is never reached.
    const docs = [
      { path: 'c/a', data: { n: 1 } },
      { path: 'c', data: { n: 2 } },
      { path: 'c/b', data: { n: 3 } },
    ];
    expect(() => temp.db.importDocuments(docs)).toThrow(/1 documents imported before c/);
    expect(temp.db.get('c/a')).toEqual({ n: 1 });
    expect(temp.db.get('c/b')).toBeNull();
  });
});
