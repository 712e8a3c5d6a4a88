import type { DocumentData } from '../../core/backend/index.ts';
import type { NamedItem } from '../../core/data/namedItem.ts';
import { str } from '../../core/utils/index.ts';

export type SearchHit =
  | { kind: 'teacher'; key: string; name: string; data: DocumentData }
  | { kind: 'lesson'; key: string; name: string; id: string }
  | { kind: 'book'; key: string; name: string; pdf: string };

interface Doc {
  id: string;
  data(): DocumentData;
}

/** The field's text holds the query (trimmed and lower-cased already) as a plain substring. */
function hit(value: unknown, query: string): boolean {
  return str(value).toLowerCase().includes(query);
}

/** Teachers, then lessons, then books, each in the order given; nothing for an empty query. */
export function searchResults(query: string, teachers: readonly Doc[], lessons: readonly Doc[], books: readonly NamedItem[], lang: string): SearchHit[] {
  if (query === '') return [];
  const out: SearchHit[] = [];
  for (const d of teachers) {
    const data = d.data();
    if (hit(data.name, query) || hit(data.subject, query) || hit(data.designation, query)) {
      out.push({ kind: 'teacher', key: `t/${d.id}`, name: str(data.name), data });
    }
  }
  for (const d of lessons) {
    const data = d.data();
    if (hit(data.title, query) || hit(data.text, query)) out.push({ kind: 'lesson', key: `l/${d.id}`, name: str(data.title), id: d.id });
  }
  for (const book of books) {
    const name = book.name(lang);
    if (hit(name, query)) out.push({ kind: 'book', key: `b/${book.id}`, name, pdf: book.pdf });
  }
  return out;
}
