import { db, doc } from '../../core/backend/index.ts';

/** Staff's weekly routine; without it the built-in one serves. */
export const routineRef = () => doc(db, 'meta', 'routine');
