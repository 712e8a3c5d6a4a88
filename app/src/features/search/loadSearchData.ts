import { collection, db, getDocs, limit, orderBy, query, type QueryDocumentSnapshot } from '../../core/backend/index.ts';

export interface SearchData {
  lessons: QueryDocumentSnapshot[];
  teachers: QueryDocumentSnapshot[];
}

/** The 300 newest lessons and every teacher, read once together; if either read fails, neither is kept. */
export async function loadSearchData(): Promise<SearchData> {
  try {
    const [lessons, teachers] = await Promise.all([
      getDocs(query(collection(db, 'lessons'), orderBy('createdAt'), limit(300))),
      getDocs(collection(db, 'teachers')),
    ]);
    return { lessons: lessons.docs, teachers: teachers.docs };
  } catch {
    return { lessons: [], teachers: [] };
  }
}
