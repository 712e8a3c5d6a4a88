import type { DocumentData } from '../../core/backend/index.ts';
import { str } from '../../core/utils/index.ts';

const HONORIFICS = new Set(['mufti', 'md', 'mr', 'sir', 'shaikh', 'sheikh', 'maulana', 'hafez', 'hafiz', 'ustaz']);

const norm = (text: string) => text.trim().toLowerCase();

function words(text: string): Set<string> {
  return new Set(
    norm(text)
      .split(/[\s.,/]+/)
      .filter((w) => w.length >= 2 && !HONORIFICS.has(w)),
  );
}

/** Normalised teacher name to photo link, in the collection's order; a later duplicate replaces the earlier one. */
export function photoIndex(teachers: readonly DocumentData[]): Map<string, string> {
  const index = new Map<string, string>();
  for (const data of teachers) {
    const key = norm(str(data.name));
    if (key === '') continue;
    index.set(key, str(data.photoUrl));
  }
  return index;
}

/**
 * The photo for a routine's teacher text, matched tolerantly: the exact name, then a name that
 * contains the text or is contained in it, then shared words (honorifics and initials aside).
 */
export function photoOf(index: ReadonlyMap<string, string>, teacher: string): string {
  const text = norm(teacher);
  if (text === '') return '';
  const exact = index.get(text);
  if (exact !== undefined) return exact;
  for (const [key, url] of index) if (key.includes(text) || text.includes(key)) return url;
  const mine = words(text);
  if (mine.size === 0) return '';
  for (const [key, url] of index) {
    const theirs = words(key);
    let common = 0;
    for (const w of mine) if (theirs.has(w)) common++;
    if (common >= 2 || (common === 1 && (mine.size === 1 || theirs.size === 1))) return url;
  }
  return '';
}
