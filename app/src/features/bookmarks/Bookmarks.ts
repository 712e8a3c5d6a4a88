import type { DocumentData } from '../../core/backend/index.ts';
import { Prefs, type PrefsStore } from '../../core/prefs/index.ts';
import { Observable } from '../../core/state/observable.ts';
import { parseSavedEntries, savedEntryOf, type SavedEntry } from './savedEntry.ts';

/** Saved posts, newest first, at most one per collection and id; kept in the device preferences. */
export class BookmarkList extends Observable {
  #items: readonly SavedEntry[] = [];
  #loaded = false;
  readonly #prefs: PrefsStore;

  constructor(prefs: PrefsStore) {
    super();
    this.#prefs = prefs;
  }

  get items(): readonly SavedEntry[] {
    return this.#items;
  }

  /** Reads the stored list once per run; an unreadable one leaves the list as it is. */
  async load(): Promise<void> {
    if (this.#loaded) return;
    this.#loaded = true;
    const text = this.#prefs.read('bookmarks');
    const stored = text === null ? null : parseSavedEntries(text);
    if (stored) {
      this.#items = stored;
      this.notify();
    }
  }

  has(col: string, id: string): boolean {
    return this.#items.some((e) => e.col === col && e.id === id);
  }

  /** Saves the post when it is not saved, removes it otherwise; a failed write keeps the change for the run. */
  async toggle(col: string, id: string, data: DocumentData): Promise<void> {
    await this.load();
    const items = [...this.#items];
    const at = items.findIndex((e) => e.col === col && e.id === id);
    if (at < 0) items.unshift(savedEntryOf(col, id, data));
    else items.splice(at, 1);
    this.#items = items;
    this.notify();
    try {
      await this.#prefs.write('bookmarks', JSON.stringify(items));
    } catch {
      // kept for this run
    }
  }
}

export const Bookmarks = new BookmarkList(Prefs);
