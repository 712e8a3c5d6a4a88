import { addDoc, deleteDoc, doc, increment, serverTimestamp, updateDoc, type CollectionReference, type DocumentReference } from '../../core/backend/index.ts';
import { mine } from '../../core/session/userRefs.ts';
import { clampDone, readTotal, type HifzTarget } from './hifzTarget.ts';

/** Every target of one person, in the store's order. */
export const myHifz = (uid: string): CollectionReference => mine(uid, 'hifz');

export const hifzRef = (uid: string, id: string): DocumentReference => doc(myHifz(uid), id);

/** Adds a target with nothing done yet; an empty title adds nothing. */
export async function addHifzTarget(uid: string, title: string, totalText: string): Promise<boolean> {
  if (title.trim() === '') return false;
  await addDoc(myHifz(uid), { title: title.trim(), total: readTotal(totalText), done: 0, createdAt: serverTimestamp() });
  return true;
}

/**
 * One step up or down from `shown`, the count as this phone last knew it: written as an increment
 * of the stored count, so quick taps all add up even before the screen has redrawn. A stored
 * count that is out of range (or no number) is replaced by the clamped one instead. Null when the
 * step would leave 0 to `total`: nothing is written.
 */
export function stepHifz(uid: string, target: HifzTarget, shown: number, by: 1 | -1): { next: number; write: Promise<void> } | null {
  const next = clampDone(shown + by, target.total);
  if (next === shown) return null;
  const done = target.stepsFromStored ? increment(by) : next;
  return { next, write: updateDoc(hifzRef(uid, target.id), { done }) };
}

export function deleteHifzTarget(uid: string, id: string): Promise<void> {
  return deleteDoc(hifzRef(uid, id));
}
