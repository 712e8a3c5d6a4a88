import { get, list, MEMBERS, now, ownUid, q, remove, set, STAFF, update, type FamilyCases } from './ops.ts';

export const DOUBTS: FamilyCases = {
  reads: [
    ['list all doubts', list(q('doubts')), STAFF],
    ['list own doubts', list((me) => q('doubts', { filters: [ownUid(me)] })), MEMBERS],
    ['get the student’s doubt', get('doubts/d1'), ['student', ...STAFF]],
  ],
  writes: [
    ['ask a doubt', set('doubts/d2', (me) => ({ uid: me, name: 'n', subject: '', question: 'How?', answer: '', createdAt: now() })), MEMBERS],
    ['answer a doubt', update('doubts/d1', { answer: 'Because', answeredAt: now() }), STAFF],
    ['delete the student’s doubt', remove('doubts/d1'), ['student', ...STAFF]],
  ],
};
