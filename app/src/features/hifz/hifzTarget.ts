import type { DocumentData, QueryDocumentSnapshot } from '../../core/backend/index.ts';
import { str } from '../../core/utils/index.ts';

/** A memorization target, `users/{uid}/hifz/{id}`. */
export interface HifzTarget {
  id: string;
  title: string;
  /** At least 1. */
  total: number;
  /** From 0 to `total`. */
  done: number;
  /** `done` as stored is a whole number from 0 to `total`, so a step can be counted on it. */
  stepsFromStored: boolean;
}

const whole = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);

export function readHifz(id: string, data: DocumentData): HifzTarget {
  const stored = whole(data.total);
  const total = stored !== null && stored > 0 ? stored : 1;
  const done = whole(data.done);
  const inRange = done !== null && done >= 0 && done <= total;
  return { id, title: str(data.title), total, done: clampDone(done ?? 0, total), stepsFromStored: inRange };
}

export const hifzOf = (d: QueryDocumentSnapshot): HifzTarget => readHifz(d.id, d.data());

export function clampDone(done: number, total: number): number {
  return Math.min(total, Math.max(0, done));
}

/** "151 / 604  (25%)": the percentage rounded to the nearest whole number. */
export function progressText(t: Pick<HifzTarget, 'done' | 'total'>): string {
  return `${t.done} / ${t.total}  (${Math.round((t.done * 100) / t.total)}%)`;
}

/** The size typed for a new target: a whole number above 0, else 1. */
export function readTotal(text: string): number {
  const trimmed = text.trim();
  if (!/^\d{1,6}$/.test(trimmed)) return 1;
  return Math.max(1, Number(trimmed));
}
