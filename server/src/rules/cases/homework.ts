/*
 * Lays out who may read, submit and delete homework submissions, as cases of a name, an operation
 * and the roles allowed. A submission's path and body are built from the caller's uid when the
 * case runs, so one entry serves every role it is tried with.
 */
import { get, list, MEMBERS, NOBODY, now, ownUid, q, remove, set, STAFF, type FamilyCases } from './ops.ts';

// Each caller's profile name in the class fixture: a submission carries it.
const NAMES: Record<string, string> = { stu: 'student name', stu2: 'student name', tea: 'teacher name', adm: 'admin name' };

/**
 * The overrides are spread last, so a case can spoil one field of an otherwise good document. For
 * tea and hw1 the path is submissions/hw1_tea and the name "teacher name"; a uid missing from
 * NAMES gets "n".
 */
const submission = (hwId: string, overrides: Record<string, unknown> = {}) =>
  set(
    (me) => `submissions/${hwId}_${me}`,
    (me) => ({ hwId, hwTitle: 'Homework', uid: me, name: NAMES[me] ?? 'n', note: 'x', image: '', createdAt: now(), ...overrides }),
  );

/**
 * The default note "x" with an empty image is accepted, so a note alone is enough; emptying both
 * is refused.
 */
export const HOMEWORK: FamilyCases = {
  reads: [
    ['list all submissions', list(q('submissions', { limit: 200 })), STAFF],
    ['list the newest submissions', list(q('submissions', { orderBy: 'createdAt', limit: 200 })), STAFF],
    ['list own submissions', list((me) => q('submissions', { filters: [ownUid(me)] })), MEMBERS],
    ['get the student’s submission', get('submissions/hw1_stu'), ['student', ...STAFF]],
  ],
  writes: [
    ['submit homework', submission('hw1'), MEMBERS],
    ['submit homework in another name', submission('hw1', { name: 'Somebody else' }), NOBODY],
    ['submit for a lesson that is not homework', submission('l1'), NOBODY],
    ['submit for homework that does not exist', submission('hw404'), NOBODY],
    ['submit neither a note nor a photo', submission('hw1', { note: '', image: '' }), NOBODY],
    ['delete a submission', remove('submissions/hw1_stu'), STAFF],
  ],
};
