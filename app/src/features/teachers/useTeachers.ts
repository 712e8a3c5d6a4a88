/*
 * Joins the live teachers query to the display sort, so that the strip and the full page get the
 * same order.
 */
import type { QueryDocumentSnapshot, QuerySnapshot } from '../../core/backend/index.ts';
import { useLiveSelect, useQuery, type LiveState } from '../../core/backend/hooks.ts';
import { sortTeachers } from './teacher.ts';
import { allTeachers } from './teacherQueries.ts';

/**
 * Defined outside the hook, so useLiveSelect gets the same function on every render.
 */
const inOrder = (snap: QuerySnapshot) => sortTeachers(snap.docs);

/** The whole `teachers` collection, live, in display order. */
export function useTeachers(): LiveState<QueryDocumentSnapshot[]> {
  return useLiveSelect(useQuery(allTeachers()), inOrder);
}
