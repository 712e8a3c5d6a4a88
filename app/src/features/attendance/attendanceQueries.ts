import { collection, db, limit, orderBy, query, where, type Query } from '../../core/backend/index.ts';

/** The register days, newest first. */
export const attendanceDaysQuery = (): Query => query(collection(db, 'attendance'), orderBy('date'), limit(400));

/** The further photos of one day. */
export const dayPhotosQuery = (date: string): Query => query(collection(db, 'attPhotos'), where('date', '==', date));
