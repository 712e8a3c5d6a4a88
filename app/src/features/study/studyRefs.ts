import { collection, db, doc, type CollectionReference, type DocumentReference } from '../../core/backend/index.ts';

/** The marker of one award paid to a person, `users/{uid}/views/{markerId}`. */
export const awardMarkerRef = (uid: string, markerId: string): DocumentReference => doc(db, 'users', uid, 'views', markerId);

/** The staff activity log. */
export const logsRef = (): CollectionReference => collection(db, 'logs');
