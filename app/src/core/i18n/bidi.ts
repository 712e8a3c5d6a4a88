/**
 * Runs of the other direction inside a line. In a right-to-left line a date, a number, a code or a
 * Latin or Bengali name is laid out by its neighbours unless isolated: "20 Dec 2026" reads
 * "Dec 2026 20", a trailing "?" jumps to the other end. On screen, wrap such runs in the `Isolate`
 * widget (a <bdi>); in a plain string (a snack, a label, an accessible name) use `isolate`.
 */

const FIRST_STRONG_ISOLATE = '\u2068';
const LEFT_TO_RIGHT_ISOLATE = '\u2066';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/** The text as a run of its own: its direction from its first letter, or left to right. */
export function isolate(text: string, dir: 'auto' | 'ltr' = 'auto'): string {
  if (text === '') return text;
  return (dir === 'ltr' ? LEFT_TO_RIGHT_ISOLATE : FIRST_STRONG_ISOLATE) + text + POP_DIRECTIONAL_ISOLATE;
}
