import { db, doc, type DocumentReference } from '../backend/index.ts';

/** The mobile-number index: who signed up with a number, `phones/{mobile}`. */
export const phoneRef = (mobile: string): DocumentReference => doc(db, 'phones', mobile);

/** Which profile holds a Madrasah ID key, `idKeys/{idKey}`: sign-up claims its own. */
export const idKeyRef = (idKey: string): DocumentReference => doc(db, 'idKeys', idKey);

/** Who holds the admin seat. */
export const adminSeatRef = (): DocumentReference => doc(db, 'meta', 'admin');

/** The identifier a person last signed in with, `credentials/{uid}`. */
export const credentialsRef = (uid: string): DocumentReference => doc(db, 'credentials', uid);

/** Whether sign-up takes only the listed Madrasah IDs (`on`). */
export const idLockRef = (): DocumentReference => doc(db, 'meta', 'idLock');

/** One Madrasah ID that may sign up while the lock is on, by its key. */
export const allowedIdRef = (idKey: string): DocumentReference => doc(db, 'allowedIds', idKey);
