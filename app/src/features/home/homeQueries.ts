import { db, doc } from '../../core/backend/index.ts';

/** The class's home settings: the banner text, the exam date and further countdowns. */
export const appMetaRef = () => doc(db, 'meta', 'app');
