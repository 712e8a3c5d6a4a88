import { doc, serverTimestamp, setDoc } from '../../core/backend/index.ts';
import { myTodos } from './todoQueries.ts';

/** Adds an open task with its id chosen on the phone; an empty title adds nothing. */
export async function addTask(uid: string, title: string, due: string): Promise<void> {
  if (title.trim() === '') return;
  await setDoc(doc(myTodos(uid)), { title: title.trim(), due, done: false, createdAt: serverTimestamp() });
}
