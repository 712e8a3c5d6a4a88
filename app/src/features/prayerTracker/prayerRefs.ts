import { doc, setDoc, type DocumentReference } from '../../core/backend/index.ts';
import { mine } from '../../core/session/userRefs.ts';
import type { DayField } from './prayerDay.ts';

/** One day of a person's ticks, by its day key: days are read one by one, never the whole list. */
export const prayerDayRef = (uid: string, key: string): DocumentReference => doc(mine(uid, 'prayers'), key);

/** Ticks or unticks one field of a day, creating the day when it is missing; other fields stay. */
export function tickDay(uid: string, key: string, field: DayField, done: boolean): Promise<void> {
  return setDoc(prayerDayRef(uid, key), { [field]: done }, { merge: true });
}
