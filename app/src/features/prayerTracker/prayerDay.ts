import type { DocumentData } from '../../core/backend/index.ts';
import { dayNumber, shiftDayKey, two } from '../../core/utils/index.ts';

export const PRAYER_FIELDS = ['fajr', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;
export const READING_FIELDS = ['hadith', 'ayah', 'word'] as const;
export type PrayerField = (typeof PRAYER_FIELDS)[number];
export type ReadingField = (typeof READING_FIELDS)[number];
export type DayField = PrayerField | ReadingField;

/** One day's ticks, `users/{uid}/prayers/{day key}`; only a stored true counts as done. */
export type DayRecord = Record<DayField, boolean>;

export function readDay(data: DocumentData | undefined): DayRecord {
  const done = (f: DayField) => data?.[f] === true;
  return {
    fajr: done('fajr'),
    dhuhr: done('dhuhr'),
    asr: done('asr'),
    maghrib: done('maghrib'),
    isha: done('isha'),
    hadith: done('hadith'),
    ayah: done('ayah'),
    word: done('word'),
  };
}

export const EMPTY_DAY: DayRecord = readDay(undefined);

export function prayersTicked(day: DayRecord): number {
  return PRAYER_FIELDS.filter((f) => day[f]).length;
}

export interface HabitCounts {
  prayers: number;
  hadith: number;
  ayah: number;
  word: number;
}

/** Ticked prayers summed over the days, and the days each reading was done. */
export function habitMonth(days: readonly DayRecord[]): HabitCounts {
  const count = (f: ReadingField) => days.filter((d) => d[f]).length;
  return { prayers: days.reduce((sum, d) => sum + prayersTicked(d), 0), hadith: count('hadith'), ayah: count('ayah'), word: count('word') };
}

/** The day keys from `days - 1` days before `today` up to `today`, oldest first. */
export function daysUpTo(today: string, days: number): string[] {
  return Array.from({ length: days }, (_, i) => shiftDayKey(today, i - days + 1));
}

export interface Streak {
  /** Days in a row with all five prayers. */
  days: number;
  /** The run reaches the oldest day read: older days may lengthen it. */
  open: boolean;
}

/**
 * The full-prayer streak over calendar days, counted back from today, or from yesterday while
 * today is unfinished. `day` answers for the days read, from `oldest` to `today`.
 */
export function fullPrayerStreak(day: (key: string) => DayRecord, today: string, oldest: string): Streak {
  let key = prayersTicked(day(today)) === 5 ? today : shiftDayKey(today, -1);
  let days = 0;
  while (dayNumber(key) >= dayNumber(oldest)) {
    if (prayersTicked(day(key)) < 5) return { days, open: false };
    days += 1;
    key = shiftDayKey(key, -1);
  }
  return { days, open: true };
}

/** "2025-07" for the month of a day key. */
export const monthOf = (key: string): string => key.slice(0, 7);

export function shiftMonth(month: string, by: number): string {
  const [year, m] = month.split('-').map(Number);
  const index = year * 12 + (m - 1) + by;
  return `${Math.floor(index / 12)}-${two((index % 12) + 1)}`;
}

/** The days of `month` that count: all of a past month, up to today in the current one. */
export function countedDays(month: string, today: string): string[] {
  const [year, m] = month.split('-').map(Number);
  const last = month === monthOf(today) ? Number(today.slice(8, 10)) : new Date(Date.UTC(year, m, 0)).getUTCDate();
  return Array.from({ length: last }, (_, i) => `${month}-${two(i + 1)}`);
}
