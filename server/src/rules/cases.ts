/*
 * Tabulates who may do what in the store, as plain data that a runner can carry out. Each row
 * joins a name, an operation and the roles expected to succeed; small builders turn paths, queries
 * and data into operations, and the role lists are shared between rows. Operations are functions
 * of the caller's uid, so one row can mean a different document for each role, and nothing reaches
 * a store until a runner calls them and performs the result. The matrix step then crosses rows
 * with roles and marks each pair allowed or refused.
 */
import { arrayUnion, serverTimestamp, type QuerySpec, type Write } from '@kavora/store';
import type { ReadTarget } from '../access.ts';
import { awardBatch, ROLES, type Role } from './class-fixture.ts';

/**
 * The access table case by case: an operation of a caller whose uid is `me` ("anon" when
 * signed out), and the roles that may do it. Run on the in-memory store and over the socket.
 */
export type Op = { read: (me: string) => ReadTarget } | { write: (me: string) => Write[] };
/**
 * The role list is exact in both directions: a role left out is expected to be refused, so a rule
 * grown too generous breaks a row just as one grown too strict does. The order of roles does not
 * matter, since matrix only asks whether the list includes one.
 */
export type Case = [name: string, op: Op, allowed: Role[]];

/**
 * The base of the two wider lists below. Parents, a suspended student and a signed-out caller are
 * outside it, so a row with this list alone also expects their refusal.
 */
const MEMBERS: Role[] = ['student', 'another student', 'teacher', 'admin'];
const STAFF: Role[] = ['teacher', 'admin'];
const ADMIN: Role[] = ['admin'];
/**
 * A suspended student is not in it: a row that admits one adds the role itself, as reading one's
 * own profile does.
 */
const SIGNED_IN: Role[] = [...MEMBERS, 'parent session', 'parent account without a child'];
/**
 * SIGNED_IN less the parent session. Saving credentials uses it, so that write must fail for a
 * parent session even though the path holds the caller's own uid.
 */
const ACTIVE: Role[] = [...MEMBERS, 'parent account without a child'];
/**
 * With an empty list the allowed flag comes out false for every role, admin included.
 */
const NOBODY: Role[] = [];

/**
 * The extras are spread last, so filters given there replace the empty default instead of joining
 * it. q('users', { orderBy: 'points', limit: 10 }) keeps filters as [] and adds the order and the
 * limit.
 */
const q = (collection: string, extra: Partial<QuerySpec> = {}): ReadTarget => ({ query: { collection, filters: [], ...extra } });
/**
 * A path that depends on the caller is worked out at call time: for the uid "adm", `users/${me}`
 * becomes { doc: 'users/adm' }. A plain text names the same document for all roles.
 */
const get = (doc: string | ((me: string) => string)): Op => ({ read: (me) => ({ doc: typeof doc === 'string' ? doc : doc(me) }) });
/**
 * Takes a function as well as a fixed query because some lists must name the caller, either in a
 * filter or in the collection path, as with users/{me}/notes.
 */
const list = (target: ReadTarget | ((me: string) => ReadTarget)): Op => ({
  read: (me) => (typeof target === 'function' ? target(me) : target),
});
/**
 * Yields a list of writes even for a single change, so a case that needs several together, like an
 * award's marker and its points, has the same shape as the rest.
 */
const write = (writes: (me: string) => Write[]): Op => ({ write: writes });
/**
 * Sends no merge flag, which makes it a replacement of the document. Cases about changing a few
 * fields of a profile go through write with merge: true instead, and the two differ in outcome:
 * members may merge a new name into their profile, but only an admin may replace it.
 */
const set = (path: string | ((me: string) => string), data: (me: string) => Record<string, unknown>): Op =>
  write((me) => [{ op: 'set', path: typeof path === 'string' ? path : path(me), data: data(me) as never }]);
/**
 * Path and data are fixed when the table is built and shared by all roles. A change that has to
 * carry the caller's uid, such as a vote under votes.{uid}, is therefore written out with write.
 */
const update = (path: string, data: Record<string, unknown>): Op => write(() => [{ op: 'update', path, data: data as never }]);
const remove = (path: string): Op => write(() => [{ op: 'delete', path }]);
/**
 * This filter is what opens a list to members: all submissions are for staff, while the same
 * collection narrowed to the caller's uid is for every member. The const assertion keeps op as the
 * literal '==' instead of widening it to string.
 */
const ownUid = (me: string) => ({ field: 'uid', op: '==' as const, value: me });

/**
 * Several rows come in pairs on one collection, where the form of the query decides. Listing users
 * by points is for members, but ordering by mobile or filtering by parentCode is for admins,
 * because the order or the filter alone would reveal those fields. Getting one phone entry is open
 * to all roles while listing them is open to none.
 */
export const READ_CASES: Case[] = [
  ['get another member’s profile', get('users/stu2'), ['student', 'another student', 'teacher', 'admin']],
  ['get own profile', get((me) => `users/${me}`), [...SIGNED_IN, 'suspended student']],
  ['get the child’s profile', get('users/stu'), [...MEMBERS, 'parent session']],
  ['list the leaderboard', list(q('users', { orderBy: 'points', limit: 10 })), MEMBERS],
  ['list profiles by interest', list(q('users', { filters: [{ field: 'interests', op: 'array-contains', value: 'ai' }] })), MEMBERS],
  ['list profiles by parent code', list(q('users', { filters: [{ field: 'parentCode', op: '==', value: '123456' }] })), ADMIN],
  ['list profiles ordered by mobile', list(q('users', { orderBy: 'mobile' })), ADMIN],
  ['get a lesson', get('lessons/l1'), [...MEMBERS, 'parent session']],
  ['list exams', list(q('exams')), [...MEMBERS, 'parent session']],
  ['list attendance photos', list(q('attPhotos')), [...MEMBERS, 'parent session']],
  ['get a book', get('books/b1'), MEMBERS],
  ['list quizzes', list(q('quizzes')), MEMBERS],
  ['get a phone entry', get('phones/01700000001'), ROLES],
  ['list phone entries', list(q('phones')), NOBODY],
  ['get meta/update', get('meta/update'), ROLES],
  ['get meta/app', get('meta/app'), SIGNED_IN],
  ['get meta/admin', get('meta/admin'), SIGNED_IN],
  ['get an allowed id', get('allowedIds/stu1'), SIGNED_IN],
  ['list allowed ids', list(q('allowedIds')), ADMIN],
  ['get credentials', get((me) => `credentials/${me}`), NOBODY],
  ['get a reset request', get('resetRequests/r1'), ADMIN],
  ['list crashes', list(q('crashes')), ADMIN],
  ['list logs', list(q('logs')), ADMIN],
  ['get own award marker', get((me) => `users/${me}/views/lessons_old`), MEMBERS],
  ['get the student’s note', get('users/stu/notes/n1'), ['student']],
  ['list own notes', list((me) => q(`users/${me}/notes`)), MEMBERS],
  ['get the chat room', get('chats/main'), MEMBERS],
  ['list chat messages', list(q('chats/main/messages', { orderBy: 'createdAt', limit: 200 })), MEMBERS],
  ['list reports', list(q('reports')), ADMIN],
  ['list notices', list(q('notices')), MEMBERS],
  ['list all submissions', list(q('submissions', { limit: 200 })), STAFF],
  ['list own submissions', list((me) => q('submissions', { filters: [ownUid(me)] })), MEMBERS],
  ['get the student’s submission', get('submissions/hw1_stu'), ['student', ...STAFF]],
  ['list polls', list(q('polls')), MEMBERS],
  ['list events', list(q('events')), MEMBERS],
  ['list flashcards', list(q('flashcards')), MEMBERS],
  ['list all doubts', list(q('doubts')), STAFF],
  ['list own doubts', list((me) => q('doubts', { filters: [ownUid(me)] })), MEMBERS],
  ['get the student’s doubt', get('doubts/d1'), ['student', ...STAFF]],
  ['get an unknown collection', get('secrets/s1'), NOBODY],
];

/**
 * Stands for the server's clock, not the caller's. Inside a data callback it runs again for each
 * caller; in an update's fixed data it runs once, as the table is built.
 */
const now = () => serverTimestamp();
export const WRITE_CASES: Case[] = [
  ['edit own name', write((me) => [{ op: 'set', path: `users/${me}`, data: { name: 'New' }, merge: true }]), MEMBERS],
  ['replace own profile', set((me) => `users/${me}`, () => ({ name: 'New' })), ADMIN],
  ['make oneself admin', write((me) => [{ op: 'set', path: `users/${me}`, data: { role: 'admin' }, merge: true }]), ADMIN],
  ['edit another student’s profile', update('users/stu2', { bio: 'hi' }), ['another student', 'admin']],
  ['delete a profile', remove('users/stu2'), ADMIN],
  ['write own note', set((me) => `users/${me}/notes/n2`, () => ({ title: 't' })), MEMBERS],
  ['write the student’s note', set('users/stu/notes/n2', () => ({ title: 't' })), ['student']],
  ['add a phone entry outside sign-up', set('phones/01800000000', (me) => ({ uid: me, idKey: 'k' })), NOBODY],
  ['write meta/app', set('meta/app', () => ({ banner: 'x' })), ADMIN],
  ['write meta/update', set('meta/update', () => ({ build: 61 })), ADMIN],
  ['write the routine', set('meta/routine', () => ({ days: { sun: [{ time: '08:00–08:45', subject: 'Hadith', teacher: '' }] } })), STAFF],
  ['delete the routine', remove('meta/routine'), ADMIN],
  ['take over meta/admin', set('meta/admin', (me) => ({ uid: me })), NOBODY],
  ['add an allowed id', set('allowedIds/new', () => ({})), ADMIN],
  ['save own credentials', set((me) => `credentials/${me}`, () => ({ madrasahId: 'ID-1', updatedAt: now() })), ACTIVE],
  ['send a reset request', set('resetRequests/r2', (me) => ({ madrasahId: `ID-${me}`, mobile: '017', createdAt: now() })), [...SIGNED_IN, 'signed out']],
  ['settle a reset request', remove('resetRequests/r1'), ADMIN],
  ['clear a crash report', remove('crashes/c1'), ADMIN],
  ['delete a log line', remove('logs/g0'), NOBODY],
  ['report a crash', set('crashes/c2', (me) => ({ uid: me, error: 'e', stack: '', build: 56, app: 'student', at: now() })), SIGNED_IN],
  ['log an action', set('logs/g1', (me) => ({ uid: me, who: 'x', action: 'Sent notice: a', createdAt: now() })), SIGNED_IN],
  ['publish a lesson', set('lessons/l2', () => ({ type: 'note', title: 'New' })), STAFF],
  ['delete a book', remove('books/b1'), STAFF],
  ['edit the chat room', update('chats/main', { pinnedNotice: 'x' }), ADMIN],
  [
    'send a chat message',
    set('chats/main/messages/m2', (me) => ({ text: 'hi', uid: me, name: 'n', role: me === 'adm' ? 'admin' : me === 'tea' ? 'teacher' : 'student', avatarColor: 1, createdAt: now() })),
    MEMBERS,
  ],
  ['react to a message', write((me) => [{ op: 'update', path: 'chats/main/messages/m1', data: { 'reactions.❤️': arrayUnion(me) } }]), MEMBERS],
  ['delete a message', remove('chats/main/messages/m1'), ADMIN],
  ['report a message', set('reports/rep2', (me) => ({ messageId: 'm1', reporterUid: me, createdAt: now() })), MEMBERS],
  ['dismiss a report', remove('reports/rep1'), ADMIN],
  ['send a notice', set('notices/n2', () => ({ kind: 'notice', title: 'T', body: '', createdAt: now() })), STAFF],
  ['edit a notice', update('notices/n1', { title: 'Edited' }), ADMIN],
  ['delete a notice', remove('notices/n1'), ADMIN],
  ['submit homework', set((me) => `submissions/hw1_${me}`, (me) => ({ hwId: 'hw1', hwTitle: 'Homework', uid: me, name: 'n', note: 'x', image: '', createdAt: now() })), MEMBERS],
  ['delete a submission', remove('submissions/hw1_stu'), STAFF],
  ['create a poll', set('polls/p2', () => ({ question: 'Q', options: ['a', 'b'], votes: {}, createdAt: now() })), STAFF],
  ['vote', write((me) => [{ op: 'update', path: 'polls/p1', data: { [`votes.${me}`]: 0 } }]), MEMBERS],
  ['delete a poll', remove('polls/p1'), STAFF],
  ['add an event', set('events/ev2', () => ({ title: 'Trip', note: '', date: '2025-08-01', createdAt: now() })), STAFF],
  ['add a flashcard', set('flashcards/f2', () => ({ front: 'qalam', back: 'pen', createdAt: now() })), STAFF],
  ['ask a doubt', set('doubts/d2', (me) => ({ uid: me, name: 'n', subject: '', question: 'How?', answer: '', createdAt: now() })), MEMBERS],
  ['answer a doubt', update('doubts/d1', { answer: 'Because', answeredAt: now() }), STAFF],
  ['delete the student’s doubt', remove('doubts/d1'), ['student', ...STAFF]],
  ['earn points for a lesson', write((me) => awardBatch(me, 'lessons_l1', 5)), MEMBERS],
  ['write an unknown collection', set('secrets/s1', () => ({ x: 1 })), NOBODY],
];

/** Every case for every role: [case, role, whether allowed, operation]. */
export function matrix(cases: Case[]) {
  // Rows stay grouped by case, with the roles in the order of ROLES inside each. A case allowed to
  // STAFF gives one entry per role, true for teacher and admin and false for the rest. The
  // operation is shared by these entries, not copied, so a runner has to call it with the uid of
  // the entry's role. The const assertion keeps each entry a tuple, so its four places hold their
  // own types.
  return cases.flatMap(([name, op, who]) => ROLES.map((role) => [name, role, who.includes(role), op] as const));
}
