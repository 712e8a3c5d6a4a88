/*
 * Holds the expected access to profiles and what hangs off them: private parts, phone entries, id
 * key claims, credentials and notes. The role table builds each operation from the caller's uid,
 * while the other lists pair fixed writes with a role, an outcome or the data they are tried on.
 * Those writes are built once, as the module loads, so a test that changed one would change it for
 * later users. Sign-up seeds are functions instead, which lets a case call for its documents when
 * it runs and add to them, as the taken id key does.
 */
import { serverTimestamp, type DocumentData, type Write } from '@kavora/store';
import { classSeed, emptySeed, firstPrivatePart, firstProfile, MONTH, NEW_UID, ROLES, signUpBatch, withoutRole } from '../class.fixture.ts';
import type { Role } from '../class.fixture.ts';
import { ACTIVE, ADMIN, SIGNED_IN, get, list, MEMBERS, NOBODY, now, q, remove, set, update, write, type FamilyCases } from './ops.ts';

/**
 * Several neighbouring cases differ in one detail that decides the answer. A member may set their
 * own name with `merge: true`, but the same data without merge replaces the whole profile and is
 * left to the admin. Ordering profiles by points is open to members, while filtering by parent
 * code or ordering by mobile is for the admin. A parent session may get users/stu but not
 * users/stu2. Credentials can be saved by the active roles, yet nobody reads them back, and a
 * phone entry that is absent may be looked up by every role in ROLES.
 */
export const USERS: FamilyCases = {
  reads: [
    ['get another member’s profile', get('users/stu2'), ['student', 'another student', 'teacher', 'admin']],
    ['get own profile', get((me) => `users/${me}`), [...SIGNED_IN, 'suspended student']],
    ['get the child’s profile', get('users/stu'), [...MEMBERS, 'parent session']],
    ['list the leaderboard', list(q('users', { orderBy: 'points', limit: 10 })), MEMBERS],
    ['list profiles by interest', list(q('users', { filters: [{ field: 'interests', op: 'array-contains', value: 'ai' }] })), MEMBERS],
    ['list profiles by parent code', list(q('users', { filters: [{ field: 'parentCode', op: '==', value: '123456' }] })), ADMIN],
    ['list profiles ordered by mobile', list(q('users', { orderBy: 'mobile' })), ADMIN],
    ['get a phone entry', get('phones/01700000001'), ['student', 'admin']],
    ['get a phone entry that is not there', get('phones/01800000000'), ROLES],
    ['list phone entries', list(q('phones')), NOBODY],
    ['get credentials', get((me) => `credentials/${me}`), NOBODY],
    ['get own private part', get((me) => `users/${me}/private/profile`), MEMBERS],
    ['get the student’s private part', get('users/stu/private/profile'), ['student', 'admin']],
    ['list the student’s private part', list(q('users/stu/private')), ['student', 'admin']],
    ['get an id key claim', get('idKeys/stu1'), ADMIN],
    ['list id key claims', list(q('idKeys')), ADMIN],
    ['get the student’s note', get('users/stu/notes/n1'), ['student']],
    ['list own notes', list((me) => q(`users/${me}/notes`)), MEMBERS],
  ],
  writes: [
    ['edit own name', write((me) => [{ op: 'set', path: `users/${me}`, data: { name: 'New' }, merge: true }]), MEMBERS],
    [
      'replace own profile',
      set(
        (me) => `users/${me}`,
        () => ({ name: 'New' }),
      ),
      ADMIN,
    ],
    ['make oneself admin', write((me) => [{ op: 'set', path: `users/${me}`, data: { role: 'admin' }, merge: true }]), ADMIN],
    ['edit another student’s profile', update('users/stu2', { bio: 'hi' }), ['another student', 'admin']],
    ['delete a profile', remove('users/stu2'), ADMIN],
    [
      'write own note',
      set(
        (me) => `users/${me}/notes/n2`,
        () => ({ title: 't' }),
      ),
      MEMBERS,
    ],
    ['write the student’s note', set('users/stu/notes/n2', () => ({ title: 't' })), ['student']],
    ['add a phone entry outside sign-up', set('phones/01800000000', (me) => ({ uid: me, idKey: 'k' })), NOBODY],
    ['set a new parent code', write(() => [{ op: 'update', path: 'users/stu/private/profile', data: { parentCode: '999999' } }]), ['student', 'admin']],
    ['claim an id key outside sign-up', set('idKeys/new1', (me) => ({ uid: me })), ADMIN],
    ['free an id key', remove('idKeys/stu1'), ADMIN],
    [
      'save own credentials',
      set(
        (me) => `credentials/${me}`,
        () => ({ madrasahId: 'ID-1', updatedAt: now() }),
      ),
      ACTIVE,
    ],
  ],
};

/** Writes of the private part of a profile, by whom, and whether they go through. */
export const PRIVATE_EDITS: Array<[string, Role, Write, boolean]> = [
  ['a new parent code', 'student', privateWrite('stu', { parentCode: '654321' }), true],
  ['a parent mobile number', 'student', privateWrite('stu', { parentMobile: '01711111112' }), true],
  ['no parent mobile number', 'student', privateWrite('stu', { parentMobile: '' }), true],
  ['a five-digit code', 'student', privateWrite('stu', { parentCode: '12345' }), false],
  ['a malformed parent mobile number', 'student', privateWrite('stu', { parentMobile: 'not a number' }), false],
  ['another mobile number for oneself', 'student', privateWrite('stu', { mobile: '01700000009' }), false],
  ['another field', 'student', privateWrite('stu', { role: 'admin' }), false],
  ['a code on another student', 'another student', privateWrite('stu', { parentCode: '654321' }), false],
  // A profile from before the private part gets one with its first new code.
  ['a first private part with a code', 'another student', { op: 'set', path: 'users/stu2/private/profile', data: { parentCode: '654321' }, merge: true }, true],
  ['a first private part with a mobile number', 'another student', { op: 'set', path: 'users/stu2/private/profile', data: { mobile: '01700000009' } }, false],
  ['a document of another name', 'student', { op: 'set', path: 'users/stu/private/other', data: { parentCode: '654321' } }, false],
  ['removing it', 'student', { op: 'delete', path: 'users/stu/private/profile' }, false],
  ['the admin changing the number', 'admin', privateWrite('stu', { mobile: '01700000009' }), true],
  ['a parent session', 'parent session', privateWrite('stu', { parentCode: '654321' }), false],
  ['a suspended student', 'suspended student', { op: 'set', path: 'users/sus/private/profile', data: { parentCode: '654321' } }, false],
];

/**
 * Must stay a hoisted function declaration: PRIVATE_EDITS above calls it while the module is
 * loading, and a const arrow here would throw a ReferenceError at import. It makes an update,
 * which needs the document to be there already. The cases that write a first private part, for
 * stu2, therefore spell out a `set` of their own instead of calling this.
 */
function privateWrite(uid: string, data: Record<string, unknown>): Write {
  // An update touches just the fields given, so each case tests one change: privateWrite('stu', {
  // parentCode: '12345' }) targets users/stu/private/profile and leaves the mobile number as it
  // was. The cast to never only quiets the type checker, letting wrong fields and values through
  // to the rules, which are what should refuse them.
  return { op: 'update', path: `users/${uid}/private/profile`, data: data as never };
}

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
  ['an invalid mobile number', classSeed, signUpBatch({ private: firstPrivatePart({ mobile: '01200000000' }) })],
  ['a phone entry for another uid', classSeed, signUpBatch({ phone: { uid: 'stu', idKey: 'ab123' } })],
  ['a phone entry with another id key', classSeed, signUpBatch({ phone: { uid: NEW_UID, idKey: 'stu1' } })],
  ['a phone number that is taken', classSeed, signUpBatch({ private: firstPrivatePart({ mobile: '01700000001' }) })],
  ['the mobile number on the profile itself', classSeed, signUpBatch({ profile: firstProfile({ mobile: '01800000009' }) })],
  ['no claim of the id key', classSeed, signUpBatch({ idKeyClaim: false })],
  ['a claim of the id key for another uid', classSeed, signUpBatch({ idKeyClaim: { uid: 'stu' } })],
  // The account was made for "ab123": another student's Madrasah ID is not its to claim.
  ['another student’s Madrasah ID and id key', classSeed, signUpBatch({ profile: firstProfile({ madrasahId: 'STU-1', idKey: 'stu1' }) })],
  ['an id key claimed by another profile', () => ({ ...classSeed(), 'idKeys/ab123': { uid: 'stu2' } }), signUpBatch()],
  [
    'a private part for another uid',
    classSeed,
    signUpBatch().map((w) => (w.path === `users/${NEW_UID}/private/profile` ? { ...w, path: 'users/stu2/private/profile' } : w)),
  ],
  ['an unknown field in the private part', classSeed, signUpBatch({ private: firstPrivatePart({ role: 'admin' }) })],
  // The batch as the app wrote it before profiles had a private part and ID keys their claims.
  ['the old batch claiming another student’s ID', classSeed, legacySignUp({ madrasahId: 'STU-1', idKey: 'stu1' })],
  [
    'the old batch passing the ID lock with a listed ID someone owns',
    () => ({ ...classSeed(), 'meta/idLock': { on: true } }),
    legacySignUp({ madrasahId: 'STU-1', idKey: 'stu1' }),
  ],
];

/**
 * Also hoisted, since SIGN_UP_REFUSALS calls it during module load. It returns two writes, the
 * profile and its phone entry, with neither a private part nor a claim under idKeys. The values in
 * `extra` reach both: with idKey "stu1" the profile and the phone entry agree with each other, so
 * the refusal cannot come from a mismatch between them.
 */
function legacySignUp(extra: DocumentData): Write[] {
  // The mobile number and parent code come after the spread, so `extra` cannot change them. The
  // number has to equal the id in the phones path below; change one and the other must follow, or
  // the batch would contradict itself and could be refused for that instead.
  const profile: DocumentData = { ...firstProfile(extra), mobile: '01800000009', parentCode: '123456' };
  return [
    { op: 'set', path: `users/${NEW_UID}`, data: { ...profile, createdAt: serverTimestamp() } },
    { op: 'set', path: 'phones/01800000009', data: { uid: NEW_UID, idKey: profile.idKey as string } },
  ];
}

/** Updates of documents that do not exist, and what each caller is told: never whether it exists unless it may write there. */
export const MISSING_UPDATES: Array<[string, Role, Write, 'permission-denied' | 'not-found']> = [
  ['a student updating a profile that is not there', 'student', { op: 'update', path: 'users/nobody', data: { bio: 'x' } }, 'permission-denied'],
  ['a student updating one that is there', 'student', { op: 'update', path: 'users/stu2', data: { bio: 'x' } }, 'permission-denied'],
  ['signed out, a chat message that is not there', 'signed out', { op: 'update', path: 'chats/main/messages/nope', data: { text: 'x' } }, 'permission-denied'],
  ['the admin updating a profile that is not there', 'admin', { op: 'update', path: 'users/nobody', data: { bio: 'x' } }, 'not-found'],
];
