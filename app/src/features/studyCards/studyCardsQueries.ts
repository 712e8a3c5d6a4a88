import { collection, db, limit, orderBy, query, where, type Query } from '../../core/backend/index.ts';

/** The newest posts, newest first: the home cards look for tests and today's posts among them. */
export const recentLessons = (count: number): Query => query(collection(db, 'lessons'), orderBy('createdAt'), limit(count));

/** The posts of one class day, by their day key. */
export const lessonsOn = (day: string): Query => query(collection(db, 'lessons'), where('dateKey', '==', day));
