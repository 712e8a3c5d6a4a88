import { createHash } from 'node:crypto';
import type { Firestore } from 'firebase-admin/firestore';
import { HttpsError } from 'firebase-functions/v2/https';

/** Wrong tries are kept here; the rules give apps no access to this collection. */
const COLLECTION = 'parentSignInTries';
const WINDOW_MS = 30 * 60_000;
const PER_MOBILE = 10;
const PER_CLIENT = 30;

interface Key {
  id: string;
  max: number;
}

// Network addresses are stored only as hashes.
const hashed = (text: string): string => createHash('sha256').update(text).digest('hex').slice(0, 32);

export function limitKeys(mobile: string, client: string): Key[] {
  return [
    { id: `m_${mobile}`, max: PER_MOBILE },
    { id: `c_${hashed(client)}`, max: PER_CLIENT },
  ];
}

function recent(value: unknown, now: number): number[] {
  return Array.isArray(value) ? value.filter((t): t is number => typeof t === 'number' && t > now - WINDOW_MS) : [];
}

/**
 * Counts this try before the pair is checked, so that parallel guesses count too; refuses when
 * either key has had too many tries in the window.
 */
export async function countTry(db: Firestore, keys: Key[], now: number): Promise<void> {
  await db.runTransaction(async (tx) => {
    const refs = keys.map((k) => db.collection(COLLECTION).doc(k.id));
    const docs = await Promise.all(refs.map((ref) => tx.get(ref)));
    const lists = docs.map((d) => recent(d.get('tries'), now));
    if (lists.some((list, i) => list.length >= keys[i].max)) {
      throw new HttpsError('resource-exhausted', 'too many wrong attempts; try again later');
    }
    refs.forEach((ref, i) => tx.set(ref, { tries: [...lists[i], now] }));
  });
}

/** A right pair takes its own try back. */
export async function forgiveTry(db: Firestore, keys: Key[], at: number): Promise<void> {
  await db.runTransaction(async (tx) => {
    const refs = keys.map((k) => db.collection(COLLECTION).doc(k.id));
    const docs = await Promise.all(refs.map((ref) => tx.get(ref)));
    docs.forEach((d, i) => {
      const tries = recent(d.get('tries'), Date.now());
      const mine = tries.lastIndexOf(at);
      if (mine >= 0) tries.splice(mine, 1);
      tx.set(refs[i], { tries });
    });
  });
}
