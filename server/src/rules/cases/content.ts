/*
 * Holds the access cases for what the class reads and staff publish: lessons, books, events,
 * cards, the app's meta documents and the allowed ids. The rows are plain pairs of operation and
 * roles, with no data derived from the fixture.
 */
import { ROLES } from '../class.fixture.ts';
import { ACTIVE, ADMIN, get, list, MEMBERS, NOBODY, now, q, remove, set, SIGNED_IN, STAFF, type FamilyCases } from './ops.ts';

/**
 * Rights in meta differ by document. All roles may read meta/update, even signed out, but meta/app
 * needs an active account. Staff may write the routine yet only an admin may delete it, and
 * nobody, admin included, may set meta/admin to their own uid.
 */
export const CONTENT: FamilyCases = {
  reads: [
    ['get a lesson', get('lessons/l1'), [...MEMBERS, 'parent session']],
    ['list exams', list(q('exams')), [...MEMBERS, 'parent session']],
    ['list attendance photos', list(q('attPhotos')), [...MEMBERS, 'parent session']],
    ['get a book', get('books/b1'), MEMBERS],
    ['list quizzes', list(q('quizzes')), MEMBERS],
    ['list events', list(q('events')), MEMBERS],
    ['list flashcards', list(q('flashcards')), MEMBERS],
    ['get meta/update', get('meta/update'), ROLES],
    ['get meta/app', get('meta/app'), ACTIVE],
    ['get meta/admin', get('meta/admin'), ACTIVE],
    ['list meta', list(q('meta')), ACTIVE],
    ['get an allowed id', get('allowedIds/stu1'), SIGNED_IN],
    ['list allowed ids', list(q('allowedIds')), ADMIN],
  ],
  writes: [
    ['publish a lesson', set('lessons/l2', () => ({ type: 'note', title: 'New' })), STAFF],
    ['delete a book', remove('books/b1'), STAFF],
    ['add an event', set('events/ev2', () => ({ title: 'Trip', note: '', date: '2025-08-01', createdAt: now() })), STAFF],
    ['add a flashcard', set('flashcards/f2', () => ({ front: 'qalam', back: 'pen', createdAt: now() })), STAFF],
    ['write meta/app', set('meta/app', () => ({ banner: 'x' })), ADMIN],
    ['write meta/update', set('meta/update', () => ({ build: 61 })), ADMIN],
    ['write the routine', set('meta/routine', () => ({ days: { sun: [{ time: '08:00–08:45', subject: 'Hadith', teacher: '' }] } })), STAFF],
    ['delete the routine', remove('meta/routine'), ADMIN],
    ['take over meta/admin', set('meta/admin', (me) => ({ uid: me })), NOBODY],
    ['add an allowed id', set('allowedIds/new', () => ({})), ADMIN],
  ],
};
