/*
 * Checks the target rules first as plain functions and then through the screen. The function tests
 * feed stored data and typed totals to the readers and compare the cleaned values. The screen
 * tests sign in a student over a seeded in-memory store, click by accessible name, and check both
 * the drawn progress line and the stored document. The sign-out after each screen test keeps the
 * session from leaking into the next.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type DocumentData } from '../../core/backend/index.ts';
import { MemoryBackend } from '../../test/memoryBackend.ts';
import { HifzScreen } from './HifzScreen.tsx';
import { progressText, readHifz, readTotal } from './hifzTarget.ts';
import { renderSignedIn, signOutAfterTest } from '../../test/signedIn.tsx';

describe('a memorization target', () => {
  // The columns after the data are the expected total, done and stepsFromStored. With total -4 and
  // done 3, the total becomes 1 first, so 3 is out of range and is clamped to 1.
  it.each<[string, DocumentData, number, number, boolean]>([
    ['as stored', { title: 'Yasin', total: 83, done: 10 }, 83, 10, true],
    ['no total', { title: 'x', done: 0 }, 1, 0, true],
    ['a total of 0 or less', { title: 'x', total: -4, done: 3 }, 1, 1, false],
    ['done above the total', { title: 'x', total: 10, done: 12 }, 10, 10, false],
    ['done below 0', { title: 'x', total: 10, done: -2 }, 10, 0, false],
    ['done as text', { title: 'x', total: 10, done: '5' }, 10, 0, false],
  ])('%s', (_name, data, total, done, stepsFromStored) => expect(readHifz('h', data)).toMatchObject({ total, done, stepsFromStored }));

  // Only one to six plain digits are accepted. Number() alone would read '1e3' as 1000 and '0x10'
  // as 16; '0' passes the digit check and is then raised to 1.
  it.each([
    ['604', 604],
    [' 12 ', 12],
    ['abc', 1],
    ['0', 1],
    ['-5', 1],
    ['', 1],
    ['1e3', 1],
    ['0x10', 1],
    ['12.5', 1],
  ])('a typed total of %j is stored as %i', (text, total) => expect(readTotal(text)).toBe(total));

  it('writes done, total and the rounded percentage', () => {
    expect(progressText({ done: 151, total: 604 })).toBe('151 / 604  (25%)');
    expect(progressText({ done: 1, total: 3 })).toBe('1 / 3  (33%)');
  });
});

/** The progress line as drawn, its two spaces kept. */
const shown = (text: string) => screen.findByText(text, { normalizer: (s) => s });

describe('HifzScreen', () => {
  let be: MemoryBackend;
  const start = (docs: Record<string, DocumentData>) => {
    be = renderSignedIn(<HifzScreen />, { uid: 'u1', name: 'Amina', role: 'student' }, docs);
  };
  afterEach(signOutAfterTest);
  // Reads the store directly, past the screen; undefined when the document does not exist.
  const done = (id: string) => be.docs.get(`users/u1/hifz/${id}`)?.done;

  describe('with targets', () => {
    beforeEach(() =>
      start({
        'users/u1/hifz/h1': { title: 'Quran', total: 604, done: 151 },
        'users/u1/hifz/h2': { title: 'Yasin', total: 3, done: 2 },
        'users/u1/hifz/h3': { title: 'Mulk', total: 5, done: 0 },
      }),
    );

    // The clicks follow each other without an await, so none of them can wait for the screen. 151
    // + 10 is 161, and 161 of 604 is 26.66%, drawn as 27%.
    it('counts every one of ten quick taps, from the stored count', async () => {
      await shown('151 / 604  (25%)');
      const plus = screen.getByRole('button', { name: 'One more: Quran' });
      for (let i = 0; i < 10; i++) fireEvent.click(plus);
      await shown('161 / 604  (27%)');
      expect(done('h1')).toBe(161);
    });

    it('stops at the total and at 0', async () => {
      await shown('2 / 3  (67%)');
      // The first tap goes from 2 to 3; the other three would pass the total and write nothing.
      for (let i = 0; i < 4; i++) fireEvent.click(screen.getByRole('button', { name: 'One more: Yasin' }));
      await shown('3 / 3  (100%)');
      for (let i = 0; i < 3; i++) fireEvent.click(screen.getByRole('button', { name: 'One less: Mulk' }));
      await waitFor(() => expect(done('h2')).toBe(3));
      expect(done('h3')).toBe(0);
    });
  });

  // 14 of 10 is read as 10 and marked as not countable, so the step writes 9 outright. An
  // increment would have left 13 in the store, still drawn as 10.
  it('puts a stored count that is out of range back in range on a step', async () => {
    start({ 'users/u1/hifz/h1': { title: 'Quran', total: 10, done: 14 } });
    await shown('10 / 10  (100%)');
    fireEvent.click(screen.getByRole('button', { name: 'One less: Quran' }));
    await shown('9 / 10  (90%)');
    expect(done('h1')).toBe(9);
  });

  it('adds a target with an unreadable total as 1, and none without a title', async () => {
    start({});
    await screen.findByText('Add your first target');
    const add = async (title: string, total: string) => {
      fireEvent.click(screen.getByRole('button', { name: 'New target' }));
      fireEvent.change(await screen.findByRole('textbox', { name: 'e.g. Surah Yasin' }), { target: { value: title } });
      fireEvent.change(screen.getByRole('textbox', { name: 'Total (ayat/pages)' }), { target: { value: total } });
      fireEvent.click(screen.getByRole('button', { name: 'OK' }));
      // The dialog must be gone before the next call, or its lookups could find the old fields.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    };
    await add('Surah Mulk', 'abc');
    await add('  ', '30');
    await shown('0 / 1  (0%)');
    // Counts the whole store, so a document written for the blank title would show up as a second
    // one.
    const stored = [...be.docs.values()];
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ title: 'Surah Mulk', total: 1, done: 0 });
  });
});
