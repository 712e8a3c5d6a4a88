import { addDoc, auth, getDoc, serverTimestamp } from '../../core/backend/index.ts';
import { userRef } from '../../core/session/userRefs.ts';
import { str } from '../../core/utils/index.ts';
import { logsRef } from './studyRefs.ts';

/** Appends a line about a staff action to `logs`; nobody waits on it, so it never fails. */
export async function logActivity(action: string): Promise<void> {
  const uid = auth.currentUser?.uid;
  if (!uid) return;
  try {
    const who = str((await getDoc(userRef(uid))).get('name'));
    await addDoc(logsRef(), { uid, who, action, createdAt: serverTimestamp() });
  } catch {
    // the log is best effort
  }
}
