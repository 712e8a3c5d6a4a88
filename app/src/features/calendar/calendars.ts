import { julianDay } from '../../core/utils/index.ts';

/** A date of the Bangla calendar: month index 0 (Boishakh) to 11 (Chaitra), day from 1. */
export interface BanglaDate {
  year: number;
  month: number;
  day: number;
}

/** A date of the tabular Islamic calendar: month 1 (Muharram) to 12, day from 1. */
export interface HijriDate {
  year: number;
  month: number;
  day: number;
}

const DAY_MS = 86_400_000;
/** Boishakh to Chaitra; Falgun (index 10) gains a day in leap years. */
const MONTH_LENGTHS = [31, 31, 31, 31, 31, 31, 30, 30, 30, 30, 29, 30];
const FALGUN = 10;

const isLeapYear = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;

/**
 * The Bangla date (as Bangladesh keeps it) of the local calendar date of `date`: the year starts on
 * 14 April; six months of 31 days, four of 30, Falgun of 29 (30 when its Gregorian year is a leap
 * year), Chaitra of 30.
 */
export function banglaOf(date: Date): BanglaDate {
  const y = date.getFullYear();
  // Dates compared at midnight UTC, so a daylight-saving day is still one day.
  const today = Date.UTC(y, date.getMonth(), date.getDate());
  const e = today >= Date.UTC(y, 3, 14) ? y : y - 1;
  let n = Math.round((today - Date.UTC(e, 3, 14)) / DAY_MS);
  const lengths = MONTH_LENGTHS.map((days, i) => (i === FALGUN && isLeapYear(e + 1) ? days + 1 : days));
  let month = 0;
  while (month < 11 && n >= lengths[month]) {
    n -= lengths[month];
    month++;
  }
  return { year: e - 593, month, day: n + 1 };
}

/** Integer division truncating toward zero, as the tabular calendar's formula is written. */
const div = (a: number, b: number) => Math.trunc(a / b);

/**
 * The Hijri date of the local calendar date of `date` by the arithmetic Islamic calendar (30-year
 * cycles, the civil epoch): no moon sighting, so it can differ from the announced date by a day or two.
 */
export function hijriOf(date: Date): HijriDate {
  const j = Math.floor(julianDay(date.getFullYear(), date.getMonth() + 1, date.getDate()) + 0.5);
  const a = j - 1937809;
  const n = div(a, 10631);
  let l = a - 10631 * n + 355;
  const k = div(10985 - l, 5316) * div(50 * l, 17719) + div(l, 5670) * div(43 * l, 15238);
  l = l - div(30 - k, 15) * div(17719 * k, 50) - div(k, 16) * div(15238 * k, 43) + 29;
  const month = div(24 * l, 709);
  return { year: 30 * n + k - 30, month, day: l - div(709 * month, 24) };
}

const BENGALI_DIGITS = '০১২৩৪৫৬৭৮৯';

/** A non-negative integer in Bengali digits: 1432 gives ১৪৩২. */
export function bnNum(n: number): string {
  return String(n).replace(/[0-9]/g, (digit) => BENGALI_DIGITS[Number(digit)]);
}
