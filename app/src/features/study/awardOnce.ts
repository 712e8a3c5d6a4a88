import { auth, db, getDoc, increment, serverTimestamp, writeBatch } from '../../core/backend/index.ts';
import { userRef } from '../../core/session/userRefs.ts';
import { monthField } from './monthField.ts';
import { awardMarkerRef } from './studyRefs.ts';

// Marker test and batch are not one transaction: a second call for a key still running must not
// race the first. The server refuses a second marker anyway; this keeps the caller's snack single.
const running = new Set<string>();

/**
 * Gives the signed-in user `points` once per award key: one batch writes the marker
 * `users/{uid}/views/{key}` and raises `points` and the month's field by the same amount, naming the
 * marker in `lastAward` so that rules which cannot search the batch can still find it.
 * True only when this call paid; false for no user, an award already paid or running, or any failure.
 */
export async function awardOnce(key: string, points: number): Promise<boolean> {
  const uid = auth.currentUser?.uid;
  if (!uid) return false;
  const markerId = key.replaceAll('/', '_');
  const flight = `${uid}/${markerId}`;
  if (running.has(flight)) return false;
  running.add(flight);
  try {
    const marker = awardMarkerRef(uid, markerId);
    if ((await getDoc(marker)).exists()) return false;
    const batch = writeBatch(db);
    batch.set(marker, { at: serverTimestamp(), points });
    batch.update(userRef(uid), { points: increment(points), [monthField(new Date())]: increment(points), lastAward: markerId });
    await batch.commit();
    return true;
  } catch {
    return false;
  } finally {
    running.delete(flight);
  }
}
