const DAY_MS = 86_400_000;

/**
 * Whole calendar days from the local date of `from` to the local date of `to` (negative when
 * `to` is earlier). Counted on the dates themselves, so a day of 23 or 25 hours (daylight-saving
 * changes) still counts as one.
 */
export function daysBetween(from: Date, to: Date): number {
  return Math.round((utcMidnight(to) - utcMidnight(from)) / DAY_MS);
}

/** Days since 1 January of the local year of `now`: 0 on 1 January, restarting every year. */
export function dayOfYear(now: Date): number {
  return daysBetween(new Date(now.getFullYear(), 0, 1), now);
}

function utcMidnight(date: Date): number {
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
}
