/*
 * Checks how stored poll data is counted, sorted and drafted, then drives the whole screen as a
 * student and as a teacher. The first group calls the pure functions directly. The second renders
 * the screen over a memory backend holding one poll, and checks both what is shown and what was
 * written.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Timestamp, type DocumentData } from '../../core/backend/index.ts';
import { snackState } from '../../core/widgets/snack.ts';
import { textQueue } from '../../core/widgets/textDialog.ts';
import { MemoryBackend } from '../../test/memoryBackend.ts';
import { pollDraft, pollResults, readPoll, sortPolls } from './poll.ts';
import { PollsScreen } from './PollsScreen.tsx';
import { renderSignedIn, signOutAfterTest } from '../../test/signedIn.tsx';

/**
 * A server timestamp the given number of minutes after the start of 1 January 2026, UTC.
 */
const at = (minutes: number) => Timestamp.fromMillis(Date.UTC(2026, 0, 1) + minutes * 60_000);

describe('poll results', () => {
  // In the mixed row 5 is past the last option, while 'Yes' and 1.5 are read as -1, just like the
  // stored -1. Only e's vote counts for an option, yet all five are in the total.
  it.each<[string, DocumentData, number[], number]>([
    ['two thirds and one third', { options: ['Yes', 'No'], votes: { a: 0, b: 0, c: 1 } }, [2, 1], 3],
    ['no votes', { options: ['Yes', 'No'], votes: {} }, [0, 0], 0],
    ['a vote for no option counts only in the total', { options: ['Yes', 'No'], votes: { a: 5, b: 'Yes', c: 1.5, d: -1, e: 1 } }, [0, 1], 5],
    ['a vote read from text', { options: ['Yes', 'No'], votes: { a: '1' } }, [0, 1], 1],
    // An empty option keeps its place, so the votes after it still name the right one.
    ['an empty option keeps the indices', { options: ['A', '', 'C'], votes: { a: 2 } }, [0, 0, 1], 1],
    ['votes that are no map', { options: ['Yes', 'No'], votes: ['a'] }, [0, 0], 0],
  ])('%s', (_name, data, counts, total) => {
    expect(pollResults(readPoll('p', data))).toEqual({ counts, total });
  });

  it('lists the newest first, a poll still on its way as now', () => {
    // The pending poll has no `createdAt`, so it takes the `now` passed below, 2 January, which is
    // later than both others.
    const polls = [readPoll('old', { createdAt: at(1) }), readPoll('pending', {}), readPoll('new', { createdAt: at(5) })];
    expect(sortPolls(polls, Date.UTC(2026, 0, 2)).map((p) => p.id)).toEqual(['pending', 'new', 'old']);
  });

  it.each([
    ['options on lines, spaces and empty lines dropped', ['Trip?', ' A \n\n  B  '], { kind: 'poll', question: 'Trip?', options: ['A', 'B'] }],
    ['a single option line', ['Trip?', 'Only one'], { kind: 'too_few' }],
    ['no question', ['', 'A\nB'], { kind: 'none' }],
    ['a cancelled dialog', [], { kind: 'none' }],
  ])('the new poll dialog: %s', (_name, fields, draft) => {
    expect(pollDraft(fields)).toEqual(draft);
  });
});

describe('PollsScreen', () => {
  let be: MemoryBackend;
  const POLLS: Record<string, DocumentData> = {
    'polls/p1': { question: 'Trip?', options: ['Yes', 'No'], votes: { a: 0, b: 0, c: 1 }, createdAt: at(1) },
  };
  function show(role: string) {
    // The user's uid is not among the stored voters a, b and c, so the first press adds a vote
    // rather than moving one.
    be = renderSignedIn(<PollsScreen />, { uid: 'me', name: 'Amina', role }, POLLS);
  }
  afterEach(signOutAfterTest);

  it('a student votes, moves the vote, and sees no add or delete buttons', async () => {
    show('student');
    const card = (await screen.findByText('Trip?')).closest('li') as HTMLElement;
    expect(within(card).getByText('3 votes')).toBeTruthy();
    // Checked only after the card has appeared, so a missing button cannot be put down to a screen
    // that is still loading.
    expect(screen.queryByRole('button', { name: 'New poll' })).toBeNull();
    expect(screen.queryByRole('button', { name: /Delete poll/ })).toBeNull();
    fireEvent.click(within(card).getByRole('button', { name: /Yes/ }));
    await within(card).findByText('4 votes');
    expect(be.commits.at(-1)).toEqual([expect.objectContaining({ op: 'update', path: 'polls/p1' })]);
    fireEvent.click(within(card).getByRole('button', { name: /No/ }));
    // The second press overwrites the entry under `me`, so the total stays at 4 and the other
    // three votes are as they were.
    await waitFor(() => expect(be.docs.get('polls/p1')?.votes).toEqual({ a: 0, b: 0, c: 1, me: 1 }));
    expect(within(card).getByText('4 votes')).toBeTruthy();
    expect(within(card).getByRole('button', { name: /No/, pressed: true })).toBeTruthy();
  });

  it('a teacher is told a poll needs two options, and nothing is written', async () => {
    show('teacher');
    fireEvent.click(await screen.findByRole('button', { name: 'New poll' }));
    // The dialog's request waits in a queue, which the test answers directly instead of typing
    // into fields.
    await waitFor(() => expect(textQueue.requests).toHaveLength(1));
    await act(async () => textQueue.requests[0].answer(['Trip?', 'Only one']));
    expect(snackState.current).toMatchObject({ text: 'Need at least 2 options', error: true });
    expect(be.commits).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'New poll' }));
    // A length of 1 again shows that the first request left the queue once it was answered.
    await waitFor(() => expect(textQueue.requests).toHaveLength(1));
    await act(async () => textQueue.requests[0].answer(['Exam day?', 'Sunday\nMonday\nTuesday']));
    await screen.findByText('Exam day?');
    // The new poll's id is generated, so the document is found by its question.
    const poll = [...be.docs].find(([path, d]) => path.startsWith('polls/') && d.question === 'Exam day?')?.[1];
    expect(poll).toMatchObject({ options: ['Sunday', 'Monday', 'Tuesday'], votes: {} });
  });
});
