import { doc, type CollectionReference, type DocumentReference } from '../../core/backend/index.ts';
import { mine } from '../../core/session/userRefs.ts';

/** Every task of one person; the screen sorts them. */
export const myTodos = (uid: string): CollectionReference => mine(uid, 'todos');

export const todoRef = (uid: string, id: string): DocumentReference => doc(myTodos(uid), id);
