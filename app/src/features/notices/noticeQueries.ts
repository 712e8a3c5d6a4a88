import { collection, db, doc, limit, orderBy, query, where, type CollectionReference, type DocumentReference, type Query } from '../../core/backend/index.ts';

/** The list shows this many; the group filter runs on the phone. */
export const NOTICES_LISTED = 60;
/** The bell counts among this many, every group. */
export const NOTICES_COUNTED = 30;
export const NOTICES_IN_STRIP = 5;

export const noticesRef = (): CollectionReference => collection(db, 'notices');
export const noticeRef = (id: string): DocumentReference => doc(db, 'notices', id);

const newest = (n: number): Query => query(noticesRef(), orderBy('createdAt'), limit(n));
export const newestNotices = (): Query => newest(NOTICES_LISTED);
export const bellNotices = (): Query => newest(NOTICES_COUNTED);
export const stripNotices = (): Query => newest(NOTICES_IN_STRIP);

/** The lesson a notice names by its exact title. */
export const lessonTitled = (title: string): Query => query(collection(db, 'lessons'), where('title', '==', title), limit(1));
