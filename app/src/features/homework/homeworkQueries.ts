import { collection, db, doc, limit, orderBy, query, where, type DocumentReference, type Query } from '../../core/backend/index.ts';

/** The newest homework lessons, newest first. */
export const newestHomework = (count: number): Query => query(collection(db, 'lessons'), where('type', '==', 'hw'), orderBy('createdAt'), limit(count));

/** Every submission of one student. */
export const ownSubmissions = (uid: string): Query => query(collection(db, 'submissions'), where('uid', '==', uid));

/** The newest submissions of the class, for staff. */
export const newestSubmissions = (): Query => query(collection(db, 'submissions'), orderBy('createdAt'), limit(200));

export const submissionRef = (id: string): DocumentReference => doc(db, 'submissions', id);
