import { collection, db, limit, orderBy, query, type Query } from '../../core/backend/index.ts';

/** Quizzes listed and considered for the daily challenge. */
export const QUIZZES_SHOWN = 100;

/** The newest quizzes; one without `createdAt` is not listed. */
export const newestQuizzes = (): Query => query(collection(db, 'quizzes'), orderBy('createdAt', 'desc'), limit(QUIZZES_SHOWN));

/** Quizzes in the store's own order (by id), for the daily challenge. */
export const challengeQuizzes = (): Query => query(collection(db, 'quizzes'), limit(QUIZZES_SHOWN));
