import { createHash } from 'node:crypto';
import type { Firestore } from 'firebase-admin/firestore';
import { HttpsError } from 'firebase-functions/v2/https';

/** Tries are kept here; the rules give apps no access to this collection. */
const COLLECTION = 'parentSignInTries';
const WINDOW_MS = 30 * 60_000;

/** How many tries one kind of request allows in the window, by who asks and from where. */
export interface TryLimits {
  kind: string;
  perMobileAndAddress: number;
  perMobile: number;
  perAddress: number;
}

// The number and the address together are what one guesser meets first, so that someone
// guessing at a number does not lock its parent out for long.
export const PARENT_CODES: TryLimits = { kind: 'p', perMobileAndAddress: 5, perMobile: 20, perAddress: 30 };
export const PHONE_LOOKUPS: TryLimits = { kind: 'l', perMobileAndAddress: 20, perMobile: 60, perAddress: 120 };

interface Key {
  id: string;
  max: number;
}

// Network addresses are stored only as hashes.
const hashed = (text: string): string => createHash('sha256').update(text).digest('hex').slice(0, 32);

export function limitKeys(limits: TryLimits, mobile: string, client: string): Key[] {
  return [
    { id: `${limits.kind}mc_${mobile}_${hashed(client)}`, max: limits.perMobileAndAddress },
    { id: `${limits.kind}m_${mobile}`, max: limits.perMobile },
    { id: `${limits.kind}c_${hashed(client)}`, max: limits.perAddress },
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
