import { config } from '../config.ts';
import { toDate } from './convert.ts';

/** Same in every UI language, by design. */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Left-pads with "0" to at least two characters: 7 → "07", 123 → "123". */
export function two(n: number): string {
  return String(n).padStart(2, '0');
}

const zoneFormats = new Map<string, Intl.DateTimeFormat>();

/** The year, month and day of a moment in the class's time zone (the deployment's `timeZone`). */
export function classDate(date: Date, zone = config().timeZone): { year: number; month: number; day: number } {
  let format = zoneFormats.get(zone);
  if (!format) zoneFormats.set(zone, (format = new Intl.DateTimeFormat('en-US', { timeZone: zone, year: 'numeric', month: 'numeric', day: 'numeric' })));
  const part = (type: string) => Number(format.formatToParts(date).find((p) => p.type === type)?.value);
  return { year: part('year'), month: part('month'), day: part('day') };
}

/**
 * The class's day as YYYY-MM-DD: the identity of a day everywhere in the app, the same on every
 * phone of the class whatever its own clock's zone, as the server counts award days.
 */
export function dateKey(date: Date, zone?: string): string {
  const { year, month, day } = classDate(date, zone);
  return `${year}-${two(month)}-${two(day)}`;
}

/** "7 Mar 2025", or "7 Mar 2025, 9:05 PM" with time; "" when the value is no date. */
export function formatDate(value: unknown, withTime = false): string {
  const date = toDate(value);
  if (!date) return '';
  const day = `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
  return withTime ? `${day}, ${clock(date)}` : day;
}

/** "9:05 PM" on the twelve-hour clock; "" when the value is no date. */
export function formatTime(value: unknown): string {
  const date = toDate(value);
  return date ? clock(date) : '';
}

function clock(date: Date): string {
  const hours = date.getHours();
  return `${hours % 12 || 12}:${two(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}
