/*
 * Checks the level, month and ranking functions on plain values, then the leaderboard card as
 * rendered over an in-memory backend. The card's tests replace two things shared by the whole
 * process, the backend and the clock's date, and the hook after each test puts both back. They set
 * both before rendering, since the card reads them from its first render on.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setBackend, type DocumentData } from '../../core/backend/index.ts';
import { MemoryBackend } from '../../test/memoryBackend.ts';
import { renderInApp } from '../../test/render.tsx';
import { LeaderboardCard } from './Leaderboard.tsx';
import { monthLabel, ownStanding, rankRows, shiftMonth } from './leaderboard.ts';
import { levelProgress } from './level.ts';

afterEach(() => {
  // Unmounts the rendered tree first, so no component is still mounted when its backend is taken
  // away.
  cleanup();
  setBackend(null);
  // Without this, later tests would still see the faked date in July 2025.
  vi.useRealTimers();
});

describe('levelProgress', () => {
  // Each row holds the points, the level, the points into it and the points to the next. The pair
  // 99 and 100 pins the boundary: one point short of level 2, then level 2 with a full 100 to go.
  it.each([
    [0, 1, 0, 100],
    [250, 3, 50, 50],
    [100, 2, 0, 100],
    [99, 1, 99, 1],
    // Odd stored totals never show a negative or NaN.
    [-5, 1, 0, 100],
    [-250, 1, 0, 100],
    [Number.NaN, 1, 0, 100],
    [Number.POSITIVE_INFINITY, 1, 0, 100],
    [150.7, 2, 50, 50],
  ])('%d points: level %d, %d into it, %d to the next', (points, level, within, toNext) => {
    // Here within is the row's number and hides the testing library's function of that name.
    expect(levelProgress(points)).toEqual({ level, within, toNext });
  });
});

describe('month bar', () => {
  // The last row crosses two year ends: March 2025 is month index 24302, less 15 is 24287, which
  // is year 2023 with remainder 11, so December.
  it.each([
    [{ year: 2025, month: 7 }, -1, '2025-06'],
    [{ year: 2025, month: 1 }, -1, '2024-12'],
    [{ year: 2024, month: 12 }, 1, '2025-01'],
    [{ year: 2025, month: 3 }, -15, '2023-12'],
  ])('%o moved by %d is %s', (month, by, label) => {
    expect(monthLabel(shiftMonth(month, by))).toBe(label);
  });
});

describe('rankRows', () => {
  const doc = (id: string, data: DocumentData) => ({ id, data });
  // The teacher leads on points, one total is stored as text, one is zero and one is no number, so
  // each reason to keep or drop a row is met.
  const docs = [
    doc('tea', { role: 'teacher', name: 'Ustad', pm_202507: 900 }),
    doc('adm', { role: 'admin', name: 'Admin', pm_202507: 40 }),
    doc('s1', { name: 'Amina', pm_202507: '30' }),
    doc('s2', { role: 'student', name: 'Bilal', pm_202507: 0 }),
    doc('s3', { role: 'parent', name: 'Odd', pm_202507: 20 }),
    doc('s4', { name: 'Chand', pm_202507: 'lots' }),
  ];

  it('keeps learners with points, teachers never, in the store order', () => {
    expect(rankRows(docs, 'pm_202507').map((r) => [r.profile.uid, r.points])).toEqual([
      ['adm', 40],
      ['s1', 30],
    ]);
  });

  // Amina comes second after the admin, hence rank 2. Bilal's zero keeps him off the board, so he
  // gets no rank.
  it.each([
    ['listed', 's1', { points: 30, rank: 2 }],
    ['with no points this month', 's2', { points: 0, rank: null }],
  ])('gives the figures of a student %s', (_case, uid, standing) => {
    expect(ownStanding(rankRows(docs, 'pm_202507'), uid)).toEqual(standing);
  });
});

describe('LeaderboardCard', () => {
  const render = () => {
    // Only Date is faked; real timers keep running, so asynchronous work still completes.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 here, so 6 is July. The middle of the month is July in every time zone.
    vi.setSystemTime(new Date(Date.UTC(2025, 6, 15, 6)));
    const backend = new MemoryBackend({
      'users/tea': { role: 'teacher', name: 'Ustad Karim', points: 5000, pm_202507: 900 },
      'users/s1': { name: 'Amina', classRoll: '4', points: 12, pm_202507: 12, pm_202506: 3 },
      'users/s2': { name: 'Bilal', points: 80, pm_202506: 50 },
    }).signIn('s2');
    setBackend(backend);
    renderInApp(<LeaderboardCard uid="s2" />);
    return backend;
  };
  // Each row reads as rank, the avatar's initial, the name and the points.
  const rows = () =>
    within(screen.getByRole('list', { name: 'Leaderboard' }))
      .getAllByRole('listitem')
      .map((r) => r.textContent);

  it('ranks the month, leaves the teacher out and follows awards live', async () => {
    const backend = render();
    // Lets the backend's pending answers arrive and render before the rows are read.
    await act(async () => {});
    expect(rows()).toEqual(['1AAmina (Roll 4)12']);
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Next month' }).hasAttribute('disabled')).toBe(true);
    // Written straight to the store with no new render from the test, so the new order can only
    // come from the card's live query.
    await act(async () => {
      await backend.store.commit([{ op: 'update', path: 'users/s2', data: { pm_202507: 20 } }]);
    });
    expect(rows()).toEqual(['1BBilal20', '2AAmina (Roll 4)12']);
  });

  it('goes back a month and switches to all time, without the month bar and the figures', async () => {
    render();
    await act(async () => {});
    fireEvent.click(screen.getByRole('button', { name: 'Previous month' }));
    await act(async () => {});
    expect(screen.getByText('2025-06')).toBeTruthy();
    expect(rows()).toEqual(['1BBilal50', '2AAmina (Roll 4)3']);
    fireEvent.click(screen.getByRole('button', { name: 'All time' }));
    await act(async () => {});
    expect(screen.queryByText('2025-06')).toBeNull();
    expect(screen.queryByText('Your rank')).toBeNull();
    expect(rows()).toEqual(['1BBilal80', '2AAmina (Roll 4)12']);
  });

  it('says so when nobody has points', async () => {
    // Sets up its own store, because the sole user must be a teacher: the 9 points are found but
    // filtered out, leaving an empty board.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(Date.UTC(2025, 6, 15, 6)));
    setBackend(new MemoryBackend({ 'users/tea': { role: 'teacher', pm_202507: 9 } }).signIn('tea'));
    renderInApp(<LeaderboardCard uid="tea" />);
    await act(async () => {});
    expect(screen.getByText('No points yet this month')).toBeTruthy();
  });
});
