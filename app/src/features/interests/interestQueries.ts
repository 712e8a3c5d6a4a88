import { collection, db, type CollectionReference } from '../../core/backend/index.ts';

/** Every interest's look, keyed by interest id (the document id). */
export const interestLooks = (): CollectionReference => collection(db, 'interestLook');
