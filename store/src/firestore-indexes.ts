import { APP_QUERY_SHAPES, type QueryShape } from './query-shapes.ts';

/** Firestore's index file (firestore.indexes.json), as `firebase deploy` reads it. */
export interface FirestoreIndexFile {
  indexes: FirestoreIndex[];
  fieldOverrides: FirestoreFieldOverride[];
}

/** The single-field indexes of one field, where Firestore's own (collection scope only) do not serve. */
export interface FirestoreFieldOverride {
  collectionGroup: string;
  fieldPath: string;
  indexes: Array<{ order: 'ASCENDING' | 'DESCENDING'; queryScope: 'COLLECTION' | 'COLLECTION_GROUP' }>;
}

/**
 * Queries of the cloud functions over a collection group, which need their field indexed in
 * that scope: `parentSignIn` finds a child by the parent number in every profile's private part.
 */
export const FUNCTION_FIELD_OVERRIDES: readonly FirestoreFieldOverride[] = [
  {
    collectionGroup: 'private',
    fieldPath: 'parentMobile',
    indexes: [
      { order: 'ASCENDING', queryScope: 'COLLECTION' },
      { order: 'ASCENDING', queryScope: 'COLLECTION_GROUP' },
    ],
  },
];

export interface FirestoreIndex {
  collectionGroup: string;
  queryScope: 'COLLECTION';
  fields: Array<{ fieldPath: string; order: 'ASCENDING' | 'DESCENDING' } | { fieldPath: string; arrayConfig: 'CONTAINS' }>;
}

/**
 * The months a "{month}" field gets composite indexes for, as Firestore names no field patterns
 * in them: the class's school years up to its examination.
 */
export const INDEXED_MONTHS = { from: { year: 2026, month: 1 }, to: { year: 2028, month: 12 } };

function months(): string[] {
  const { from, to } = INDEXED_MONTHS;
  const out: string[] = [];
  for (let i = from.year * 12 + from.month - 1; i <= to.year * 12 + to.month - 1; i++) {
    out.push(`${Math.floor(i / 12)}${String((i % 12) + 1).padStart(2, '0')}`);
  }
  return out;
}

const withMonth = (field: string, month: string): string => field.replace('{month}', month);

/**
 * The composite indexes the app's queries need. A query on one field needs none: Firestore keeps
 * an index of every field both ways by itself.
 */
export function firestoreIndexes(shapes: readonly QueryShape[] = APP_QUERY_SHAPES): FirestoreIndexFile {
  const indexes = new Map<string, FirestoreIndex>();
  for (const shape of shapes) {
    const filters = shape.where ?? [];
    if (filters.length + (shape.orderBy === undefined ? 0 : 1) < 2) continue;
    const fieldsOf = (month: string): FirestoreIndex['fields'] => [
      ...filters.map((f) =>
        f.op === 'array-contains'
          ? { fieldPath: withMonth(f.field, month), arrayConfig: 'CONTAINS' as const }
          : { fieldPath: withMonth(f.field, month), order: 'ASCENDING' as const },
      ),
      ...(shape.orderBy === undefined ? [] : [{ fieldPath: withMonth(shape.orderBy, month), order: 'DESCENDING' as const }]),
    ];
    const monthly = [shape.orderBy ?? '', ...filters.map((f) => f.field)].some((f) => f.includes('{month}'));
    const collectionGroup = shape.collection.split('/').at(-1) as string;
    for (const month of monthly ? months() : ['']) {
      const index: FirestoreIndex = { collectionGroup, queryScope: 'COLLECTION', fields: fieldsOf(month) };
      indexes.set(JSON.stringify(index), index);
    }
  }
  return { indexes: [...indexes.values()], fieldOverrides: [...FUNCTION_FIELD_OVERRIDES] };
}
