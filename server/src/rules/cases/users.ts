import type { DocumentData, Write } from '@kavora/store';
import { classSeed, emptySeed, firstProfile, MONTH, NEW_UID, ROLES, signUpBatch, withoutRole } from '../class.fixture.ts';
import { ACTIVE, ADMIN, SIGNED_IN, get, list, MEMBERS, NOBODY, now, q, remove, set, update, write, type FamilyCases } from './ops.ts';

export const USERS: FamilyCases = {
  reads: [
    ['get another member’s profile', get('users/stu2'), ['student', 'another student', 'teacher', 'admin']],
    ['get own profile', get((me) => `users/${me}`), [...SIGNED_IN, 'suspended student']],
    ['get the child’s profile', get('users/stu'), [...MEMBERS, 'parent session']],
    ['list the leaderboard', list(q('users', { orderBy: 'points', limit: 10 })), MEMBERS],
    ['list profiles by interest', list(q('users', { filters: [{ field: 'interests', op: 'array-contains', value: 'ai' }] })), MEMBERS],
    ['list profiles by parent code', list(q('users', { filters: [{ field: 'parentCode', op: '==', value: '123456' }] })), ADMIN],
    ['list profiles ordered by mobile', list(q('users', { orderBy: 'mobile' })), ADMIN],
    ['get a phone entry', get('phones/01700000001'), ROLES],
    ['list phone entries', list(q('phones')), NOBODY],
    ['get credentials', get((me) => `credentials/${me}`), NOBODY],
    ['get the student’s note', get('users/stu/notes/n1'), ['student']],
    ['list own notes', list((me) => q(`users/${me}/notes`)), MEMBERS],
  ],
  writes: [
    ['edit own name', write((me) => [{ op: 'set', path: `users/${me}`, data: { name: 'New' }, merge: true }]), MEMBERS],
    ['replace own profile', set((me) => `users/${me}`, () => ({ name: 'New' })), ADMIN],
    ['make oneself admin', write((me) => [{ op: 'set', path: `users/${me}`, data: { role: 'admin' }, merge: true }]), ADMIN],
    ['edit another student’s profile', update('users/stu2', { bio: 'hi' }), ['another student', 'admin']],
    ['delete a profile', remove('users/stu2'), ADMIN],
    ['write own note', set((me) => `users/${me}/notes/n2`, () => ({ title: 't' })), MEMBERS],
    ['write the student’s note', set('users/stu/notes/n2', () => ({ title: 't' })), ['student']],
    ['add a phone entry outside sign-up', set('phones/01800000000', (me) => ({ uid: me, idKey: 'k' })), NOBODY],
    ['save own credentials', set((me) => `credentials/${me}`, () => ({ madrasahId: 'ID-1', updatedAt: now() })), ACTIVE],
  ],
};

/** Sign-up batches of the newcomer that every rule set refuses, on the class they are tried on. */
export const SIGN_UP_REFUSALS: Array<[string, seed: () => Record<string, DocumentData>, Write[]]> = [
  ['admin role while meta/admin exists', classSeed, signUpBatch({ profile: firstProfile({ role: 'admin' }) })],
  ['admin role without writing meta/admin', emptySeed, signUpBatch({ profile: firstProfile({ role: 'admin' }) })],
  ['meta/admin again when it exists', classSeed, signUpBatch({ admin: true })],
  ['meta/admin for someone else', emptySeed, [{ op: 'set', path: 'meta/admin', data: { uid: 'stu' } }]],
  ['points other than 0', classSeed, signUpBatch({ profile: firstProfile({ points: 50 }) })],
  ['role "teacher"', classSeed, signUpBatch({ profile: firstProfile({ role: 'teacher' }) })],
  ['no role', classSeed, signUpBatch({ profile: withoutRole(firstProfile()) })],
  ['a suspended flag', classSeed, signUpBatch({ profile: firstProfile({ suspended: false }) })],
  ['a month points field', classSeed, signUpBatch({ profile: firstProfile({ [MONTH]: 3 }) })],
  ['an id key that is not the Madrasah ID’s', classSeed, signUpBatch({ profile: firstProfile({ idKey: 'stu1' }) })],
  ['an invalid mobile number', classSeed, signUpBatch({ profile: firstProfile({ mobile: '01200000000' }) })],
  ['a phone entry for another uid', classSeed, signUpBatch({ phone: { uid: 'stu', idKey: 'ab123' } })],
  ['a phone entry with another id key', classSeed, signUpBatch({ phone: { uid: NEW_UID, idKey: 'stu1' } })],
  ['a phone number that is taken', classSeed, signUpBatch({ profile: firstProfile({ mobile: '01700000001' }) })],
];
