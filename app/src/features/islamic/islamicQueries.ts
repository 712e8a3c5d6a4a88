import { collection, db, query, where } from '../../core/backend/index.ts';

/** The whole catalogue; every reader picks its kind on the phone. */
export const islamicCatalogue = () => collection(db, 'islamic');

export const catalogueDuas = () => query(collection(db, 'islamic'), where('kind', '==', 'dua'));
