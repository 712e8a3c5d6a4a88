import type { QueryDocumentSnapshot } from '../../core/backend/index.ts';
import { str, toDate } from '../../core/utils/convert.ts';

export interface Doubt {
  id: string;
  uid: string;
  /** The asker's name with roll, as staff see it. */
  name: string;
  subject: string;
  question: string;
  /** "" until a teacher answers. */
  answer: string;
  /** A question still on its way to the server counts as now. */
  createdAt: Date | null;
  /** Saved on this phone, not yet on the server. */
  waiting: boolean;
}

export function readDoubt(d: QueryDocumentSnapshot): Doubt {
  const data = d.data();
  return {
    id: d.id,
    uid: str(data.uid),
    name: str(data.name),
    subject: str(data.subject),
    question: str(data.question),
    answer: str(data.answer),
    createdAt: toDate(data.createdAt),
    waiting: d.metadata.hasPendingWrites,
  };
}

export const isAnswered = (d: Doubt): boolean => d.answer !== '';

/** Newest first. */
export function sortDoubts(doubts: readonly Doubt[], now = Date.now()): Doubt[] {
  const at = (d: Doubt) => d.createdAt?.getTime() ?? now;
  return [...doubts].sort((a, b) => at(b) - at(a));
}
