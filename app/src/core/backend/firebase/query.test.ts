/*
 * Checks the translation of a store query into an SDK query by building the expected SDK query by
 * hand and comparing the two. The second half checks that malformed specs are refused before a
 * query exists. Nothing is fetched, so no server or emulator is needed.
 */
import { describe, expect, it } from 'vitest';
import { initializeApp } from 'firebase/app';
import { collection, getFirestore, limit, orderBy, query, queryEqual, Timestamp as SdkTimestamp, where, type Query } from 'firebase/firestore';
import { Timestamp, type QuerySpec } from '@kavora/store';
import { toSdkQuery } from './query.ts';

/**
 * Both sides of each comparison must use this same instance, since queries on different Firestore
 * instances aren't equal. The app has its own name so that it doesn't clash with a default app.
 */
const db = getFirestore(initializeApp({ projectId: 'demo-query' }, 'query-test'));

describe('toSdkQuery', () => {
  // A spec names only the field to order by; the expected queries show that the direction is then
  // descending.
  it.each<[string, QuerySpec, Query]>([
    ['a whole collection', { collection: 'lessons', filters: [] }, collection(db, 'lessons')],
    [
      'a subcollection, newest first, limited',
      { collection: 'users/u1/views', filters: [], orderBy: 'at', limit: 20 },
      query(collection(db, 'users/u1/views'), orderBy('at', 'desc'), limit(20)),
    ],
    [
      'equality and list-contains filters on dotted fields',
      {
        collection: 'polls',
        filters: [
          { field: 'meta.kind', op: '==', value: 'hw' },
          { field: 'voters', op: 'array-contains', value: 'u1' },
        ],
      },
      query(collection(db, 'polls'), where('meta.kind', '==', 'hw'), where('voters', 'array-contains', 'u1')),
    ],
    [
      'a timestamp filter value',
      { collection: 'events', filters: [{ field: 'day', op: '==', value: new Timestamp(10, 0) }], orderBy: 'points' },
      query(collection(db, 'events'), where('day', '==', new SdkTimestamp(10, 0)), orderBy('points', 'desc')),
    ],
  ])('maps %s', (_, spec, expected) => {
    // queryEqual compares the path, filters, order and limit, which avoids relying on the SDK's
    // internal object layout.
    expect(queryEqual(toSdkQuery(db, spec), expected)).toBe(true);
  });

  // "users/u1" has two segments and so names a document, not a collection. The cast in the last
  // row gets an operator past the type checker, to show that the refusal happens at run time too.
  it.each<[string, QuerySpec]>([
    ['a document path', { collection: 'users/u1', filters: [] }],
    ['a zero limit', { collection: 'users', filters: [], limit: 0 }],
    ['an empty field', { collection: 'users', filters: [{ field: '', op: '==', value: 1 }] }],
    ['another operator', { collection: 'users', filters: [{ field: 'a', op: '>' as '==', value: 1 }] }],
  ])('refuses %s with invalid-argument', (_, spec) => {
    expect(() => toSdkQuery(db, spec)).toThrow(expect.objectContaining({ code: 'invalid-argument' }) as Error);
  });
});
