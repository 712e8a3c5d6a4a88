import { auth, getDoc, updateDoc } from '../../core/backend/index.ts';
import { Prefs } from '../../core/prefs/index.ts';
import { userRef } from '../../core/session/userRefs.ts';
import { Observable } from '../../core/state/observable.ts';
import { dateKey, str } from '../../core/utils/index.ts';
import { countOneMore, nextStreak, parseCounts } from './studyCounts.ts';

const DAY_MS = 86_400_000;

/** Changes after every record, goal and homework change; the home cards rebuild on it. */
export class StudyTick extends Observable {
  value = 0;

  bump(): void {
    this.value++;
    this.notify();
  }
}

export interface LastRead {
  col: string;
  id: string;
  title: string;
}

const tick = new StudyTick();

/** Device writes; false when the preferences cannot be written at all. */
async function stored(write: Promise<void>): Promise<boolean> {
  try {
    await write;
    return true;
  } catch {
    return false;
  }
}

async function countStreak(uid: string, now: number): Promise<void> {
  const profile = userRef(uid);
  const data = (await getDoc(profile)).data() ?? {};
  const streak = nextStreak({ lastStudy: data.lastStudy, streak: data.streak }, dateKey(new Date(now)), dateKey(new Date(now - DAY_MS)));
  if (streak === null) return;
  await updateDoc(profile, { streak, lastStudy: dateKey(new Date(now)) });
}

/** What the user opened, kept on the device, and the study streak on the profile. */
export const StudyTracker = {
  tick,

  /** An item was opened: last read, the day's distinct items, the streak. Never fails. */
  async record(col: string, id: string, title: string): Promise<void> {
    const now = Date.now();
    const today = dateKey(new Date(now));
    if (!(await stored(Prefs.write('lastRead', JSON.stringify({ col, id, title }))))) return;
    const seen = Prefs.read('seenOn', today);
    const entry = `${col}/${id}`;
    if (!seen.includes(entry)) {
      await stored(Prefs.write('seenOn', [...seen, entry], today));
      await stored(Prefs.write('studyCounts', JSON.stringify(countOneMore(StudyTracker.counts(), today))));
    }
    tick.bump();
    const uid = auth.currentUser?.uid;
    if (uid) await countStreak(uid, now).catch(() => {});
  },

  /** Distinct items per day for the latest days. */
  counts(): Record<string, number> {
    return parseCounts(Prefs.read('studyCounts'));
  },

  lastRead(): LastRead | null {
    const text = Prefs.read('lastRead');
    if (text === null) return null;
    try {
      const v: unknown = JSON.parse(text);
      if (v === null || typeof v !== 'object' || Array.isArray(v)) return null;
      const o = v as Record<string, unknown>;
      return { col: str(o.col), id: str(o.id), title: str(o.title) };
    } catch {
      return null;
    }
  },

  goal(): number {
    return Prefs.read('dailyGoal');
  },

  async setGoal(n: number): Promise<void> {
    if (await stored(Prefs.write('dailyGoal', n))) tick.bump();
  },

  /** Homework ticked as done on this device. */
  hwDone(): Set<string> {
    return new Set(Prefs.read('hwDone'));
  },

  async toggleHw(hid: string): Promise<void> {
    const done = StudyTracker.hwDone();
    if (!done.delete(hid)) done.add(hid);
    if (await stored(Prefs.write('hwDone', [...done]))) tick.bump();
  },
};
