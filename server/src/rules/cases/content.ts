import { ROLES } from '../class.fixture.ts';
import { ACTIVE, ADMIN, get, list, MEMBERS, NOBODY, now, q, remove, set, SIGNED_IN, STAFF, update, type FamilyCases } from './ops.ts';

export const CONTENT: FamilyCases = {
  reads: [
    ['get a lesson', get('lessons/l1'), [...MEMBERS, 'parent session']],
    ['list exams', list(q('exams')), [...MEMBERS, 'parent session']],
    ['list attendance photos', list(q('attPhotos')), [...MEMBERS, 'parent session']],
    ['list attendance days, newest first', list(q('attendance', { orderBy: 'date', limit: 400 })), [...MEMBERS, 'parent session']],
    ['list result photos', list(q('resultPhotos', { orderBy: 'n', limit: 50 })), MEMBERS],
    ['list homework', list(q('lessons', { filters: [{ field: 'type', op: '==', value: 'hw' }], orderBy: 'createdAt', limit: 60 })), [...MEMBERS, 'parent session']],
    ['get a book', get('books/b1'), MEMBERS],
    ['list quizzes', list(q('quizzes')), MEMBERS],
    ['list events', list(q('events')), MEMBERS],
    ['list flashcards', list(q('flashcards')), MEMBERS],
    ['get meta/update', get('meta/update'), ROLES],
    ['get meta/app', get('meta/app'), ACTIVE],
    ['get meta/admin', get('meta/admin'), ACTIVE],
    ['list meta', list(q('meta')), ACTIVE],
    ['get an allowed id', get('allowedIds/stu1'), SIGNED_IN],
    ['list allowed ids', list(q('allowedIds')), NOBODY],
  ],
  writes: [
    ['publish a lesson', set('lessons/l2', () => ({ title: 'New' })), STAFF],
    ['delete a book', remove('books/b1'), STAFF],
    ['record an attendance day', set('attendance/d2', () => ({ date: '2025-07-16', photo: 'https://p', photoCount: 0 })), STAFF],
    ['add a register photo', set('attPhotos/a2', () => ({ date: '2025-07-16', n: 1, data: 'https://p' })), STAFF],
    ['publish an exam with marks', set('exams/e2', () => ({ title: 'Monthly', marks: { stu: 80 }, total: 100, createdAt: now() })), STAFF],
    ['change a mark', update('exams/e1', { 'marks.stu': 100 }), STAFF],
    ['add a result photo', set('resultPhotos/r2', () => ({ n: 2, data: 'https://p' })), STAFF],
    ['add an event', set('events/ev2', () => ({ title: 'Trip', note: '', date: '2025-08-01', createdAt: now() })), STAFF],
    ['add a flashcard', set('flashcards/f2', () => ({ front: 'qalam', back: 'pen', createdAt: now() })), STAFF],
    ['write meta/app', set('meta/app', () => ({ name: 'x' })), ADMIN],
    ['write meta/update', set('meta/update', () => ({ build: 61 })), ADMIN],
    ['take over meta/admin', set('meta/admin', (me) => ({ uid: me })), NOBODY],
    ['add an allowed id', set('allowedIds/new', () => ({})), ADMIN],
  ],
};
