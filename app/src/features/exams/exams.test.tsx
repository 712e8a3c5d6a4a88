/*
 * Covers the exam calculations with plain data, then the student's list on an in-memory backend.
 * Most cases go through `readExam` first, so they test the reading of stored fields together with
 * the arithmetic built on it.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Timestamp, type DocumentData } from '@kavora/store';
import { setBackend } from '../../core/backend/index.ts';
import { MemoryBackend } from '../../test/memoryBackend.ts';
import { renderInApp } from '../../test/render.tsx';
import { examResult, examsOf, gradeOf, readExam, resultPhotos, roundPercent } from './examResult.ts';
import { ResultsBody } from './ResultsBody.tsx';

afterEach(() => {
  // Unmounts what was rendered before the backend is taken away, so no mounted component is left
  // using it.
  cleanup();
  setBackend(null);
});

const exam = (data: DocumentData, id = 'e1') => readExam(id, data);

describe('examResult', () => {
  it('ranks equal marks together and counts everyone in average and highest', () => {
    // The sum is 330 over four marks, hence 82.5. The two marks of 85 share rank 2, and the next
    // mark takes rank 4, not 3.
    const e = exam({ marks: { a: 90, b: 85, c: 85, d: 70 } });
    expect(examResult(e, 'b')).toMatchObject({ mark: 85, rank: 2, count: 4, average: 82.5, highest: 90 });
    expect(examResult(e, 'c').rank).toBe(2);
    expect(examResult(e, 'd').rank).toBe(4);
    expect(examResult(e, 'a').rank).toBe(1);
  });

  it.each<[string, DocumentData, string, number, boolean]>([
    ['33 of 100 passes with D', { marks: { s: 33 }, total: 100 }, 'D', 33, false],
    ['32 of 100 fails', { marks: { s: 32 }, total: 100 }, 'F', 32, true],
    ['159 of 200 is 79.5 %: A, shown as 80', { marks: { s: 159 }, total: 200 }, 'A', 80, false],
    ['total 0 reads out of 100', { marks: { s: 80 }, total: 0 }, 'A+', 80, false],
    ['missing total reads out of 100', { marks: { s: 60 } }, 'A-', 60, false],
    ['marks as digits in text', { marks: { s: '45' }, total: '50' }, 'A+', 90, false],
    ['a malformed mark counts as 0', { marks: { s: 'absent', t: 50 } }, 'F', 0, true],
  ])('%s', (_case, data, grade, shown, failed) => {
    // The student is always `s`. For 159 of 200 the percentage is 79.5, under the 80 needed for
    // A+, although it rounds to 80 on screen; "45" of "50" is read as numbers and gives 90.
    const r = examResult(exam(data), 's');
    expect([r.grade, roundPercent(r.percent), r.failed]).toEqual([grade, shown, failed]);
  });

  it.each<[number, string]>([
    [100, 'A+'],
    [80, 'A+'],
    [79.99, 'A'],
    [70, 'A'],
    [69.9, 'A-'],
    [60, 'A-'],
    [59, 'B'],
    [50, 'B'],
    [49, 'C'],
    [40, 'C'],
    [39.9, 'D'],
    [33, 'D'],
    [32.99, 'F'],
    [0, 'F'],
  ])('grades %d %% as %s', (p, grade) => expect(gradeOf(p)).toBe(grade));

  it('rounds halves away from zero', () => {
    // `Math.round(-2.5)` alone would give -2; rounding the absolute value and restoring the sign
    // gives -3.
    expect([roundPercent(82.5), roundPercent(82.49), roundPercent(-2.5)]).toEqual([83, 82, -3]);
  });
});

describe('examsOf', () => {
  it('keeps published exams that hold the student, in order', () => {
    const list = [
      exam({ marks: { s: 1 }, published: false }, 'hidden'),
      exam({ marks: { s: 1 } }, 'no flag'),
      exam({ marks: { t: 1 } }, 'absent'),
      exam({ marks: [1] }, 'marks not a map'),
      exam({ marks: { s: 1 }, published: true }, 'shown'),
    ];
    // A missing `published` flag counts as published, since only an explicit false hides an exam.
    // The array is not accepted as a map of marks, so that exam is dropped as well.
    expect(examsOf(list, 's').map((e) => e.id)).toEqual(['no flag', 'shown']);
  });
});

describe('resultPhotos', () => {
  it('sorts by position and leaves out empty photos', () => {
    const docs = [
      { n: 3, data: 'c' },
      { n: '1', data: 'a' },
      { n: 2, data: 'b' },
      { n: 0, data: '' },
    ].map((d) => ({ data: () => d }));
    // The text "1" must sort as a number. The empty photo has the lowest position and would come
    // first if it were not removed.
    expect(resultPhotos(docs)).toEqual(['a', 'b', 'c']);
  });
});

describe('ResultsBody', () => {
  it('shows rank, grade, average and highest for the student', async () => {
    // The hidden exam does hold a mark for `s`, so only its `published: false` can keep it off the
    // page.
    setBackend(
      new MemoryBackend({
        'exams/e1': { title: 'Monthly', type: 'monthly', subject: 'Fiqh', marks: { a: 90, s: 85, c: 85, d: 70 }, total: 100, createdAt: Timestamp.now() },
        'exams/e2': { title: 'Hidden', marks: { s: 10 }, published: false, createdAt: Timestamp.now() },
      }).signIn('s'),
    );
    renderInApp(<ResultsBody uid="s" />);
    // This first lookup waits for the live data; the later ones can then read the page at once.
    // The rank is 2 of 4 because `s` and `c` tie at 85 behind 90.
    expect(await screen.findByText('#2 / 4')).toBeTruthy();
    expect(screen.getByText('Monthly exam')).toBeTruthy();
    expect(screen.getByText('A+')).toBeTruthy();
    expect(screen.getByText(/Class average/).textContent).toBe('Class average 82.5 · Highest 90');
    expect(screen.queryByText('Hidden')).toBeNull();
  });

  it('tells a student without marks that there are no results', async () => {
    // The collection is not empty: its one exam has a mark for `a` alone, so the message must come
    // from the filtered list.
    setBackend(new MemoryBackend({ 'exams/e1': { title: 'T', marks: { a: 1 }, createdAt: Timestamp.now() } }).signIn('s'));
    renderInApp(<ResultsBody uid="s" />);
    expect(await screen.findByText('No results yet')).toBeTruthy();
  });
});
