/*
 * Checks the pure functions behind the study cards, with no rendering and no backend reads. Days
 * are passed in as fixed keys and times as fixed instants, so the results do not depend on the
 * date of the run. Many cases are tables whose first column or values name the test.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../core/backend/index.ts';
import { shiftDayKey } from '../../core/utils/index.ts';
import { BadgeDef, badgeIcon } from '../badges/index.ts';
import { achievements } from './achievements.ts';
import { BAR_MIN, BAR_RANGE, newestFirst, type LessonRow, newToday, upcomingTests, weekBars } from './studyDays.ts';
import { goalProgress, shownStreak, topThree } from './topThree.ts';

describe('shownStreak', () => {
  const today = '2025-07-04';
  // The last study day is checked before the number: a streak of 12 last fed two days ago gives 0.
  // Text such as '7' is not converted, so it gives 0 as well.
  it.each([
    ['studied today', { streak: 5, lastStudy: '2025-07-04' }, 5],
    ['studied yesterday', { streak: 5, lastStudy: '2025-07-03' }, 5],
    ['last studied the day before yesterday', { streak: 12, lastStudy: '2025-07-02' }, 0],
    ['no streak stored', { lastStudy: '2025-07-04' }, 0],
    ['a negative streak', { streak: -3, lastStudy: '2025-07-04' }, 0],
    ['a streak as text', { streak: '7', lastStudy: '2025-07-04' }, 0],
    ['no profile', undefined, 0],
  ])('%s: the streak shown', (_case, data, n) => {
    expect(shownStreak(data, today, shiftDayKey(today, -1))).toBe(n);
  });
});

describe('calendar days', () => {
  // The last row is the shift weekBars uses for its first bar: six days back from 4 July is 28
  // June.
  it.each([
    ['2025-03-01', -1, '2025-02-28'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2025-01-01', -1, '2024-12-31'],
    ['2025-12-31', 1, '2026-01-01'],
    ['2025-07-04', -6, '2025-06-28'],
  ])('%s moved by %d is %s', (key, by, next) => {
    expect(shiftDayKey(key, by)).toBe(next);
  });
});

describe('goalProgress', () => {
  // A goal of 0 is treated as 1, which avoids dividing by zero: 2 / 1 is cut to a fill of 1 and
  // counts as done. A count of 9 for a goal of 3 is cut to 1 in the same way.
  it.each([
    [3, 3, 1, true],
    [1, 4, 0.25, false],
    [0, 3, 0, false],
    [9, 3, 1, true],
    [2, 0, 1, true],
  ])('%d of a goal of %d fills %d', (count, goal, fill, done) => {
    expect(goalProgress(count, goal)).toEqual({ fill, done });
  });
});

describe('topThree', () => {
  it('leaves out staff and students without points this month and takes three', () => {
    const doc = (id: string, role: string, pm: number) => ({ id, data: { role, name: id, pm_202507: pm } });
    const docs = [
      doc('tea', 'teacher', 900),
      doc('a', 'student', 50),
      doc('b', 'admin', 40),
      doc('c', 'student', 30),
      doc('d', 'student', 20),
      doc('z', 'student', 0),
    ];
    // The teacher is dropped despite the 900 points, the admin row stays, and d is cut as the
    // fourth.
    expect(topThree(docs, 'pm_202507').map((r) => r.profile.uid)).toEqual(['a', 'b', 'c']);
    expect(topThree([doc('z', 'student', 0)], 'pm_202507')).toEqual([]);
  });
});

describe('upcomingTests', () => {
  // The title repeats the id, and dateKey also accepts a number or null so that badly typed days
  // can be tried.
  const ct = (id: string, dateKey: string | number | null, type = 'ct') => ({ id, data: { type, title: id, dateKey } });
  it.each([
    ['a test today is upcoming, one of yesterday is not', [ct('today', '2025-07-04'), ct('past', '2025-07-03')], ['today']],
    [
      'four upcoming tests show the three earliest',
      [ct('d', '2025-07-20'), ct('a', '2025-07-05'), ct('c', '2025-07-10'), ct('b', '2025-07-06')],
      ['a', 'b', 'c'],
    ],
    ['homework and notes are not tests', [ct('hw', '2025-07-09', 'hw'), ct('note', '2025-07-09', 'note')], []],
    ['a test without a day, or with a number for one, is left out', [ct('none', null), ct('num', 20250709)], []],
  ])('%s', (_case, docs, ids) => {
    expect(upcomingTests(docs, '2025-07-04').map((t) => t.id)).toEqual(ids);
  });
});

describe('weekBars', () => {
  it('a week with no study gives seven bars of the least height and counts of 0', () => {
    const bars = weekBars({}, '2025-07-04');
    // With all counts at 0 the divisor is still 1, so each height is 0 * 62 / 1 + 6 = 6.
    expect(bars.map((b) => [b.count, b.height])).toEqual(Array.from({ length: 7 }, () => [0, BAR_MIN]));
  });

  it('runs oldest to today by calendar days and scales to the busiest day', () => {
    // 4 July 2025 was a Friday.
    const bars = weekBars({ '2025-06-28': 2, '2025-07-04': 4, '2025-07-01': -3, '2025-06-27': 9 }, '2025-07-04');
    expect(bars.map((b) => b.day)).toEqual(['sat', 'sun', 'mon', 'tue', 'wed', 'thu', 'fri']);
    // The -3 of 1 July becomes 0, and the 9 of 27 June lies one day before the window, so the
    // busiest day is 4.
    expect(bars.map((b) => b.count)).toEqual([2, 0, 0, 0, 0, 0, 4]);
    // 2 * 62 / 4 + 6 = 37, against 68 for the busiest day.
    expect(bars[0].height).toBe(2 * (BAR_RANGE / 4) + BAR_MIN);
    expect(bars[6].height).toBe(BAR_RANGE + BAR_MIN);
  });

  it('crosses a month and a year end by the calendar', () => {
    // The window starts on 27 December, so index 2 is 29 December, a Sunday.
    expect(weekBars({ '2024-12-29': 1 }, '2025-01-02')[2]).toMatchObject({ day: 'sun', count: 1 });
  });
});

describe('newestFirst and newToday', () => {
  const at = (iso: string) => Timestamp.fromDate(new Date(iso));
  const docs: LessonRow[] = [
    { id: 'old', data: { type: 'note', createdAt: at('2025-07-03T10:00:00Z') } },
    { id: 'pending', data: { type: 'hw' } },
    { id: 'new', data: { type: 'ct', createdAt: at('2025-07-04T09:00:00Z') } },
    { id: 'mid', data: { type: 'note', createdAt: at('2025-07-04T05:00:00Z') } },
  ];
  it('sorts newest first, a post still without its time counted as now', () => {
    // The pending post takes the given time, 12:00, which is later than 09:00 and so comes first.
    expect(newestFirst(docs, Date.parse('2025-07-04T12:00:00Z')).map((d) => d.id)).toEqual(['pending', 'new', 'mid', 'old']);
  });

  it("counts today's notes, homework and tests by the day they were written", () => {
    // Days are cut from the UTC text, so the time zone of the machine does not change the result.
    const dayOf = (d: Date) => d.toISOString().slice(0, 10);
    // The pending homework has no time and is skipped here, unlike in newestFirst, so hw stays 0.
    // The post of type other is from today but belongs to none of the three counts.
    expect(newToday([...docs, { id: 'x', data: { type: 'other', createdAt: at('2025-07-04T01:00:00Z') } }], '2025-07-04', dayOf)).toEqual({
      note: 1,
      hw: 0,
      ct: 1,
    });
  });
});

describe('achievements', () => {
  // Returns the key itself, so the labels of the streak goals can be checked without a translation
  // table.
  const t = (key: string) => key;
  const badges = [new BadgeDef('b200', 'Scholar', 'স্কলার', 200, 'school', 0xff7c3aed), new BadgeDef('b500', 'Star', '', 500, 'nope', 0xfff59e0b)];
  it.each([
    [0, 0, [false, false, false, false]],
    [3, 250, [true, false, true, false]],
    [7, 500, [true, true, true, true]],
  ])('a streak of %d and %d points', (streak, points, earned) => {
    expect(achievements(streak, points, badges, 'en', t).map((a) => a.earned)).toEqual(earned);
  });

  it('names streak goals from the table and badges in the language, English when the Bengali name is empty', () => {
    expect(achievements(0, 0, badges, 'bn', t).map((a) => a.label)).toEqual(['ach_streak_3', 'ach_streak_7', 'স্কলার', 'Star']);
    // The second badge names an icon 'nope', and it is expected to get the same icon as 'trophy'.
    expect(achievements(0, 0, badges, 'en', t)[3].icon).toBe(badgeIcon('trophy'));
  });
});
