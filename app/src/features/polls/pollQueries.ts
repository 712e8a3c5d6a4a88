import { collection, db, doc, limit, orderBy, query, type DocumentReference, type Query } from '../../core/backend/index.ts';

/** The newest 50 polls; the screen orders them again, as a poll on its way has no server time yet. */
export const POLLS_SHOWN = 50;
export const newestPolls = (): Query => query(collection(db, 'polls'), orderBy('createdAt', 'desc'), limit(POLLS_SHOWN));

export const pollRef = (id: string): DocumentReference => doc(db, 'polls', id);

export const newPollRef = (): DocumentReference => doc(collection(db, 'polls'));
