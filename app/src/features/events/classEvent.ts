import type { DocumentData } from '../../core/backend/index.ts';
import { str } from '../../core/utils/convert.ts';
import { dayNumber } from '../../core/utils/format.ts';

export interface ClassEvent {
  id: string;
  title: string;
  note: string;
  /** The event's day as YYYY-MM-DD; anything else is no readable day. */
  date: string;
}

/** The past events shown, most recent first. */
export const PAST_SHOWN = 20;

/** The days an event may be put on. */
export const EVENT_RANGE = { min: '2024-01-01', max: '2035-01-01' };

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

export function readEvent(id: string, data: DocumentData): ClassEvent {
  return { id, title: str(data.title), note: str(data.note), date: str(data.date) };
}

/** The day, month and year of a day key; null when it is not a real day. */
function partsOf(key: string): { year: number; month: number; day: number } | null {
  const m = DAY_KEY.exec(key);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(Date.UTC(year, month - 1, day));
  return d.getUTCMonth() === month - 1 && d.getUTCDate() === day ? { year, month, day } : null;
}

/**
 * Coming events (today's included) soonest first, and past ones most recent first, at most
 * `PAST_SHOWN`. An event without a readable day counts as past: compared as text, "soon" would
 * sort after every date and stay "upcoming" for ever.
 */
export function splitEvents(events: readonly ClassEvent[], today: string): { upcoming: ClassEvent[]; past: ClassEvent[] } {
  const byDate = [...events].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  const upcoming = byDate.filter((e) => partsOf(e.date) !== null && e.date >= today);
  const past = byDate.filter((e) => !upcoming.includes(e)).reverse();
  return { upcoming, past: past.slice(0, PAST_SHOWN) };
}

/** Whole calendar days from `today` to the event's day, whatever the hour. */
export function daysUntil(date: string, today: string): number {
  return dayNumber(date) - dayNumber(today);
}

/** The date box's two lines: the day of the month ("-" for no readable day), and month/year as 7/25. */
export function dateBox(date: string): { day: string; monthYear: string } {
  const parts = partsOf(date);
  if (!parts) return { day: '-', monthYear: '' };
  return { day: String(parts.day), monthYear: `${parts.month}/${parts.year % 100}` };
}
