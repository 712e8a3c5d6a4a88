import { ROLES } from '../class.fixture.ts';
import { ACTIVE, ADMIN, get, list, MEMBERS, NOBODY, now, q, remove, set, SIGNED_IN, STAFF, type FamilyCases } from './ops.ts';

export const CONTENT: FamilyCases = {
  reads: [
    ['get a lesson', get('lessons/l1'), [...MEMBERS, 'parent session']],
    ['list exams', list(q('exams')), [...MEMBERS, 'parent session']],
    ['list attendance photos', list(q('attPhotos')), [...MEMBERS, 'parent session']],
    ['get a book', get('books/b1'), MEMBERS],
    ['list quizzes', list(q('quizzes')), MEMBERS],
    ['list events', list(q('events')), MEMBERS],
    ['list flashcards', list(q('flashcards')), MEMBERS],
    ['list the Islamic content', list(q('islamic')), MEMBERS],
    ['list the duas', list(q('islamic', { filters: [{ field: 'kind', op: '==', value: 'dua' }] })), MEMBERS],
    ['list the interest looks', list(q('interestLook')), MEMBERS],
    ['get the teacher of the week', get('teachers/t1'), MEMBERS],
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
    ['add an event', set('events/ev2', () => ({ title: 'Trip', note: '', date: '2025-08-01', createdAt: now() })), STAFF],
    ['add a flashcard', set('flashcards/f2', () => ({ front: 'qalam', back: 'pen', createdAt: now() })), STAFF],
    ['add a verse of the day', set('islamic/i2', () => ({ kind: 'ayah', ar: 'x', bn: 'y', ref: '1:1', date: '', createdAt: now() })), STAFF],
    ['dress an interest tile', set('interestLook/arts', () => ({ image: '', icon: 'brush' })), STAFF],
    ['write meta/app', set('meta/app', () => ({ name: 'x' })), ADMIN],
    ['write meta/update', set('meta/update', () => ({ build: 61 })), ADMIN],
    ['take over meta/admin', set('meta/admin', (me) => ({ uid: me })), NOBODY],
    ['add an allowed id', set('allowedIds/new', () => ({})), ADMIN],
  ],
};
