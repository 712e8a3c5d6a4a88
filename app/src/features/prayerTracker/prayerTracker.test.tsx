/*
 * Checks the prayer tracker at two levels. The first groups call the pure day, streak and month
 * functions with hand-built records, so their results depend only on the arguments. The last group
 * renders the real screens over a MemoryBackend that each test fills through `seed`, with the
 * clock held at one instant so that "today" is fixed. Seeding has to come before rendering,
 * because it installs both the backend and the session profile; the `afterEach` hook takes them
 * away again.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBackend, type DocumentData } from '../../core/backend/index.ts';
import { Navigator } from '../../core/navigation/index.ts';
import { session } from '../../core/session/session.ts';
import { UserProfile } from '../../core/session/userProfile.ts';
import { shiftDayKey } from '../../core/utils/index.ts';
import { MemoryBackend } from '../../test/memoryBackend.ts';
import { renderInApp } from '../../test/render.tsx';
import { countedDays, EMPTY_DAY, fullPrayerStreak, habitMonth, readDay, shiftMonth, type DayRecord } from './prayerDay.ts';
import { HabitSummaryScreen } from './HabitSummaryScreen.tsx';
import { PrayerTrackerScreen } from './PrayerTrackerScreen.tsx';

/**
 * The five prayers and none of the readings, so it counts as a full day while hadith, ayah and
 * word stay unticked unless a test adds them.
 */
const FULL = { fajr: true, dhuhr: true, asr: true, maghrib: true, isha: true };
/**
 * Goes through `readDay`, so fields a test leaves out become false instead of undefined.
 */
const day = (data: DocumentData): DayRecord => readDay(data);

describe('a day record', () => {
  // Expected values name just the true fields and are laid over EMPTY_DAY. The second row shows
  // that the string 'true', the number 1 and null all read as false, while asr, a real true, is
  // kept.
  it.each<[string, DocumentData | undefined, Partial<DayRecord>]>([
    ['missing', undefined, {}],
    ['only true counts', { fajr: 'true', dhuhr: 1, asr: true, hadith: null }, { asr: true }],
    ['all ticked', { ...FULL, hadith: true, ayah: true, word: true }, { ...FULL, hadith: true, ayah: true, word: true }],
  ])('%s', (_name, data, ticked) => expect(readDay(data)).toEqual({ ...EMPTY_DAY, ...ticked }));

  it('sums prayers and counts reading days over a month', () => {
    // Prayers add up to 5 + 2 + 0 + 0 = 7. Hadith is ticked on the first and third days, ayah on
    // the third and word on the second; the empty day adds nothing.
    const days = [day({ ...FULL, hadith: true }), day({ fajr: true, asr: true, word: true }), day({ ayah: true, hadith: true }), EMPTY_DAY];
    expect(habitMonth(days)).toEqual({ prayers: 7, hadith: 2, ayah: 1, word: 1 });
  });
});

describe('the full-prayer streak', () => {
  // Builds the lookup that `fullPrayerStreak` asks: a key in `full` has all five prayers, one in
  // `partial` has fajr alone, and any other is empty. The window reaches 30 days back by default,
  // further than the runs in the table, so those end at an unfinished day.
  const streak = (full: string[], today: string, partial: string[] = [], oldest = shiftDayKey(today, -30)) =>
    fullPrayerStreak((k) => (full.includes(k) ? day(FULL) : partial.includes(k) ? day({ fajr: true }) : EMPTY_DAY), today, oldest);

  // Columns are title, full days, today, partly ticked days, expected length and expected `open`.
  // In the gap row today is empty, so counting starts at the 14th, which is full, and stops at the
  // 13th: a streak of 1. With nothing ticked the first day looked at already fails, giving 0 and a
  // closed run.
  it.each<[string, string[], string, string[], number, boolean]>([
    ['two full days and an unfinished today', ['2025-07-13', '2025-07-14'], '2025-07-15', ['2025-07-15'], 2, false],
    ['today full as well', ['2025-07-13', '2025-07-14', '2025-07-15'], '2025-07-15', [], 3, false],
    ['a gap breaks it', ['2025-07-11', '2025-07-12', '2025-07-14'], '2025-07-15', [], 1, false],
    ['nothing ticked', [], '2025-07-15', [], 0, false],
    ['over a year end, by calendar dates', ['2024-12-30', '2024-12-31', '2025-01-01'], '2025-01-02', [], 3, false],
    ['over a leap day', ['2024-02-28', '2024-02-29'], '2024-03-01', [], 2, false],
  ])('%s', (_name, full, today, partial, days, open) => expect(streak(full, today, partial)).toEqual({ days, open }));

  it('is open when it reaches the oldest day read, so older days are read next', () => {
    const today = '2025-07-15';
    // Forty full days exist, but the window starts nine days before today. The count therefore
    // covers offsets 0 to -9, ten days, and ends by running out of window, not by meeting a gap.
    const all = Array.from({ length: 40 }, (_, i) => shiftDayKey(today, -i));
    expect(streak(all, today, [], shiftDayKey(today, -9))).toEqual({ days: 10, open: true });
  });
});

describe('months', () => {
  // The fourth column serves the test title alone, which is why the callback takes three
  // arguments.
  it.each<[string, string, number, string]>([
    ['2025-07', '2025-07-15', 15, 'the current month up to today'],
    ['2025-05', '2025-07-15', 31, 'a past month of 31 days'],
    ['2024-02', '2025-07-15', 29, 'a leap February'],
    ['2025-02', '2025-07-15', 28, 'a plain February'],
  ])('%s on %s counts %i days (%s)', (month, today, days) => {
    // The current month takes its length from the day part of `today`, here 15. A past month uses
    // day 0 of the following month, so for 2024-02 the date lands on 29 February.
    const keys = countedDays(month, today);
    expect(keys).toHaveLength(days);
    expect(keys[0]).toBe(`${month}-01`);
  });

  // Months are shifted as one running number. For 2025-01 less one that is 2025 * 12 + 0 - 1 =
  // 24299, which splits into year 2024 and remainder 11, hence month 12. 2025-07 less seven
  // reaches the same number.
  it.each([
    ['2025-01', -1, '2024-12'],
    ['2024-12', 1, '2025-01'],
    ['2025-07', -7, '2024-12'],
  ])('%s shifted by %i is %s', (month, by, shifted) => expect(shiftMonth(month, by)).toBe(shifted));
});

describe('the screens', () => {
  // 15 July 2025, 18:00 in Dhaka.
  const NOW = new Date('2025-07-15T12:00:00Z');
  // Replaced by each `seed` call; tests use it afterwards to spy on the store and to look at the
  // stored documents.
  let be: MemoryBackend;
  const seed = (docs: Record<string, DocumentData>) => {
    be = new MemoryBackend(docs);
    setBackend(be);
    // The profile is put straight into the session, marked as loaded, so no sign-in has to run.
    // Its uid u1 must match the `users/u1/...` paths in the seeded documents.
    Object.assign(session(), { profile: UserProfile.fromMap('u1', { name: 'Amina', role: 'student' }), loaded: true });
  };
  beforeEach(() => {
    // Just Date is faked. Timers stay real, since `findByText` and `waitFor` poll with them and
    // would otherwise hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    // Unmounts before the profile and backend are cleared, so no mounted screen is left to react
    // to their removal.
    cleanup();
    vi.useRealTimers();
    Object.assign(session(), { profile: null });
    setBackend(null);
  });

  it('shows the streak and today’s count, and a tick writes only that field of today', async () => {
    // Two full days and a today with three prayers: the streak counts from yesterday and shows 2,
    // while today's own count shows 3/5.
    seed({
      'users/u1/prayers/2025-07-13': FULL,
      'users/u1/prayers/2025-07-14': { ...FULL, hadith: true },
      'users/u1/prayers/2025-07-15': { fajr: true, dhuhr: true, asr: true, word: true },
    });
    // Both spies must be in place before rendering, or the listeners opened on mount would go
    // unrecorded.
    const listened = vi.spyOn(be.store, 'listenDoc');
    const queried = vi.spyOn(be.store, 'listenQuery');
    renderInApp(
      <Navigator>
        <PrayerTrackerScreen />
      </Navigator>,
    );
    await screen.findByText('2 day full-prayer streak');
    expect(screen.getByText('3/5')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Maghrib' })).toHaveProperty('checked', false);
    expect(screen.getByRole('checkbox', { name: "Learned today's Arabic word" })).toHaveProperty('checked', true);

    // Maghrib and isha are the two prayers today lacks. Once both are ticked today is full, so the
    // streak starts from today and grows from 2 to 3.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Maghrib' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Isha' }));
    await screen.findByText('3 day full-prayer streak');
    expect(screen.getByText('5/5')).toBeTruthy();
    // The exact match proves two things: the earlier word tick survived, and no false values for
    // hadith or ayah were written along with the prayers.
    expect(be.docs.get('users/u1/prayers/2025-07-15')).toEqual({ ...FULL, word: true });

    // Days by their own documents, never the whole growing list.
    expect(queried.mock.calls.map(([q]) => q.collection)).not.toContain('users/u1/prayers');
    // A set, so that listening to the same day more than once counts as one document. The limit of
    // 31 is on distinct days.
    const paths = new Set(listened.mock.calls.map(([p]) => p));
    expect([...paths].every((p) => /^users\/u1\/prayers\/\d{4}-\d{2}-\d{2}$/.test(p))).toBe(true);
    expect(paths.size).toBeLessThanOrEqual(31);
  });

  it('reads further back for a streak longer than the days first read', async () => {
    const docs: Record<string, DocumentData> = {};
    // Starts at 1, leaving today without a document, so the run begins yesterday. Its 45 days
    // exceed the 31 documents the test above allows, which means the full number can appear only
    // after older days have been read. The wait below is longer than the default to leave time for
    // that.
    for (let i = 1; i <= 45; i++) docs[`users/u1/prayers/${shiftDayKey('2025-07-15', -i)}`] = FULL;
    seed(docs);
    renderInApp(
      <Navigator>
        <PrayerTrackerScreen />
      </Navigator>,
    );
    await screen.findByText('45 day full-prayer streak', {}, { timeout: 3000 });
  });

  it('shows a past month against all its days and keeps the next arrow off in the current month', async () => {
    // One full day with hadith in June and a single prayer with ayah in July; May has nothing,
    // which gives the zero case further on.
    seed({ 'users/u1/prayers/2025-06-10': { ...FULL, hadith: true }, 'users/u1/prayers/2025-07-01': { fajr: true, ayah: true } });
    renderInApp(
      <Navigator>
        <HabitSummaryScreen uid="u1" subtitle="Amina" />
      </Navigator>,
    );
    // July counts up to the 15th, so the prayer total is 15 * 5 = 75 with one ticked. The readings
    // are measured against the 15 days themselves, where the one ayah gives 1 / 15.
    await screen.findByText('1 / 75');
    expect(screen.getByText('1 / 15')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Next month' })).toHaveProperty('disabled', true);
    fireEvent.click(screen.getByRole('button', { name: 'Previous month' }));
    // June is past and counts all its 30 days, 30 * 5 = 150, with five prayers from the 10th. May
    // follows with 31 * 5 = 155 and none ticked.
    await screen.findByText('5 / 150');
    fireEvent.click(screen.getByRole('button', { name: 'Previous month' }));
    await screen.findByText('0 / 155');
    // Next is enabled again away from the current month, and using it from May must lead back to
    // June's figures.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Next month' })).toHaveProperty('disabled', false));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Next month' })));
    await screen.findByText('5 / 150');
  });
});
