import { db, doc, type DocumentReference } from '../../core/backend/index.ts';

/** One post of `lessons`, `materials` or `interestPosts`; null when the id cannot name a document. */
export function postRef(collection: string, id: string): DocumentReference | null {
  try {
    return doc(db, collection, id);
  } catch {
    return null;
  }
}
