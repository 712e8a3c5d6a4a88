import { isPlainObject, type DocumentData } from '@kavora/store';
import { UserProfile } from '../../../core/session/userProfile.ts';
import { asInt, str } from '../../../core/utils/index.ts';

/** One line of the marks table: a student and the mark as typed. */
export interface MarkRow {
  uid: string;
  roll: string;
  name: string;
}

/**
 * The class by roll number: every student, and anyone else who already has a mark (so that
 * no mark is hidden). Rolls compare as numbers where they are numbers.
 */
export function markRows(members: ReadonlyArray<{ id: string; data: DocumentData }>, marks: DocumentData): MarkRow[] {
  return members
    .map((m) => UserProfile.fromMap(m.id, m.data))
    .filter((p) => p.role === 'student' || Object.hasOwn(marks, p.uid))
    .sort((a, b) => asInt(a.classRoll) - asInt(b.classRoll) || a.classRoll.localeCompare(b.classRoll) || a.name.localeCompare(b.name))
    .map((p) => ({ uid: p.uid, roll: p.classRoll, name: p.name }));
}

/** The marks as the table shows them: each as text, "" where there is none. */
export function markTexts(marks: unknown): Record<string, string> {
  if (!isPlainObject(marks)) return {};
  return Object.fromEntries(Object.entries(marks).map(([uid, mark]) => [uid, str(mark)]));
}

/** What is wrong with a typed mark, as a translation key; null when it is a mark (or empty). */
export function markProblem(text: string, total: number): 'con_err_number' | 'con_err_mark' | null {
  const t = text.trim();
  if (t === '') return null;
  if (!/^\d+$/.test(t)) return 'con_err_number';
  return Number(t) > total ? 'con_err_mark' : null;
}

/**
 * The exam's marks after the table's changes: the stored ones (the latest, so that what another
 * teacher saved meanwhile stays), with each mark changed here set, or removed when emptied.
 */
export function mergedMarks(stored: unknown, typed: Record<string, string>, initial: Record<string, string>): Record<string, number> {
  const out: Record<string, number> = {};
  if (isPlainObject(stored)) for (const [uid, mark] of Object.entries(stored)) out[uid] = asInt(mark);
  for (const [uid, value] of Object.entries(typed)) {
    const text = value.trim();
    if (text === (initial[uid] ?? '').trim()) continue;
    if (text === '') delete out[uid];
    else out[uid] = Number(text);
  }
  return out;
}

/** Full marks: 0 or missing means 100. */
export const totalOf = (exam: DocumentData): number => asInt(exam.total) || 100;
