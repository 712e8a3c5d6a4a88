import { classDate } from './format.ts';

const DAY_MS = 86_400_000;

/**
 * Days since 1 January of the class's day of `now` (its date in the class's time zone, as day keys
 * are): 0 on 1 January, restarting every year. Counted on the dates themselves, so a day of 23 or
 * 25 hours (daylight-saving changes) still counts as one.
 */
export function dayOfYear(now: Date, zone?: string): number {
  const { year, month, day } = classDate(now, zone);
  return Math.round((Date.UTC(year, month - 1, day) - Date.UTC(year, 0, 1)) / DAY_MS);
}

/** The class's day of `now` as the phone's local midnight of that date, the form the calendar conversions read. */
export function classDay(now: Date, zone?: string): Date {
  const { year, month, day } = classDate(now, zone);
  return new Date(year, month - 1, day);
}
