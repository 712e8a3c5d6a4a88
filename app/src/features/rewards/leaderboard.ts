import type { DocumentData } from '../../core/backend/index.ts';
import { UserProfile } from '../../core/session/userProfile.ts';
import { asInt, classDate } from '../../core/utils/index.ts';

/** A month of the class's calendar. */
export interface Month {
  year: number;
  /** 1 to 12. */
  month: number;
}

export const monthOf = (date: Date): Month => {
  const { year, month } = classDate(date);
  return { year, month };
};

/** The month `by` months after `m` (before, when negative): December goes on to January of the next year. */
export function shiftMonth(m: Month, by: number): Month {
  const index = m.year * 12 + (m.month - 1) + by;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

export const monthLabel = (m: Month): string => `${m.year}-${String(m.month).padStart(2, '0')}`;

export const sameMonth = (a: Month, b: Month): boolean => a.year === b.year && a.month === b.month;

/** The points field a board ranks by: the month's, or `points` for all time. */
export const rankedField = (allTime: boolean, m: Month): string => (allTime ? 'points' : `pm_${m.year}${String(m.month).padStart(2, '0')}`);

export interface RankedRow {
  profile: UserProfile;
  points: number;
}

/**
 * The board from the store's top documents, in their order: learners only (teachers are not
 * ranked) with at least one point in the field.
 */
export function rankRows(docs: readonly { id: string; data: DocumentData }[], field: string): RankedRow[] {
  return docs
    .map(({ id, data }) => ({ profile: UserProfile.fromMap(id, data), points: asInt(data[field]) }))
    .filter((row) => row.profile.isStudentLike && row.points >= 1);
}

/** The viewer's figures on a board: points and rank (from 1) when listed, else 0 and null. */
export function ownStanding(rows: readonly RankedRow[], uid: string): { points: number; rank: number | null } {
  const i = rows.findIndex((r) => r.profile.uid === uid);
  return i < 0 ? { points: 0, rank: null } : { points: rows[i].points, rank: i + 1 };
}
