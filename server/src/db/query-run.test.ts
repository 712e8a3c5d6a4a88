/*
 * Checks that a `QueryRun` read in small pages ends with what `runQuery` gives over the final
 * documents, though a write lands after every page. The `docs` map is the model: each change goes
 * to the map, the database and the run, and the two results are compared once the run is done. The
 * same cases run with an order index and without one.
 */
import { describe, expect, it } from 'vitest';
import { encodeData, runQuery, type DocumentData, type QueryShape, type QuerySpec } from '@kavora/store';
import { useTempDatabase } from '../testing/temp-database.ts';
import { QueryRun } from './query-run.ts';

const SHAPES: QueryShape[] = [{ collection: 'c', orderBy: 'n' }];

/**
 * Repeatable numbers from 0 up to but not including 1, so a failing round fails again. Seed 11
 * first gives 1401261800 / 2 ** 31, about 0.65.
 */
function random(seed: number): () => number {
  return () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed / 2 ** 31;
  };
}

const queries: Array<[string, QuerySpec]> = [
  ['all', { collection: 'c', filters: [] }],
  ['by id, limited', { collection: 'c', filters: [{ field: 'g', op: '==', value: 'x' }], limit: 4 }],
  ['ordered', { collection: 'c', filters: [], orderBy: 'n' }],
  ['ordered, limited', { collection: 'c', filters: [], orderBy: 'n', limit: 3 }],
  ['filtered, ordered, limited', { collection: 'c', filters: [{ field: 'g', op: '==', value: 'y' }], orderBy: 'n', limit: 2 }],
];

describe.each([
  ['through an order index', SHAPES],
  ['as a scan', []],
])('a query run page by page %s', (_how, shapes) => {
  const temp = useTempDatabase('run.db', shapes);

  it.each(queries)('ends with the store as it is then, whatever lands between pages: %s', (_name, query) => {
    const next = random(11);
    const docs = new Map<string, DocumentData>();
    // Six possible values of `n` over 40 documents force ties, and about a fifth have no `n` at
    // all.
    const doc = (): DocumentData => {
      const data: DocumentData = { g: next() < 0.5 ? 'x' : 'y' };
      if (next() < 0.8) data.n = Math.floor(next() * 6);
      return data;
    };
    for (let i = 0; i < 40; i++) docs.set(`c/d${String(i).padStart(2, '0')}`, doc());
    temp.db.importDocuments([...docs].map(([path, data]) => ({ path, data })));

    for (let round = 0; round < 20; round++) {
      const run = new QueryRun(temp.db.pages(query), query, { budget: { rows: 3, bytes: 1e9 } });
      let writes = 0;
      while (!run.done) {
        run.step();
        // Numbers 40 to 47 are not in the first import, so writes also create documents.
        const path = `c/d${String(Math.floor(next() * 48)).padStart(2, '0')}`;
        const data = next() < 0.25 ? null : doc();
        if (data) docs.set(path, data);
        else docs.delete(path);
        // The commit comes before `run.apply`, which is given the row as the store now holds it.
        temp.db.apply([{ path, data, json: data && JSON.stringify(encodeData(data)) }], `w-${round}-${++writes}-${query.limit}`, {
          seconds: 1,
          nanoseconds: 0,
        } as never);
        run.apply(path, temp.db.getRow(path));
      }
      const expected = runQuery(
        query,
        [...docs].map(([path, data]) => ({ path, data })),
      ).map((d) => d.path);
      expect(
        run.result().map((e) => e.path),
        `round ${round}`,
      ).toEqual(expected);
    }
  });
});
