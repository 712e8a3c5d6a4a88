import { Prefs, type PrefsStore } from '../../core/prefs/index.ts';
import { Observable } from '../../core/state/observable.ts';
import { HOME_SECTIONS } from './homeSections.tsx';

export interface HomeLayoutValue {
  /** Every section key, in display order. */
  order: string[];
  hidden: ReadonlySet<string>;
}

/** The stored order kept where its keys still exist, then the sections it lacks in default order. */
export function mergeOrder(stored: readonly string[], defaults: readonly string[]): string[] {
  const known = new Set(defaults);
  const kept = [...new Set(stored)].filter((k) => known.has(k));
  const present = new Set(kept);
  return [...kept, ...defaults.filter((k) => !present.has(k))];
}

/** The order after a drag: the row ends where it was dropped (`to` counts after its removal). */
export function moveKey(order: readonly string[], from: number, to: number): string[] {
  const next = [...order];
  if (from < 0 || from >= next.length || to < 0 || to >= next.length) return next;
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved);
  return next;
}

/**
 * Which home sections show, and in which order: per device, in the preferences. Every save
 * notifies, and the home screen follows.
 */
export class HomeLayoutStore extends Observable {
  readonly #prefs: PrefsStore;
  readonly #defaults: () => readonly string[];

  constructor(prefs: PrefsStore, defaults: () => readonly string[]) {
    super();
    this.#prefs = prefs;
    this.#defaults = defaults;
  }

  get defaultOrder(): string[] {
    return [...this.#defaults()];
  }

  read(): HomeLayoutValue {
    try {
      const order = mergeOrder(this.#prefs.read('homeOrder'), this.#defaults());
      return { order, hidden: new Set(this.#prefs.read('homeHidden')) };
    } catch {
      return { order: this.defaultOrder, hidden: new Set() };
    }
  }

  /** Order first, then the hidden keys; a failure keeps what was stored, and the screen still reloads. */
  async save(order: readonly string[], hidden: ReadonlySet<string>): Promise<void> {
    try {
      await this.#prefs.write('homeOrder', order);
      await this.#prefs.write('homeHidden', [...hidden]);
    } catch {
      // nothing more to do: the layout stays as stored
    } finally {
      this.notify();
    }
  }
}

export const homeLayout = new HomeLayoutStore(Prefs, () => HOME_SECTIONS.map((s) => s.key));
