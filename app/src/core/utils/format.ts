import { toDate } from './convert.ts';

/** Same in every UI language, by design. */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Left-pads with "0" to at least two characters: 7 → "07", 123 → "123". */
export function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The local day as YYYY-MM-DD: the identity of a day everywhere in the app. */
export function dateKey(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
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
