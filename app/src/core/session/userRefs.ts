import { collection, db, doc, query, where, type CollectionReference, type DocumentReference, type Query } from '../backend/index.ts';

/** One person's profile, `users/{uid}`. */
export const userRef = (uid: string): DocumentReference => doc(db, 'users', uid);

/**
 * The owner's private part of a profile: `mobile`, `parentCode` and `parentMobile`, which only
 * the owner and the admin may read. Profiles from before it still hold these fields themselves.
 */
export const privateProfileRef = (uid: string): DocumentReference => doc(db, 'users', uid, 'private', 'profile');

/** A profile named by an id from a document, or null when the id cannot name one. */
export function userRefOrNull(uid: string): DocumentReference | null {
  try {
    return userRef(uid);
  } catch {
    return null;
  }
}

/** The students who chose one interest. */
export const usersWithInterest = (interestId: string): Query => query(collection(db, 'users'), where('interests', 'array-contains', interestId));

/** One of a person's private lists, `users/{uid}/{name}` (notes, todos). */
export const mine = (uid: string, name: string): CollectionReference => collection(db, 'users', uid, name);
