import { rankRows, type RankedRow } from '../rewards/index.ts';
import type { DocumentData } from '../../core/backend/index.ts';

/** The month's best three learners with at least one point, from the top documents in store order. */
export const topThree = (docs: readonly { id: string; data: DocumentData }[], field: string): RankedRow[] => rankRows(docs, field).slice(0, 3);

/** The streak shown: the stored one while its last day is today or yesterday, else 0. */
export function shownStreak(data: DocumentData | undefined, today: string, yesterday: string): number {
  const last = data?.lastStudy;
  if (last !== today && last !== yesterday) return 0;
  const n = data?.streak;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0;
}

/** The goal ring's fill, 0 to 1, and whether the goal is reached. */
export function goalProgress(count: number, goal: number): { fill: number; done: boolean } {
  const g = goal > 0 ? goal : 1;
  return { fill: Math.min(1, Math.max(0, count / g)), done: count >= g };
}
