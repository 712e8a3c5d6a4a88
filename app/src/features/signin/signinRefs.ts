import { collection, db, type CollectionReference } from '../../core/backend/index.ts';

/** Password-help requests that the teachers answer. */
export const resetRequestsRef = (): CollectionReference => collection(db, 'resetRequests');
