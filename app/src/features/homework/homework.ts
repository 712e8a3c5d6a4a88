import type { DocumentData } from '../../core/backend/index.ts';
import { str, toDate } from '../../core/utils/index.ts';

/** A homework lesson: a `lessons` document of type "hw", due on its day key. */
export interface Homework {
  id: string;
  title: string;
  text: string;
  dateKey: string;
  createdAt: Date | null;
}

export function readHomework(id: string, data: DocumentData): Homework {
  return { id, title: str(data.title), text: str(data.text), dateKey: str(data.dateKey), createdAt: toDate(data.createdAt) };
}

/** One student's work on one homework, `{hwId}_{uid}`. */
export interface Submission {
  id: string;
  hwId: string;
  hwTitle: string;
  uid: string;
  name: string;
  note: string;
  image: string;
  createdAt: Date | null;
  /** Written on this phone and not yet confirmed by the server. */
  pending: boolean;
}

export function readSubmission(id: string, data: DocumentData, pending = false): Submission {
  return {
    id,
    hwId: str(data.hwId),
    hwTitle: str(data.hwTitle),
    uid: str(data.uid),
    name: str(data.name),
    note: str(data.note),
    image: str(data.image),
    createdAt: toDate(data.createdAt),
    pending,
  };
}

export const submissionId = (hwId: string, uid: string): string => `${hwId}_${uid}`;

/** Newest first; a time not yet known (a write of a moment ago) counts as now. */
export function newestFirst<T extends { createdAt: Date | null }>(items: readonly T[], now = Date.now()): T[] {
  const at = (item: T) => item.createdAt?.getTime() ?? now;
  return [...items].sort((a, b) => at(b) - at(a));
}

/** The first five homework, in the given order, that are due today or later; a missing day counts as past. */
export function dueHomework(list: readonly Homework[], today: string): Homework[] {
  return list.filter((hw) => hw.dateKey >= today).slice(0, 5);
}
