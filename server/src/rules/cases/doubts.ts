/*
 * Covers the questions students ask and staff answer: who may list, ask, answer and delete them,
 * with one builder making a correct question that rows then spoil.
 */
import { get, list, MEMBERS, NOBODY, now, ownUid, q, remove, set, STAFF, update, type FamilyCases } from './ops.ts';

// Each caller's profile name in the class fixture: a question carries it.
const NAMES: Record<string, string> = { stu: 'student name', stu2: 'student name', tea: 'teacher name', adm: 'admin name' };

/**
 * Overrides come last, so they replace what was derived from the caller. With uid 'stu' only the
 * student matches; "stu2" has the same name and fails on the uid alone.
 */
const ask = (overrides: Record<string, unknown> = {}) =>
  set('doubts/d2', (me) => ({ uid: me, name: NAMES[me] ?? 'n', subject: '', question: 'How?', answer: '', createdAt: now(), ...overrides }));

/**
 * Staff may add an answer, but the same update with a changed question is refused to all.
 */
export const DOUBTS: FamilyCases = {
  reads: [
    ['list all doubts', list(q('doubts')), STAFF],
    ['list the newest doubts', list(q('doubts', { orderBy: 'createdAt', limit: 200 })), STAFF],
    ['list own doubts', list((me) => q('doubts', { filters: [ownUid(me)] })), MEMBERS],
    ['get the student’s doubt', get('doubts/d1'), ['student', ...STAFF]],
  ],
  writes: [
    ['ask a doubt', ask(), MEMBERS],
    ['ask a doubt in another name', ask({ name: 'Somebody else' }), NOBODY],
    ['ask a doubt for another student', ask({ uid: 'stu' }), ['student']],
    ['ask a doubt that is already answered', ask({ answer: 'Because' }), NOBODY],
    ['answer a doubt', update('doubts/d1', { answer: 'Because', answeredAt: now() }), STAFF],
    ['answer a doubt and change its question', update('doubts/d1', { answer: 'Because', question: 'What?' }), NOBODY],
    ['delete the student’s doubt', remove('doubts/d1'), ['student', ...STAFF]],
  ],
};
