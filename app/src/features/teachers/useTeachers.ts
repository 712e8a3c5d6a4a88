import { collection, db, type QueryDocumentSnapshot, type QuerySnapshot } from '../../core/backend/index.ts';
import { useLiveSelect, useQuery, type LiveState } from '../../core/backend/hooks.ts';
import { sortTeachers } from './teacher.ts';

const teachersRef = collection(db, 'teachers');
const inOrder = (snap: QuerySnapshot) => sortTeachers(snap.docs);

/** The whole `teachers` collection, live, in display order. */
export function useTeachers(): LiveState<QueryDocumentSnapshot[]> {
  return useLiveSelect(useQuery(teachersRef), inOrder);
}
