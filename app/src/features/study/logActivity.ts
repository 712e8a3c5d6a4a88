import { addDoc, auth, collection, db, doc, getDoc, serverTimestamp } from '../../core/backend/index.ts';
import { str } from '../../core/utils/index.ts';

/** Appends a line about a staff action to `logs`; nobody waits on it, so it never fails. */
export async function logActivity(action: string): Promise<void> {
  const uid = auth.currentUser?.uid;
  if (!uid) return;
  try {
    const who = str((await getDoc(doc(db, 'users', uid))).get('name'));
    await addDoc(collection(db, 'logs'), { uid, who, action, createdAt: serverTimestamp() });
  } catch {
    // the log is best effort
  }
}
