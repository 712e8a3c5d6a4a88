import { collection, db, doc, limit, orderBy, query, where, type DocumentReference, type Query } from '../../core/backend/index.ts';

/** Staff see the newest 200 questions of the class; the screen orders them again. */
export const DOUBTS_SHOWN = 200;
export const newestDoubts = (): Query => query(collection(db, 'doubts'), orderBy('createdAt', 'desc'), limit(DOUBTS_SHOWN));

/** A student's own questions, all of them. */
export const myDoubts = (uid: string): Query => query(collection(db, 'doubts'), where('uid', '==', uid));

export const doubtRef = (id: string): DocumentReference => doc(db, 'doubts', id);

/** A new question's reference, its id chosen on the phone so that sending again writes the same question. */
export const newDoubtRef = (): DocumentReference => doc(collection(db, 'doubts'));
