import type { DocumentData, QueryDocumentSnapshot } from '../../../core/backend/index.ts';

/** Ascending by a number read from each document, for lists the store can only order newest first. */
export const ascendingBy =
  (read: (data: DocumentData) => number) =>
  (docs: readonly QueryDocumentSnapshot[]): QueryDocumentSnapshot[] =>
    [...docs].sort((a, b) => read(a.data()) - read(b.data()));
