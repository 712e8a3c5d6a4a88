import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { APP_QUERY_SHAPES, firestoreIndexes, type QueryShape } from '@kavora/store';
import { describe, expect, it } from 'vitest';
import { appSourceFiles, describes, QueryScanner, type CodeQuery } from './queryShapes.test-support.ts';

const SRC = resolve(import.meta.dirname, '../..');

// Firestore refuses a query without its index only in production (the emulator never does), so
// every query of the code must have its row in APP_QUERY_SHAPES, from which the index file is made.
describe("the app's queries", () => {
  const { queries, unreadable } = new QueryScanner().scan(appSourceFiles(SRC), SRC);

  it('can all be read from the code', () => {
    expect(unreadable).toEqual([]);
    expect(queries.length).toBeGreaterThan(0);
  });

  it('all have their shape in APP_QUERY_SHAPES (store/src/query-shapes.ts)', () => {
    const missing = queries.filter((q) => !APP_QUERY_SHAPES.some((shape) => describes(shape, q)));
    expect(missing).toEqual([]);
  });

  it('have the indexes of firebase/firestore.indexes.json (npm run firebase:indexes writes it)', () => {
    const file = JSON.parse(readFileSync(join(SRC, '../../firebase/firestore.indexes.json'), 'utf8'));
    expect(file).toEqual(firestoreIndexes());
  });
});

describe('reading queries from code', () => {
  const port = `import { collection, db, doc, limit, orderBy, query, where } from '../core/backend/index.ts';\n`;
  const scan = (files: Record<string, string>) => {
    const texts = new Map(Object.entries(files).map(([name, text]) => [`/src/features/${name}`, text]));
    const scanner = new QueryScanner((path) => texts.get(path) ?? (path === '/src/core/backend/index.ts' ? 'export const db = new Firestore();' : null));
    return scanner.scan([...texts.keys()], '/src');
  };
  const shapeOf = (q: CodeQuery) => ({ segments: q.segments, where: q.where, orderBy: q.orderBy });

  it.each<[string, Record<string, string>, Omit<CodeQuery, 'at'>]>([
    [
      'literal parts',
      { 'a.ts': `${port}query(collection(db, 'lessons'), orderBy('createdAt'), limit(20));` },
      { segments: ['lessons'], where: [], orderBy: 'createdAt' },
    ],
    [
      'a sub-collection of a computed id',
      { 'a.ts': `${port}const mine = (uid: string) => collection(db, 'users', uid, 'notes');\nquery(mine(me), where('done', '==', false));` },
      { segments: ['users', null, 'notes'], where: [{ field: 'done', op: '==' }], orderBy: undefined },
    ],
    [
      'names from another module and a monthly field',
      {
        'a.ts': `${port}import { ROOM, byMonth } from './b.ts';\nquery(collection(doc(db, 'chats', ROOM), 'messages'), byMonth);`,
        'b.ts': `import { monthField } from './month.ts';\nexport const ROOM = 'main';\nexport const byMonth = orderBy(monthField(new Date()));`,
      },
      { segments: ['chats', 'main', 'messages'], where: [], orderBy: 'pm_{month}' },
    ],
  ])('reads %s', (_name, files, shape) => {
    const { queries, unreadable } = scan(files);
    expect(unreadable).toEqual([]);
    expect(queries.map(shapeOf)).toEqual([shape]);
  });

  it.each([
    ['a computed field', `${port}query(collection(db, 'users'), orderBy(sortField));`],
    ['spread constraints', `${port}query(collection(db, 'users'), ...constraints);`],
    ['an unknown collection', `${port}query(someRef, limit(3));`],
  ])('says where it cannot read %s', (_name, text) => {
    expect(scan({ 'a.ts': text }).unreadable).toEqual([{ at: 'features/a.ts:2', why: expect.any(String) }]);
  });

  it.each<[string, QueryShape, boolean]>([
    ['the same shape', { collection: 'users', where: [{ field: 'interests', op: 'array-contains' }] }, true],
    ['another filter', { collection: 'users', where: [{ field: 'role', op: '==' }] }, false],
    ['an order the query lacks', { collection: 'users', where: [{ field: 'interests', op: 'array-contains' }], orderBy: 'points' }, false],
    ['another collection', { collection: 'teachers', where: [{ field: 'interests', op: 'array-contains' }] }, false],
  ])('matches a row of %s: %s', (_name, shape, fits) => {
    const query: CodeQuery = { at: 'x', segments: ['users'], where: [{ field: 'interests', op: 'array-contains' }] };
    expect(describes(shape, query)).toBe(fits);
  });

  it('matches placeholders and monthly fields', () => {
    expect(
      describes(
        { collection: 'chats/{room}/messages', orderBy: 'createdAt' },
        { at: 'x', segments: ['chats', null, 'messages'], where: [], orderBy: 'createdAt' },
      ),
    ).toBe(true);
    expect(describes({ collection: 'users', orderBy: 'pm_{month}' }, { at: 'x', segments: ['users'], where: [], orderBy: 'pm_{month}' })).toBe(true);
    expect(describes({ collection: 'users', orderBy: 'pm_{month}' }, { at: 'x', segments: ['users'], where: [], orderBy: 'pm_202612' })).toBe(true);
    // A computed id is never one literal collection.
    expect(
      describes(
        { collection: 'chats/main/messages', orderBy: 'createdAt' },
        { at: 'x', segments: ['chats', null, 'messages'], where: [], orderBy: 'createdAt' },
      ),
    ).toBe(false);
  });
});
