const graphemes = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/** The first user-perceived character: a Bengali conjunct with its signs, or a whole emoji. */
function firstGrapheme(word: string): string {
  if (graphemes) {
    for (const { segment } of graphemes.segment(word)) return segment;
  }
  return Array.from(word)[0] ?? '';
}

/** Up to two initials of a name, "?" for a blank one. */
export function initialsOf(name: string): string {
  const words = name.trim().split(/\s+/).filter((w) => w !== '');
  if (words.length === 0) return '?';
  return words.slice(0, 2).map(firstGrapheme).join('').toUpperCase();
}
