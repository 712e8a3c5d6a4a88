/*
 * Pins how loosely typed document fields become strings, integers, lists and dates. Values that
 * don't fit give a neutral result ("", 0, [] or null) instead of an exception, and the tables list
 * the borderline inputs on both sides.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '@kavora/store';
import { asInt, str, strList, toDate } from './convert.ts';

describe('str', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    [5, '5'],
    [5.5, '5.5'],
    [true, 'true'],
    ['text', 'text'],
    [Object.create(null), ''],
  ])('%o gives %o', (value, expected) => {
    expect(str(value)).toBe(expected);
  });
});

describe('asInt', () => {
  it.each([
    [7, 7],
    [3.9, 3],
    [-3.9, -3],
    [-0.5, 0],
    ['42', 42],
    ['  42 ', 42],
    ['-17', -17],
    ['+8', 8],
    ['4.5', 0],
    ['12abc', 0],
    ['', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [{}, 0],
  ])('%o gives %o', (value, expected) => {
    // `toBe` tells -0 from 0, so the -0.5 case also proves that the negative zero left by
    // truncation is turned into 0.
    expect(asInt(value)).toBe(expected);
  });
});

describe('strList', () => {
  // Empty strings are dropped after conversion, which is why null disappears while false stays as
  // "false".
  it.each([
    ['single', []],
    [null, []],
    [{ 0: 'a' }, []],
    [
      ['text', '', 3],
      ['text', '3'],
    ],
    [
      ['b', null, 'a', false],
      ['b', 'a', 'false'],
    ],
  ])('%o gives %o', (value, expected) => {
    expect(strList(value)).toEqual(expected);
  });
});

describe('toDate', () => {
  // Takes the month as 1 to 12, like the texts, and builds the moment in the device's zone, so the
  // expectations hold wherever the tests run.
  const local = (...parts: [number, number, number, number?, number?, number?, number?]) => {
    const [y, m, d, h = 0, mi = 0, s = 0, ms = 0] = parts;
    return new Date(y, m - 1, d, h, mi, s, ms).getTime();
  };

  // Texts without a zone are expected in local time, those with one in UTC. An offset is
  // subtracted: midnight at -01:30 is 01:30 UTC.
  it.each([
    ['2025-03-07', local(2025, 3, 7)],
    ['2025-03-07T21:05', local(2025, 3, 7, 21, 5)],
    ['2025-03-07 21:05:09.250', local(2025, 3, 7, 21, 5, 9, 250)],
    ['20250307T210509', local(2025, 3, 7, 21, 5, 9)],
    ['2025-03-07T00:00:00Z', Date.UTC(2025, 2, 7)],
    ['2025-03-07T06:00:00+06:00', Date.UTC(2025, 2, 7)],
    ['2025-03-07T00:00:00-0130', Date.UTC(2025, 2, 7, 1, 30)],
  ])('parses the text %s', (text, millis) => {
    expect(toDate(text)?.getTime()).toBe(millis);
  });

  // 30 February must be refused explicitly, as `Date` would roll it over into March.
  it.each(['', 'yesterday', '2025-13-01', '2025-02-30', '2025-03-07T25:00', '07/03/2025', '2025-03-07T10:00Q'])('gives null for the text %o', (text) => {
    expect(toDate(text)).toBeNull();
  });

  // Bare numbers are refused even when they could be milliseconds, and `seconds` without a
  // `toDate` function is not a timestamp.
  it.each([[1741305600000], [0], [true], [null], [undefined], [{ seconds: 5 }], [new Date(Number.NaN)]])('gives null for %o', (value) => {
    expect(toDate(value)).toBeNull();
  });

  it('converts store timestamps and keeps dates', () => {
    const date = new Date(2025, 2, 7, 9, 5);
    expect(toDate(Timestamp.fromDate(date))?.getTime()).toBe(date.getTime());
    expect(toDate(date)).toBe(date);
    // A plain object with the right shape is enough; no timestamp class is needed.
    expect(toDate({ seconds: 1, nanoseconds: 0, toDate: () => date })).toBe(date);
  });
});
