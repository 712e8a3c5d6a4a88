/*
 * Checks which composite indexes come out of given query shapes. A shape with a single field,
 * whether filter or order, must give none; a filter with an order gives one, the filter's field
 * first and the order descending. Month placeholders must expand to one index for each month.
 */
import { describe, expect, it } from 'vitest';
import { firestoreIndexes } from './firestore-indexes.ts';
import type { QueryShape } from './query-shapes.ts';

describe("Firestore's indexes from the query shapes", () => {
  it.each<[string, QueryShape, unknown[]]>([
    ['an order alone', { collection: 'lessons', orderBy: 'createdAt' }, []],
    ['a filter alone', { collection: 'users', where: [{ field: 'interests', op: 'array-contains' }] }, []],
    [
      'a filter and an order',
      { collection: 'users/{uid}/views', where: [{ field: 'kind', op: '==' }], orderBy: 'at' },
      [
        {
          collectionGroup: 'views',
          queryScope: 'COLLECTION',
          fields: [
            { fieldPath: 'kind', order: 'ASCENDING' },
            { fieldPath: 'at', order: 'DESCENDING' },
          ],
        },
      ],
    ],
    [
      'a list filter and an order',
      { collection: 'doubts', where: [{ field: 'tags', op: 'array-contains' }], orderBy: 'createdAt' },
      [
        {
          collectionGroup: 'doubts',
          queryScope: 'COLLECTION',
          fields: [
            { fieldPath: 'tags', arrayConfig: 'CONTAINS' },
            { fieldPath: 'createdAt', order: 'DESCENDING' },
          ],
        },
      ],
    ],
  ])('%s', (_name, shape, indexes) => {
    // Only the last part of the collection path names the group: 'users/{uid}/views' gives
    // 'views'.
    expect(firestoreIndexes([shape]).indexes).toEqual(indexes);
  });

  it('names every month of the class years for a monthly field, once each', () => {
    const shape: QueryShape = { collection: 'users', where: [{ field: 'role', op: '==' }], orderBy: 'pm_{month}' };
    // The same shape passed twice would give 72 indexes if repeats were not merged.
    const { indexes } = firestoreIndexes([shape, shape]);
    // Position 0 holds the `role` filter, position 1 the monthly field.
    const fields = indexes.map((i) => (i.fields[1] as { fieldPath: string }).fieldPath);
    // Three years, 2026 to 2028, of twelve months each.
    expect(fields).toHaveLength(36);
    expect(fields[0]).toBe('pm_202601');
    expect(fields[11]).toBe('pm_202612');
    expect(fields[35]).toBe('pm_202812');
  });
});
