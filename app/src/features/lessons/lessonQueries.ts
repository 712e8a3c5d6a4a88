import { collection, db, limit, orderBy, query, type Query } from '../../core/backend/index.ts';

/** Older posts than these are not reachable from the tab or the search. */
export const LESSONS_SHOWN = 300;

/** The newest lessons, newest first. */
export const newestLessons = (): Query => query(collection(db, 'lessons'), orderBy('createdAt'), limit(LESSONS_SHOWN));
