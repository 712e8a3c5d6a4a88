import { collection, db, doc } from '../../core/backend/index.ts';

/** Staff's weekly routine; without it the built-in one serves. */
export const routineRef = () => doc(db, 'meta', 'routine');
/** Every teacher, for the photos beside the routine's teacher names. */
export const allTeachers = () => collection(db, 'teachers');
