import { collection, db, limit, orderBy, query, type Query } from '../../core/backend/index.ts';

/** The newest exams, newest first. */
export const newestExams = (): Query => query(collection(db, 'exams'), orderBy('createdAt'), limit(100));

/** Result photos by position, highest first, so a new one is never the one left out; the phone sorts them ascending. */
export const resultPhotosQuery = (): Query => query(collection(db, 'resultPhotos'), orderBy('n'), limit(50));
