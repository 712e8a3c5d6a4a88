import { collection, db, type CollectionReference } from '../../core/backend/index.ts';

/** Every teacher; the screens sort them. */
export const allTeachers = (): CollectionReference => collection(db, 'teachers');
