/*
 * Exercises the homework rules as plain functions and the components through rendered output, with
 * an in-memory backend in place of the real one. A test that reads or writes documents seeds a
 * MemoryBackend, signs a user in and installs it with setBackend before it renders or submits.
 * Results are then checked in the backend's docs and commits or on the screen. The fixtures
 * declared first are shared, and the hook after each test unmounts the tree and removes the
 * backend.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Timestamp, type DocumentData } from '@kavora/store';
import { setBackend } from '../../core/backend/index.ts';
import { MemoryPrefsBacking, Prefs } from '../../core/prefs/index.ts';
import { UserProfile } from '../../core/session/userProfile.ts';
import { MemoryBackend } from '../../test/memoryBackend.ts';
import { renderInApp } from '../../test/render.tsx';
import { dueHomework, newestFirst, readHomework } from './homework.ts';
import { HwDueCard } from './HwDueCard.tsx';
import { StaffSubmissions } from './StaffSubmissions.tsx';
import { StudentHomework } from './StudentHomework.tsx';
import { submitHomework } from './submitHomework.ts';

afterEach(() => {
  cleanup();
  // The backend is shared module state, so one left installed would carry its documents and
  // signed-in user into the next test.
  setBackend(null);
});

/**
 * Months count from zero in Date, so 6 is July: at(2) is noon on 2 July 2025, local time.
 */
const at = (day: number) => Timestamp.fromDate(new Date(2025, 6, day, 12));
/**
 * The roll number is set because submissions store the name together with it, as the expected
 * 'Rahim (রোল 7)' below shows.
 */
const student = UserProfile.fromMap('stu', { name: 'Rahim', classRoll: 7 });
const HW = readHomework('hw1', { type: 'hw', title: 'Sura Fatiha', dateKey: '2025-07-20' });

describe('dueHomework', () => {
  const hw = (id: string, dateKey: string) => readHomework(id, { type: 'hw', title: id, dateKey });

  it('keeps what is due today or later, in the given order, at most five', () => {
    // Day keys compare as strings: '2025-07-14' sorts before '2025-07-15', and the empty key sorts
    // before both, so those two drop out. Six entries remain, today and a to e, and the limit of
    // five cuts off e.
    const list = [hw('today', '2025-07-15'), hw('yesterday', '2025-07-14'), hw('undated', ''), ...['a', 'b', 'c', 'd', 'e'].map((id) => hw(id, '2025-08-01'))];
    expect(dueHomework(list, '2025-07-15').map((h) => h.id)).toEqual(['today', 'a', 'b', 'c', 'd']);
  });
});

describe('newestFirst', () => {
  it('puts a time not yet known at the top', () => {
    const list = [
      { id: 'old', createdAt: new Date(1000) },
      { id: 'just now', createdAt: null },
      { id: 'new', createdAt: new Date(2000) },
    ];
    // The second argument fixes the current time at 5000, so the null entry sorts as 5000, ahead
    // of 2000 and 1000, whatever the real clock says.
    expect(newestFirst(list, 5000).map((x) => x.id)).toEqual(['just now', 'new', 'old']);
  });
});

describe('submitHomework', () => {
  it.each([
    ['an empty note and no photo', ''],
    ['a blank note and no photo', '   \n '],
  ])('writes nothing for %s', async (_case, note) => {
    const be = new MemoryBackend().signIn('stu');
    setBackend(be);
    // Both notes trim to '' and the image is '', so submitHomework returns false before it builds
    // a write. The empty commits list confirms that the backend was not touched.
    expect(await submitHomework(student, HW, note, '')).toBe(false);
    expect(be.commits).toEqual([]);
  });

  it('writes the whole submission under {hwId}_{uid}, replacing an earlier one', async () => {
    const be = new MemoryBackend({ 'submissions/hw1_stu': { hwId: 'hw1', uid: 'stu', note: 'old', image: 'https://old' } }).signIn('stu');
    setBackend(be);
    // The padded note checks trimming, and the empty image checks that the old photo address is
    // overwritten and does not survive from the seeded document.
    await submitHomework(student, HW, '  done  ', '');
    const doc = be.docs.get('submissions/hw1_stu') as DocumentData;
    // The time differs on each run, so it is blanked here to compare the other fields exactly, and
    // its type is checked separately below.
    expect({ ...doc, createdAt: undefined }).toEqual({
      hwId: 'hw1',
      hwTitle: 'Sura Fatiha',
      uid: 'stu',
      name: 'Rahim (রোল 7)',
      note: 'done',
      image: '',
      createdAt: undefined,
    });
    expect(doc.createdAt).toBeInstanceOf(Timestamp);
  });
});

describe('StudentHomework', () => {
  it('marks submitted homework and submits through the dialog', async () => {
    const be = new MemoryBackend({
      'lessons/hw1': { type: 'hw', title: 'Sura Fatiha', createdAt: at(2) },
      'lessons/hw2': { type: 'hw', title: 'Tajweed', createdAt: at(3) },
      'lessons/l1': { type: 'note', title: 'Not homework', createdAt: at(4) },
      'submissions/hw2_stu': { hwId: 'hw2', uid: 'stu', note: 'x', createdAt: at(3) },
    }).signIn('stu');
    setBackend(be);
    renderInApp(<StudentHomework profile={student} />);
    const tajweed = await screen.findByRole('button', { name: /Tajweed/ });
    // The seeded submission hw2_stu carries this student's uid and the id of Tajweed, which is
    // what marks that row as done.
    expect(tajweed.textContent).toContain('Submitted');
    expect(screen.queryByText('Not homework')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: /Sura Fatiha/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    // The dialog was submitted with neither note nor photo, so the attempt must leave no write
    // behind.
    expect(be.commits).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: /Sura Fatiha/ }));
    fireEvent.change(screen.getByLabelText('Note (optional)'), { target: { value: 'read twice' } });
    // The async act lets the promises started by the click settle, so the stored document can be
    // read on the next line.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Submit' })));
    expect(be.docs.get('submissions/hw1_stu')?.note).toBe('read twice');
    expect((await screen.findByRole('button', { name: /Sura Fatiha/ })).textContent).toContain('Submitted');
  });
});

describe('StaffSubmissions', () => {
  it('lists submissions newest first and deletes one at once', async () => {
    const be = new MemoryBackend({
      'submissions/hw1_a': { hwId: 'hw1', hwTitle: 'Fatiha', uid: 'a', name: 'Older', note: '', image: 'https://p', createdAt: at(1) },
      'submissions/hw1_b': { hwId: 'hw1', hwTitle: 'Fatiha', uid: 'b', name: 'Newer', note: 'done', image: '', createdAt: at(2) },
    }).signIn('tea');
    setBackend(be);
    renderInApp(<StaffSubmissions />);
    const cards = await screen.findAllByRole('article');
    // Newer was created on 2 July and Older on 1 July, while the seed lists them the other way
    // round, so the order must come from createdAt.
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual(['Newer', 'Older']);
    // Index 0 is the button on the newest card, so hw1_b is the document that has to disappear.
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: 'Delete submission' })[0]));
    expect(be.docs.has('submissions/hw1_b')).toBe(false);
    expect(await screen.findAllByRole('article')).toHaveLength(1);
  });
});

describe('HwDueCard', () => {
  it('lists what is due from today, strikes a ticked one through at once and opens a row', async () => {
    Prefs.use(new MemoryPrefsBacking());
    // Only Date is faked. The findBy queries wait with real timers and would stall if those were
    // frozen too.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 9 in the morning on 15 July 2025 makes '2025-07-15' the current day key: the lesson due that
    // day stays, the one from the 14th is past, and the one without a key counts as past.
    vi.setSystemTime(new Date(2025, 6, 15, 9));
    try {
      setBackend(
        new MemoryBackend({
          'lessons/today': { type: 'hw', title: 'Due today', dateKey: '2025-07-15', createdAt: at(10) },
          'lessons/past': { type: 'hw', title: 'Due yesterday', dateKey: '2025-07-14', createdAt: at(11) },
          'lessons/none': { type: 'hw', title: 'No day', createdAt: at(12) },
        }).signIn('stu'),
      );
      const opened: string[] = [];
      renderInApp(<HwDueCard onOpen={(collection, id) => opened.push(`${collection}/${id}`)} />);
      const row = await screen.findByText('Due today');
      expect(screen.queryByText('Due yesterday')).toBeNull();
      expect(screen.queryByText('No day')).toBeNull();
      await act(async () => fireEvent.click(screen.getByRole('checkbox', { name: 'Done: Due today' })));
      // Accepts the longhand or the shorthand property, depending on which one the test DOM fills
      // in.
      expect(getComputedStyle(row).textDecorationLine || getComputedStyle(row).textDecoration).toContain('line-through');
      fireEvent.click(row);
      // Exactly one entry also proves that ticking the checkbox did not open the row.
      expect(opened).toEqual(['lessons/today']);
    } finally {
      // Runs even when an expectation fails; otherwise later tests would go on living in July
      // 2025.
      vi.useRealTimers();
    }
  });

  it('says when nothing is due', async () => {
    // The real clock is used here, and a key from 2020 is past on any day this can run.
    setBackend(new MemoryBackend({ 'lessons/past': { type: 'hw', title: 'Old', dateKey: '2020-01-01', createdAt: at(1) } }).signIn('stu'));
    renderInApp(<HwDueCard onOpen={() => {}} />);
    expect(await screen.findByText('No pending homework 🎉')).toBeTruthy();
  });
});
