/**
 * A row's subtitle from its non-empty parts, "a · b · c". Each part is isolated, so a date or a
 * name keeps its own reading order inside a line of the other direction.
 */
export const joined = (...parts: string[]): string =>
  parts
    .filter((p) => p !== '')
    .map((p) => `\u2068${p}\u2069`)
    .join(' · ');
