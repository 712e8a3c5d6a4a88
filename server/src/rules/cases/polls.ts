/*
 * States who may list, create, vote in and delete polls, then gives votes by one student with the
 * outcome expected of each. A vote is an update of a single key under `votes`, holding the index
 * of the chosen option.
 */
import type { Write } from '@kavora/store';
import { list, MEMBERS, NOBODY, now, q, remove, set, STAFF, write, type FamilyCases } from './ops.ts';

/**
 * For uid stu the vote writes `votes.stu` as 0, which names the first option. With two options 0
 * and 1 are valid and 2 is refused. A new poll needs more than one option and an empty `votes`
 * map, even when the entry in it is the creator's own.
 */
export const POLLS: FamilyCases = {
  reads: [
    ['list polls', list(q('polls')), MEMBERS],
    ['list the newest polls', list(q('polls', { orderBy: 'createdAt', limit: 50 })), MEMBERS],
  ],
  writes: [
    ['create a poll', set('polls/p2', () => ({ question: 'Q', options: ['a', 'b'], votes: {}, createdAt: now() })), STAFF],
    ['vote', write((me) => [{ op: 'update', path: 'polls/p1', data: { [`votes.${me}`]: 0 } }]), MEMBERS],
    ['create a poll with one option', set('polls/p2', () => ({ question: 'Q', options: ['a'], votes: {}, createdAt: now() })), NOBODY],
    ['create a poll with votes in it', set('polls/p2', (me) => ({ question: 'Q', options: ['a', 'b'], votes: { [me]: 0 }, createdAt: now() })), NOBODY],
    ['delete a poll', remove('polls/p1'), STAFF],
  ],
};

/** An update of poll p1 (options "Yes" and "No"; "stu2" voted "No"). */
export const vote = (data: Record<string, unknown>): Write => ({ op: 'update', path: 'polls/p1', data: data as never });

/** Votes of the student "stu", and whether they are allowed. */
export const VOTES: Array<[string, Write, boolean]> = [
  ['a first vote', vote({ 'votes.stu': 0 }), true],
  ['the last option', vote({ 'votes.stu': 1 }), true],
  ['another voter’s entry', vote({ 'votes.stu2': 0 }), false],
  ['an option that does not exist', vote({ 'votes.stu': 2 }), false],
  ['a vote that is not an integer', vote({ 'votes.stu': 'Yes' }), false],
  ['the question', vote({ question: 'Changed?' }), false],
  ['all votes at once', vote({ votes: { stu: 0 } }), false],
];
