import { useMemo } from 'react';
import { collection, db, type QueryDocumentSnapshot } from '../../core/backend/index.ts';
import { useQuery } from '../../core/backend/hooks.ts';
import { sortTeachers } from './teacher.ts';

const teachersRef = collection(db, 'teachers');

/** The whole `teachers` collection, live, in display order; null until an answer (a failed read stays null). */
export function useTeachers(): QueryDocumentSnapshot[] | null {
  const live = useQuery(teachersRef);
  const docs = live.status === 'data' ? live.data.docs : null;
  return useMemo(() => (docs ? sortTeachers(docs) : null), [docs]);
}
