import type { DocumentData } from '../../core/backend/index.ts';
import { str, toDate } from '../../core/utils/index.ts';

/** A dated event ahead, in whole days from today (0 is today); the exam itself has no name. */
export interface Countdown {
  name: string;
  days: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;

function midnight(d: Date): number {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

const daysFrom = (today: number, date: Date) => Math.round((midnight(date) - today) / DAY_MS);

/** The exam date and the further countdowns of `meta/app`, nearest first; past ones dropped, malformed ones skipped. */
export function countdownsOf(meta: DocumentData | null | undefined, now: Date): Countdown[] {
  const today = midnight(now);
  const out: Countdown[] = [];
  const exam = toDate(meta?.examDate);
  if (exam) out.push({ name: '', days: daysFrom(today, exam) });
  const list = meta?.countdowns;
  for (const entry of Array.isArray(list) ? list : []) {
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) continue;
    const e = entry as Record<string, unknown>;
    const date = toDate(e.date);
    if (date) out.push({ name: str(e.name), days: daysFrom(today, date) });
  }
  return out.filter((c) => c.days >= 0).sort((a, b) => a.days - b.days);
}
