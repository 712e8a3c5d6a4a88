import { schemaFor } from '@kavora/store/schema';
import { onlyFields } from './fields.ts';
import type { Rule } from './types.ts';
import type { Who } from './who.ts';

/** Class content that staff publish and members read. */
export const STAFF_CONTENT = [
  'books',
  'lessons',
  'materials',
  'interestPosts',
  'teachers',
  'gallery',
  'attendance',
  'attPhotos',
  'exams',
  'resultPhotos',
  'quizzes',
  'islamic',
  'badges',
  'interestLook',
  'events',
  'flashcards',
];

/** What the parent area shows: attendance, results and homework. */
const PARENT_VISIBLE = new Set(['lessons', 'attendance', 'attPhotos', 'exams']);

export function staffContentRule(collection: string): Rule {
  const readable = (who: Who): boolean => who.member || (who.childUid !== null && PARENT_VISIBLE.has(collection));
  return {
    get: (who) => readable(who),
    list: (who) => readable(who),
    write: (who) => who.staff,
  };
}

const ADMIN_MARK_FIELDS = new Set(['uid']);

/**
 * `meta/*`: settings written by the admin (the routine by any staff member, as its schema says).
 * `meta/update` is read before sign-in, and is all the parent area reads; `meta/admin` is made
 * once, by sign-up of the first account, for itself.
 */
export const metaRule: Rule = {
  get: (who, doc) => doc.id === 'update' || who.active,
  list: (who) => who.active,
  write: (who, change) => {
    if (change.id !== 'admin') return schemaFor(change.path)?.writer === 'staff' && change.kind !== 'delete' ? who.staff : who.admin;
    const data = change.after;
    return change.kind === 'create' && who.active && data !== null && onlyFields(data, ADMIN_MARK_FIELDS) && data.uid === who.uid;
  },
};

/** `allowedIds/{idKey}`: sign-up looks its own key up; the list itself is the admin's. */
export const allowedIdsRule: Rule = {
  get: (who) => who.signedIn,
  list: (who) => who.admin,
  write: (who) => who.admin,
};
