import { increment } from '@kavora/store';
import { get, list, MEMBERS, now, q, remove, set, update, write, type FamilyCases } from './ops.ts';

/** Each person's prayer days and memorization targets: theirs alone, parents and staff included. */
export const PRACTICE: FamilyCases = {
  reads: [
    ['get the student’s prayer day', get('users/stu/prayers/2025-07-15'), ['student']],
    ['get a prayer day not ticked yet', get((me) => `users/${me}/prayers/2025-07-16`), MEMBERS],
    ['list the student’s prayer days', list(q('users/stu/prayers')), ['student']],
    ['get the student’s memorization target', get('users/stu/hifz/h1'), ['student']],
    ['list own memorization targets', list((me) => q(`users/${me}/hifz`)), MEMBERS],
    ['list the student’s memorization targets', list(q('users/stu/hifz')), ['student']],
  ],
  writes: [
    [
      'tick a prayer on own day',
      set(
        (me) => `users/${me}/prayers/2025-07-15`,
        () => ({ fajr: true }),
      ),
      MEMBERS,
    ],
    ['untick the student’s prayer', update('users/stu/prayers/2025-07-15', { isha: false }), ['student']],
    ['delete the student’s prayer day', remove('users/stu/prayers/2025-07-15'), ['student']],
    [
      'add own memorization target',
      set(
        (me) => `users/${me}/hifz/h2`,
        () => ({ title: 'Surah Mulk', total: 30, done: 0, createdAt: now() }),
      ),
      MEMBERS,
    ],
    ['count one more on the student’s target', write(() => [{ op: 'update', path: 'users/stu/hifz/h1', data: { done: increment(1) } }]), ['student']],
    ['delete the student’s memorization target', remove('users/stu/hifz/h1'), ['student']],
  ],
};
