import type { DocumentData } from '../../core/backend/index.ts';
import { asInt, str } from '../../core/utils/index.ts';

/** A `teachers` document, read tolerantly. */
export interface Teacher {
  name: string;
  photoUrl: string;
  designation: string;
  subject: string;
  classTeacher: boolean;
  order: number;
  phone: string;
  bio: string;
}

export const TEACHER_BLUE = '#2B7BD6';
export const SUBJECT_VIOLET = '#8B5CF6';
export const CLASS_TEACHER_ORANGE = '#F97316';

/** Avatars of teachers have no colour of their own. */
export const TEACHER_AVATAR_COLOR = 0xff2b7bd6;

export function readTeacher(data: DocumentData): Teacher {
  return {
    name: str(data.name),
    photoUrl: str(data.photoUrl),
    designation: str(data.designation),
    subject: str(data.subject),
    classTeacher: data.classTeacher === true,
    order: asInt(data.order),
    phone: str(data.phone).trim(),
    bio: str(data.bio),
  };
}

function compareCodeUnits(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/** Display order: class teachers first, then by `order`, then by name; the input is left as it is. */
export function sortTeachers<T extends { data(): DocumentData }>(docs: readonly T[]): T[] {
  const keyed = docs.map((doc) => ({ doc, t: readTeacher(doc.data()) }));
  keyed.sort((a, b) => Number(b.t.classTeacher) - Number(a.t.classTeacher) || a.t.order - b.t.order || compareCodeUnits(a.t.name, b.t.name));
  return keyed.map((k) => k.doc);
}
