import { db, doc, type DocumentReference } from '../../core/backend/index.ts';

/** The settings document the admin writes; the home header reads other fields of it. */
export const appMeta = (): DocumentReference => doc(db, 'meta', 'app');
