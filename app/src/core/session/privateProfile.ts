import { doc, db, type DocumentReference } from '../backend/index.ts';

/**
 * The owner's private part of a profile: `mobile`, `parentCode` and `parentMobile`, which only
 * the owner and the admin may read. Profiles from before it still hold these fields themselves.
 */
export const privateProfileRef = (uid: string): DocumentReference => doc(db, 'users', uid, 'private', 'profile');
