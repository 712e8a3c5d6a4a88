import { db, doc, type DocumentReference } from '../backend/index.ts';

/**
 * The class's settings document, written by the admin: the home header reads its banner and
 * countdowns, the home's information cards the madrasah's contact and highlights.
 */
export const appMetaRef = (): DocumentReference => doc(db, 'meta', 'app');
