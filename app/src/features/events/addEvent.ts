import { serverTimestamp, setDoc } from '../../core/backend/index.ts';
import { logActivity } from '../study/index.ts';
import { newEventRef } from './eventQueries.ts';

/** Adds an event on the day `date` (a day key). */
export async function addEvent(title: string, note: string, date: string): Promise<void> {
  await setDoc(newEventRef(), { title, note, date, createdAt: serverTimestamp() });
  void logActivity(`Added event: ${title} (${date})`);
}
