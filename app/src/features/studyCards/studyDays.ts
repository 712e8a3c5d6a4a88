import type { DocumentData } from '../../core/backend/index.ts';
import { dayNumber, shiftDayKey, str, toDate } from '../../core/utils/index.ts';

export interface LessonRow {
  id: string;
  data: DocumentData;
}

export interface UpcomingTest {
  id: string;
  title: string;
  dateKey: string;
}

const UPCOMING_SHOWN = 3;

/** The next class tests: day key today or later (compared as text), earliest first, three at most. */
export function upcomingTests(docs: readonly LessonRow[], today: string): UpcomingTest[] {
  return docs
    .filter(({ data }) => data.type === 'ct' && typeof data.dateKey === 'string' && data.dateKey >= today)
    .map(({ id, data }) => ({ id, title: str(data.title), dateKey: str(data.dateKey) }))
    .sort((a, b) => (a.dateKey < b.dateKey ? -1 : a.dateKey > b.dateKey ? 1 : 0))
    .slice(0, UPCOMING_SHOWN);
}

/** Today's posts, newest first; a post still without its time counts as written now. */
export function newestFirst(docs: readonly LessonRow[], now: number): LessonRow[] {
  const at = (row: LessonRow) => toDate(row.data.createdAt)?.getTime() ?? now;
  return [...docs].sort((a, b) => at(b) - at(a));
}

/** How many of the posts written on the class day `today` are notes, homework and class tests. */
export function newToday(docs: readonly LessonRow[], today: string, dayOf: (d: Date) => string): { note: number; hw: number; ct: number } {
  const counts = { note: 0, hw: 0, ct: 0 };
  for (const { data } of docs) {
    const date = toDate(data.createdAt);
    if (!date || dayOf(date) !== today) continue;
    if (data.type === 'note' || data.type === 'hw' || data.type === 'ct') counts[data.type]++;
  }
  return counts;
}

export type WeekDay = 'sat' | 'sun' | 'mon' | 'tue' | 'wed' | 'thu' | 'fri';

// 1 January 1970 was a Thursday.
const WEEK: WeekDay[] = ['thu', 'fri', 'sat', 'sun', 'mon', 'tue', 'wed'];

export const weekDayOf = (key: string): WeekDay => WEEK[((dayNumber(key) % 7) + 7) % 7];

export interface WeekBar {
  day: WeekDay;
  count: number;
  /** Logical pixels. */
  height: number;
}

export const BAR_MIN = 6;
export const BAR_RANGE = 62;

/** The last seven class days, oldest first, each bar scaled to the week's busiest day. */
export function weekBars(counts: Readonly<Record<string, number>>, today: string): WeekBar[] {
  const days = Array.from({ length: 7 }, (_, i) => shiftDayKey(today, i - 6));
  const values = days.map((key) => {
    const n = counts[key];
    return typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0;
  });
  const top = Math.max(1, ...values);
  return days.map((key, i) => ({ day: weekDayOf(key), count: values[i], height: (values[i] * BAR_RANGE) / top + BAR_MIN }));
}
