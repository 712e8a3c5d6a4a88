import { get, list, MEMBERS, now, ownUid, q, remove, set, STAFF, type FamilyCases } from './ops.ts';

export const HOMEWORK: FamilyCases = {
  reads: [
    ['list all submissions', list(q('submissions', { limit: 200 })), STAFF],
    ['list own submissions', list((me) => q('submissions', { filters: [ownUid(me)] })), MEMBERS],
    ['get the student’s submission', get('submissions/hw1_stu'), ['student', ...STAFF]],
  ],
  writes: [
    ['submit homework', set((me) => `submissions/hw1_${me}`, (me) => ({ hwId: 'hw1', hwTitle: 'Homework', uid: me, name: 'n', note: 'x', image: '', createdAt: now() })), MEMBERS],
    ['delete a submission', remove('submissions/hw1_stu'), STAFF],
  ],
};
