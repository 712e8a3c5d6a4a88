import MenuBook from '@mui/icons-material/MenuBook';
import { collection, db, onSnapshot, type DocumentData, type Unsubscribe } from '../backend/index.ts';
import { Observable } from '../state/observable.ts';
import { str } from '../utils/convert.ts';
import { NamedItem } from './namedItem.ts';

const PALETTE = ['#0EA5E9', '#7C3AED', '#0D9488', '#DB2777', '#B45309', '#DC2626', '#4F46E5', '#16A34A'];

const orderOf = (data: DocumentData): number => (typeof data.order === 'number' && Number.isFinite(data.order) ? data.order : 0);

/** The catalogue from `books` documents: by `order`, coloured by position. */
export function booksFrom(docs: readonly { id: string; data: DocumentData }[]): NamedItem[] {
  return [...docs]
    .sort((a, b) => orderOf(a.data) - orderOf(b.data))
    .map(({ id, data }, i) => {
      const name = str(data.name);
      return new NamedItem(id, name, name, name, MenuBook, PALETTE[i % PALETTE.length], str(data.cover), str(data.pdf));
    });
}

/** The class's books, held for the whole run; empty until the first snapshot. */
export class BooksNotifier extends Observable {
  #value: readonly NamedItem[] = [];

  /** The current list (`kBooks`). */
  get value(): readonly NamedItem[] {
    return this.#value;
  }

  set(books: readonly NamedItem[]): void {
    this.#value = books;
    this.notify();
  }
}

export const kBooksNotifier = new BooksNotifier();

let subscription: Unsubscribe | null = null;

/** Starts the one live subscription to `books` unless it runs; a failed one is dropped for the next call. */
export function startBookSync(): void {
  if (subscription) return;
  let failed = false;
  let stop: Unsubscribe | null = null;
  stop = onSnapshot(
    collection(db, 'books'),
    (snap) => kBooksNotifier.set(booksFrom(snap.docs.map((d) => ({ id: d.id, data: d.data() })))),
    () => {
      // The last good list stays.
      failed = true;
      if (subscription === stop) subscription = null;
      stop?.();
    },
  );
  if (failed) stop();
  else subscription = stop;
}

export function bookById(id: string): NamedItem | undefined {
  return kBooksNotifier.value.find((b) => b.id === id);
}
