import { collection, db, query, where, type Query } from '../../core/backend/index.ts';

/** The posts staff wrote for one interest; the page orders them itself. */
export const postsOfInterest = (interestId: string): Query => query(collection(db, 'interestPosts'), where('interest', '==', interestId));
