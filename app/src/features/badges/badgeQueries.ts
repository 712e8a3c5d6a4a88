import { collection, db, type CollectionReference } from '../../core/backend/index.ts';

/** The class's badges; an empty collection means the built-in ones. */
export const allBadges = (): CollectionReference => collection(db, 'badges');
