import { describe, expect, it } from 'vitest';
import { shiftDayKey } from '../../core/utils/index.ts';
import { goalProgress, shownStreak, topThree } from './topThree.ts';

describe('shownStreak', () => {
  const today = '2025-07-04';
  it.each([
    ['studied today', { streak: 5, lastStudy: '2025-07-04' }, 5],
    ['studied yesterday', { streak: 5, lastStudy: '2025-07-03' }, 5],
    ['last studied the day before yesterday', { streak: 12, lastStudy: '2025-07-02' }, 0],
    ['no streak stored', { lastStudy: '2025-07-04' }, 0],
    ['a negative streak', { streak: -3, lastStudy: '2025-07-04' }, 0],
    ['a streak as text', { streak: '7', lastStudy: '2025-07-04' }, 0],
    ['no profile', undefined, 0],
  ])('%s shows %d', (_case, data, n) => {
    expect(shownStreak(data, today, shiftDayKey(today, -1))).toBe(n);
  });
});

describe('calendar days', () => {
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
    expect(topThree(docs, 'pm_202507').map((r) => r.profile.uid)).toEqual(['a', 'b', 'c']);
    expect(topThree([doc('z', 'student', 0)], 'pm_202507')).toEqual([]);
  });
});
