import { getDocs, type QueryDocumentSnapshot } from '../../core/backend/index.ts';
import { newestLessons } from '../lessons/index.ts';
import { allTeachers } from '../teachers/index.ts';

export interface SearchData {
  lessons: QueryDocumentSnapshot[];
  teachers: QueryDocumentSnapshot[];
}

/** The 300 newest lessons and every teacher, read once together; if either read fails, neither is kept. */
export async function loadSearchData(): Promise<SearchData> {
  try {
    const [lessons, teachers] = await Promise.all([getDocs(newestLessons()), getDocs(allTeachers())]);
    return { lessons: lessons.docs, teachers: teachers.docs };
  } catch {
    return { lessons: [], teachers: [] };
  }
}
