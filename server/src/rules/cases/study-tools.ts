import { get, list, MEMBERS, now, q, remove, set, STAFF, update, type FamilyCases } from './ops.ts';

/** The flashcard deck staff fill, and each person's private notes and to-dos. */
export const STUDY_TOOLS: FamilyCases = {
  reads: [
    ['get a flashcard', get('flashcards/f1'), MEMBERS],
    ['list flashcards newest first', list(q('flashcards', { orderBy: 'createdAt', limit: 300 })), MEMBERS],
    ['get the student’s to-do', get('users/stu/todos/t1'), ['student']],
    ['list own to-dos', list((me) => q(`users/${me}/todos`)), MEMBERS],
    ['list the student’s notes', list(q('users/stu/notes')), ['student']],
    ['list the student’s to-dos', list(q('users/stu/todos')), ['student']],
  ],
  writes: [
    ['delete a flashcard', remove('flashcards/f1'), STAFF],
    ['edit a flashcard', update('flashcards/f1', { back: 'a book' }), STAFF],
    [
      'add own to-do',
      set(
        (me) => `users/${me}/todos/t2`,
        () => ({ title: 'Read', due: '', done: false, createdAt: now() }),
      ),
      MEMBERS,
    ],
    ['tick the student’s to-do', update('users/stu/todos/t1', { done: true }), ['student']],
    ['delete the student’s to-do', remove('users/stu/todos/t1'), ['student']],
    ['delete the student’s note', remove('users/stu/notes/n1'), ['student']],
  ],
};
