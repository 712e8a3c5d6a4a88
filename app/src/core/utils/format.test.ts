/*
 * Covers the two ways dates become text. Day keys are taken in the class's zone or a given one,
 * while displayed dates and times use the device's local fields, so their inputs are built from
 * local parts and pass in any zone.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '@kavora/store';
import { dateKey, formatDate, formatTime, two } from './format.ts';

describe('two', () => {
  it.each([
    [0, '00'],
    [7, '07'],
    [12, '12'],
    [123, '123'],
  ])('%i gives %s', (n, expected) => {
    expect(two(n)).toBe(expected);
  });
});

describe('dateKey', () => {
  // The class's day, in its zone (Asia/Dhaka, UTC+6, unless the deployment says otherwise).
  it.each([
    [new Date(Date.UTC(2025, 2, 7, 17, 59)), undefined, '2025-03-07'],
    [new Date(Date.UTC(2025, 2, 7, 18, 0)), undefined, '2025-03-08'],
    [new Date(Date.UTC(2025, 11, 31, 17, 0)), undefined, '2025-12-31'],
    [new Date(Date.UTC(2025, 2, 7, 18, 0)), 'America/New_York', '2025-03-07'],
    [new Date(Date.UTC(2025, 2, 7, 3, 0)), 'America/New_York', '2025-03-06'],
  ])('%o in %s gives %s', (date, zone, expected) => {
    // The same moment can have two keys: 18:00 UTC on 7 March is midnight of the 8th in Dhaka but
    // 13:00 on the 7th in New York.
    expect(dateKey(date, zone)).toBe(expected);
  });
});

describe('formatDate and formatTime', () => {
  // Hours 0 and 12 are the edge cases: both leave 0 after `% 12` and must show as 12, told apart
  // by AM and PM. The date-only text counts as local midnight.
  it.each([
    [new Date(2025, 2, 7, 21, 5), '7 Mar 2025', '7 Mar 2025, 9:05 PM', '9:05 PM'],
    [new Date(2025, 0, 1, 0, 5), '1 Jan 2025', '1 Jan 2025, 12:05 AM', '12:05 AM'],
    [new Date(2025, 11, 25, 12, 30), '25 Dec 2025', '25 Dec 2025, 12:30 PM', '12:30 PM'],
    [new Date(2025, 5, 9, 0, 30), '9 Jun 2025', '9 Jun 2025, 12:30 AM', '12:30 AM'],
    [new Date(2025, 8, 9, 11, 59), '9 Sep 2025', '9 Sep 2025, 11:59 AM', '11:59 AM'],
    [Timestamp.fromDate(new Date(2024, 1, 29, 13, 0)), '29 Feb 2024', '29 Feb 2024, 1:00 PM', '1:00 PM'],
    ['2025-03-07', '7 Mar 2025', '7 Mar 2025, 12:00 AM', '12:00 AM'],
  ])('%o formats as %s', (value, date, dateWithTime, time) => {
    expect(formatDate(value)).toBe(date);
    expect(formatDate(value, true)).toBe(dateWithTime);
    expect(formatTime(value)).toBe(time);
  });

  // Milliseconds as a bare number are no date here either, and the time suffix must not appear on
  // its own.
  it.each([[1741305600000], [null], ['not a date'], [{}]])('gives "" for %o', (value) => {
    expect(formatDate(value)).toBe('');
    expect(formatDate(value, true)).toBe('');
    expect(formatTime(value)).toBe('');
  });
});
