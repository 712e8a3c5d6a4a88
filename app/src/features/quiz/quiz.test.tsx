/*
 * Covers quizzes from the stored document to the paid points. The first groups call the pure
 * functions with broken data, answers out of range and dates around midnight. The last group
 * renders the player page on an in-memory backend and checks both what the page shows and what was
 * written.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setBackend } from '../../core/backend/index.ts';
import { MemoryBackend } from '../../test/memoryBackend.ts';
import { renderInApp } from '../../test/render.tsx';
import { challengeDay, dailyQuiz, isCorrect, quizPoints, readQuiz } from './quiz.ts';
import { QuizPlayScreen } from './QuizPlayScreen.tsx';

// The backend is set globally, so it is taken away after each test; otherwise an award recorded in
// one test would still be there in the next.
afterEach(() => {
  cleanup();
  setBackend(null);
  vi.useRealTimers();
});

describe('readQuiz', () => {
  it.each([
    ['no questions', {}, 0],
    ['questions of the wrong type', { questions: 'three' }, 0],
    ['an empty list', { questions: [] }, 0],
    ['a list of anything', { questions: [1, null, { q: 'x', options: ['a'] }] }, 3],
  ])('counts %s', (_case, data, count) => {
    // Unreadable entries count as well: 1, null and a map give three questions, not one.
    expect(readQuiz('q', data).questions).toHaveLength(count);
  });

  // Bad options become empty text instead of being dropped. In the mistyped case four stored
  // options stay four, so answer '2', read as 2, still points at the third.
  it.each([
    ['a question that is not a map', 'What?', { q: '', options: null, answer: 0 }],
    ['options that are not a list', { q: 'Q', options: 'a, b', answer: 1 }, { q: 'Q', options: null, answer: 1 }],
    ['no options', { q: 'Q', options: [] }, { q: 'Q', options: null, answer: 0 }],
    ['mistyped options and answer', { q: 7, options: [1, true, null, { x: 1 }], answer: '2' }, { q: '7', options: ['1', 'true', '', ''], answer: 2 }],
    ['an unreadable answer', { q: 'Q', options: ['a', 'b'], answer: 'b' }, { q: 'Q', options: ['a', 'b'], answer: 0 }],
  ])('reads %s', (_case, question, read) => {
    expect(readQuiz('q', { questions: [question] }).questions[0]).toEqual(read);
  });
});

describe('scoring', () => {
  // A missing answer reads as 0, so the first option scores. Answer 5 with two options matches no
  // index, so no choice scores.
  it.each([
    ['the stored answer', { q: '', options: ['a', 'b'], answer: 1 }, 1, true],
    ['another option', { q: '', options: ['a', 'b'], answer: 1 }, 0, false],
    ['"A" without an answer', readQuiz('q', { questions: [{ options: ['a', 'b'] }] }).questions[0], 0, true],
    ['any option when the answer is past the last', { q: '', options: ['a', 'b'], answer: 5 }, 1, false],
  ])('scores %s: %s', (_case, question, chosen, right) => {
    expect(isCorrect(question, chosen)).toBe(right);
  });

  it('pays 2 points a right answer', () => {
    expect([0, 7, 10].map(quizPoints)).toEqual([0, 14, 20]);
  });
});

describe('dailyQuiz', () => {
  // The ids are out of order on purpose, to show that dailyQuiz sorts them itself. The quiz named
  // empty has to drop out, which leaves a, b and c.
  const quizzes = ['c', 'a', 'b', 'empty'].map((id) => readQuiz(id, { title: id, questions: id === 'empty' ? [] : [{ q: 'x', options: ['a'] }] }));
  // Noon in Dhaka, the class's zone.
  const on = (y: number, m: number, d: number) => new Date(Date.UTC(y, m - 1, d, 6));

  // 1 January 2024 is day 0. With three quizzes, 4 January is day 3, and 3 % 3 = 0 starts again at
  // a.
  it.each([
    [on(2024, 1, 1), 'a'],
    [on(2024, 1, 2), 'b'],
    [on(2024, 1, 3), 'c'],
    [on(2024, 1, 4), 'a'],
  ])('on %s is %s', (date, id) => {
    expect(dailyQuiz(quizzes, date)?.id).toBe(id);
  });

  it('counts calendar days in the class zone, not 24-hour spans from the phone clock', () => {
    // 23:30 in Dhaka on 1 January and 00:30 on 2 January.
    expect(challengeDay(new Date(Date.UTC(2024, 0, 1, 17, 30)))).toBe(0);
    expect(challengeDay(new Date(Date.UTC(2024, 0, 1, 18, 30)))).toBe(1);
    // Days before the first one count below zero, so the pick has to cope with negative numbers.
    expect(challengeDay(new Date(Date.UTC(2023, 11, 30, 6)))).toBe(-2);
  });

  it('never picks a quiz without questions and gives none without any', () => {
    expect(dailyQuiz([quizzes[3]], on(2024, 5, 5))).toBeNull();
    // 31 December 2023 is day -1: -1 % 3 is -1 in JavaScript, adding 3 gives 2, and index 2 is c.
    expect(dailyQuiz(quizzes, on(2023, 12, 31))?.id).toBe('c');
  });
});

describe('QuizPlayScreen', () => {
  // The options of the middle question are text instead of a list, so it is read with null options
  // and the player has to get past it.
  const quiz = readQuiz('q1', {
    title: 'Tajweed',
    questions: [
      { q: 'First?', options: ['yes', 'no'], answer: 0 },
      { q: 'Broken?', options: 'nothing' },
      { q: 'Last?', options: ['one', 'two'], answer: 1 },
    ],
  });
  // Returns the backend so that a test can look at the stored points and the number of commits.
  const play = () => {
    const backend = new MemoryBackend({ 'users/stu': { points: 0 }, 'quizzes/q1': { questions: [1, 2, 3] } }).signIn('stu');
    setBackend(backend);
    renderInApp(<QuizPlayScreen quiz={quiz} />);
    return backend;
  };
  // Answers the first question right, passes the broken one and answers the last one wrong,
  // stopping before Finish. The score is then 1 of 3, worth 2 points.
  const runThrough = async () => {
    fireEvent.click(screen.getByRole('button', { name: 'A. yes' }));
    expect(screen.getByRole('button', { name: 'A. yes, Correct answer' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText('This question cannot be shown. Go on to the next one.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    fireEvent.click(screen.getByRole('button', { name: 'A. one' }));
    expect(screen.getByRole('button', { name: 'A. one, Your answer, wrong' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'B. two, Correct answer' })).toBeTruthy();
  };

  it('plays past a broken question and pays once, however often Finish is pressed', async () => {
    const backend = play();
    await runThrough();
    const finish = screen.getByRole('button', { name: 'Finish' });
    fireEvent.click(finish);
    // The second click comes before the award has had time to settle, as with a quick double tap.
    fireEvent.click(finish);
    // Lets the pending promises of the award finish and React apply the resulting state before the
    // page is read.
    await act(async () => {});
    expect(screen.getByText('1 / 3')).toBeTruthy();
    expect(screen.getByRole('status').textContent).toBe('+2 points earned!');
    expect(backend.docs.get('users/stu')?.points).toBe(2);
    expect(backend.commits).toHaveLength(1);

    // Only the page is removed here. The backend stays in place with the first award in it, so the
    // second run is a later try by the same user.
    cleanup();
    renderInApp(<QuizPlayScreen quiz={quiz} />);
    await runThrough();
    fireEvent.click(screen.getByRole('button', { name: 'Finish' }));
    await act(async () => {});
    expect(screen.getByRole('status').textContent).toBe('Points are given on the first try only');
    expect(backend.docs.get('users/stu')?.points).toBe(2);
  });

  it('lets only the first choice count', () => {
    play();
    fireEvent.click(screen.getByRole('button', { name: 'B. no' }));
    // The lookup by name also proves that the right option gets marked when another one was
    // chosen.
    expect(screen.getByRole('button', { name: 'A. yes, Correct answer' }).hasAttribute('disabled')).toBe(true);
  });
});
