import { db, doc } from '../../core/backend/index.ts';

/** Staff's update offer; readable before sign-in, so the gate works on the sign-in screen too. */
export const updateRef = () => doc(db, 'meta', 'update');
