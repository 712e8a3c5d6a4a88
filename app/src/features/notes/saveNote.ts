import { withTimeLimit } from '../../core/auth/timeLimit.ts';
import { serverTimestamp, setDoc, type DocumentReference } from '../../core/backend/index.ts';

export const SAVE_TIME_LIMIT_MS = 15_000;

/**
 * Writes the note under `ref`, whose id the editor chose when it opened: a save that timed out
 * and is tried again writes the same note rather than a second one. False when both texts are
 * empty and nothing was written.
 */
export async function saveNote(ref: DocumentReference, title: string, body: string): Promise<boolean> {
  const note = { title: title.trim(), body: body.trim() };
  if (note.title === '' && note.body === '') return false;
  await withTimeLimit(setDoc(ref, { ...note, updatedAt: serverTimestamp() }, { merge: true }), SAVE_TIME_LIMIT_MS);
  return true;
}
