import type { DocumentData } from '../../core/backend/index.ts';
import { Observable } from '../../core/state/observable.ts';
import { str } from '../../core/utils/index.ts';

interface SearchText {
  title: string;
  text: string;
}

const lowered = new WeakMap<DocumentData, SearchText>();

// Lower-cased once per document version; a keystroke then only compares.
function searchTextOf(data: DocumentData): SearchText {
  let s = lowered.get(data);
  if (!s) {
    s = { title: str(data.title).toLowerCase(), text: str(data.text).toLowerCase() };
    lowered.set(data, s);
  }
  return s;
}

/** The search text as the field's text is turned into it. */
export function searchTextFrom(typed: string): string {
  return typed.trim().toLowerCase();
}

/** Posts of one kind, in query order. */
export function ofKind<T extends { data(): DocumentData }>(docs: readonly T[], kind: string): T[] {
  return docs.filter((d) => str(d.data().type) === kind);
}

/** Whether a post passes the book filter and the search text (already trimmed and lower-cased). */
export function matchesFilter(data: DocumentData, bookFilter: string, search: string): boolean {
  if (bookFilter !== '' && str(data.bookId) !== bookFilter) return false;
  if (search === '') return true;
  const s = searchTextOf(data);
  return s.title.includes(search) || s.text.includes(search);
}

/**
 * The search of the lessons tab. Lists follow it without re-rendering: a keystroke only flips
 * which tiles are hidden.
 */
export class LessonSearch extends Observable {
  text = '';

  set(text: string): void {
    if (text === this.text) return;
    this.text = text;
    this.notify();
  }
}
