import { increment, serverTimestamp, type DocumentData, type Write } from '@kavora/store';
import type { Caller } from '../access.ts';
import { MemoryStore } from './memory-store.ts';
import { createRulesPolicy, type RulesOptions } from './policy.ts';

// 2025-07-15 12:00 UTC: award days and months are checked against it.
export const NOW = Date.UTC(2025, 6, 15, 12);
export const TODAY = '2025-07-15';
export const MONTH = 'pm_202507';

/** The deployment's upload host in these cases: Google Drive's, which the Firebase rules name. */
export const PHOTO_ORIGIN = 'https://drive.google.com';
export const photoLink = (id: string): string => `${PHOTO_ORIGIN}/uc?export=view&id=${id}`;

/** The rules as the cases run them: the fixture's clock and upload host. */
export const CLASS_RULES: RulesOptions = { now: () => NOW, photoOrigins: () => [PHOTO_ORIGIN] };

const profile = (role: string, extra: DocumentData = {}): DocumentData => ({
  name: `${role} name`,
  role,
  points: 10,
  ...extra,
});

/** The private part of a profile, as sign-up and parent access write it. */
const privatePart = (mobile: string, parentCode: string): DocumentData => ({ mobile, parentCode, parentMobile: '01711111111' });

/** A small class: two students, a teacher, an admin, a suspended student, and some content. */
export function classSeed(): Record<string, DocumentData> {
  return {
    'users/stu': profile('student', { [MONTH]: 4, idKey: 'stu1' }),
    'users/stu/private/profile': privatePart('01700000001', '123456'),
    // A profile from before the private part: its fields are still on it.
    'users/stu2': profile('student', { mobile: '01700000002', parentCode: '654321', parentMobile: '01711111111' }),
    'users/tea': profile('teacher'),
    'users/tea/private/profile': privatePart('01700000003', '111111'),
    'users/adm': profile('admin'),
    'users/adm/private/profile': privatePart('01700000004', '222222'),
    'users/sus': profile('student', { suspended: true }),
    'users/stu/notes/n1': { title: 'mine', body: '' },
    'users/stu/todos/t1': { title: 'Revise', due: '', done: false },
    'users/stu/prayers/2025-07-15': { fajr: true, dhuhr: true, hadith: true },
    'users/stu/hifz/h1': { title: 'Surah Yasin', total: 83, done: 10 },
    'users/stu/views/lessons_old': { points: 5 },
    'phones/01700000001': { uid: 'stu', idKey: 'stu1' },
    'idKeys/stu1': { uid: 'stu' },
    'meta/admin': { uid: 'adm' },
    'meta/update': { build: 60 },
    'meta/app': { name: 'Kavora' },
    'allowedIds/stu1': {},
    'credentials/stu': { madrasahId: 'STU-1' },
    'resetRequests/r1': { madrasahId: 'x', mobile: 'y' },
    'crashes/c1': { uid: 'stu' },
    'logs/g0': { uid: 'tea', who: 'teacher name', action: 'Published lesson: Lesson' },
    'lessons/l1': { title: 'Lesson', type: 'note' },
    'lessons/hw1': { title: 'Homework', type: 'hw' },
    'books/b1': { name: 'Fiqh' },
    'exams/e1': { marks: { stu: 40 } },
    'quizzes/q1': { title: 'Quiz', questions: [{}, {}, {}] },
    'chats/main': { name: 'Class' },
    'chats/main/messages/m1': { text: 'salam', uid: 'stu2', name: 'student name', role: 'student', reactions: { '👍': ['stu2'] } },
    'chats/main/messages/m3': { text: '', imageUrl: photoLink('f0'), uid: 'tea', name: 'teacher name', role: 'teacher' },
    'chats/main/messages/m4': { text: 42, uid: 'stu2', name: 'student name', role: 'student' },
    'reports/m3_stu': { messageId: 'm3', msgText: '', msgName: 'teacher name', msgUid: 'tea', reporterUid: 'stu', reporterName: 'student name' },
    'notices/n1': { kind: 'notice', title: 'Holiday', body: '' },
    'submissions/hw1_stu': { hwId: 'hw1', uid: 'stu', note: 'done' },
    'polls/p1': { question: 'Trip?', options: ['Yes', 'No'], votes: { stu2: 1 } },
    'events/ev1': { title: 'Exam', date: TODAY },
    'flashcards/f1': { front: 'kitab', back: 'book' },
    'doubts/d1': { uid: 'stu', question: 'Why?', answer: '' },
  };
}

export const CALLERS = {
  'signed out': { uid: null, childUid: null },
  student: { uid: 'stu', childUid: null },
  'another student': { uid: 'stu2', childUid: null },
  teacher: { uid: 'tea', childUid: null },
  admin: { uid: 'adm', childUid: null },
  'suspended student': { uid: 'sus', childUid: null },
  'parent session': { uid: 'par', childUid: 'stu' },
  'parent account without a child': { uid: 'par', childUid: null },
} satisfies Record<string, Caller>;

export type Role = keyof typeof CALLERS;
export const ROLES = Object.keys(CALLERS) as Role[];

/** The class before anyone signed up: no admin yet. */
export function emptySeed(): Record<string, DocumentData> {
  const seed = classSeed();
  delete seed['meta/admin'];
  return seed;
}

export function classStore(seed = classSeed()): MemoryStore {
  return new MemoryStore(createRulesPolicy(CLASS_RULES), seed);
}

/** The award batch of a first view: the marker and both increments. */
export function awardBatch(uid: string, key: string, points: number, month = MONTH): Write[] {
  return [
    { op: 'set', path: `users/${uid}/views/${key}`, data: { at: serverTimestamp(), points } },
    { op: 'update', path: `users/${uid}`, data: { points: increment(points), [month]: increment(points), lastAward: key } },
  ];
}

/**
 * Whether the operation went through. A refusal is "permission-denied", whether or not the
 * document is there (the rules answer before existence is told), or "resource-exhausted" for a
 * sound request sent too soon; any other error fails the test.
 */
export function allowed(run: () => unknown): boolean {
  try {
    run();
    return true;
  } catch (err) {
    const code = (err as { code?: string }).code;
    if (code === 'permission-denied' || code === 'resource-exhausted') return false;
    throw err;
  }
}

/** The deployment's domain of synthetic addresses in these tests (the default). */
export const ACCOUNT_DOMAIN = 'kavora.local';

/** A newcomer signing up, and the sign-up batch the app writes for them. */
export const NEW_UID = 'newUid';
export const newcomer = { uid: NEW_UID, childUid: null, email: `ab123@${ACCOUNT_DOMAIN}` };

export function firstProfile(extra: DocumentData = {}): DocumentData {
  return {
    name: 'Amina',
    fatherName: 'Karim',
    madrasahId: 'AB-12/3',
    classRoll: '7',
    section: 'A',
    idKey: 'ab123',
    interests: ['ai'],
    role: 'student',
    points: 0,
    avatarColor: 4281039830,
    bio: '',
    photoUrl: '',
    ...extra,
  };
}

export const firstPrivatePart = (extra: DocumentData = {}): DocumentData => ({ mobile: '01800000009', parentCode: '123456', ...extra });

export function withoutRole({ role: _role, ...rest }: DocumentData): DocumentData {
  return rest;
}

export interface SignUpOptions {
  profile?: DocumentData;
  private?: DocumentData;
  admin?: boolean;
  phone?: DocumentData;
  /** The `idKeys` claim; false leaves it out. */
  idKeyClaim?: DocumentData | false;
}

/** The sign-up batch: [meta/admin], the profile, its private part, the phone entry and the ID key claim. */
export function signUpBatch(options: SignUpOptions = {}): Write[] {
  const profile = options.profile ?? firstProfile(options.admin ? { role: 'admin' } : {});
  const privateData = options.private ?? firstPrivatePart();
  const writes: Write[] = [];
  if (options.admin) writes.push({ op: 'set', path: 'meta/admin', data: { uid: NEW_UID } });
  writes.push({ op: 'set', path: `users/${NEW_UID}`, data: { ...profile, createdAt: serverTimestamp() } });
  writes.push({ op: 'set', path: `users/${NEW_UID}/private/profile`, data: privateData });
  writes.push({ op: 'set', path: `phones/${String(privateData.mobile)}`, data: options.phone ?? { uid: NEW_UID, idKey: profile.idKey as string } });
  if (options.idKeyClaim !== false) writes.push({ op: 'set', path: `idKeys/${String(profile.idKey)}`, data: options.idKeyClaim ?? { uid: NEW_UID } });
  return writes;
}
