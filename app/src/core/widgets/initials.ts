const graphemes = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/** The first user-perceived character: a Bengali conjunct with its signs, or a whole emoji. */
function firstGrapheme(word: string): string {
  // Two printable ASCII characters never join into one grapheme.
  if (/^[!-~]{2}/.test(word)) return word[0];
  if (graphemes) {
    for (const { segment } of graphemes.segment(word)) return segment;
  }
  return Array.from(word)[0] ?? '';
}

// Splitting into graphemes is slow, and lists show the same names over and over.
const known = new Map<string, string>();

/** Up to two initials of a name, "?" for a blank one. */
export function initialsOf(name: string): string {
  let initials = known.get(name);
  if (initials === undefined) {
    const words = name
      .trim()
      .split(/\s+/)
      .filter((w) => w !== '');
    initials = words.length === 0 ? '?' : words.slice(0, 2).map(firstGrapheme).join('').toUpperCase();
    if (known.size > 2000) known.clear();
    known.set(name, initials);
  }
  return initials;
}
