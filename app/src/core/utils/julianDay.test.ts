/*
 * Checks `julianDay` against fixed dates from 1600 to 2026, then against the Unix day count.
 */
import { describe, expect, it } from 'vitest';
import { julianDay } from './julianDay.ts';

const DAY_MS = 86_400_000;

describe('julianDay', () => {
  it.each([
    [2000, 1, 1, 2451544.5],
    [1957, 10, 4, 2436115.5],
    [1987, 1, 27, 2446822.5],
    [1988, 6, 19, 2447331.5],
    [1900, 1, 1, 2415020.5],
    [1600, 12, 31, 2305812.5],
    [2026, 2, 18, 2461089.5],
  ])('%i-%i-%i at 0 h is %d', (y, m, d, jd) => {
    expect(julianDay(y, m, d)).toBe(jd);
  });

  it('counts one a day, matching Unix days, for every day of 1990–2040', () => {
    const wrong: string[] = [];
    for (let t = Date.UTC(1990, 0, 1); t <= Date.UTC(2040, 11, 31); t += DAY_MS) {
      const d = new Date(t);
      // 2440587.5 is the Julian Day of 1 January 1970 at 0 h; 1 January 2000 is Unix day 10957,
      // which gives 2451544.5.
      if (julianDay(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()) !== t / DAY_MS + 2440587.5) wrong.push(d.toISOString());
    }
    expect(wrong).toEqual([]);
  });
});
