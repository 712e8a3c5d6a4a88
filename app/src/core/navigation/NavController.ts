import type { ReactNode } from 'react';
import { Observable } from '../state/observable.ts';

/** A page to push: an element, or a builder that gets the function closing the page with a result. */
export type PageContent<T> = ReactNode | ((close: (result?: T) => void) => ReactNode);

export interface PageEntry {
  readonly key: number;
  readonly node: ReactNode;
  /** What had the focus when the page was pushed (the button that opened it): it gets it back on close. */
  readonly opener: Element | null;
}

interface OpenPage extends PageEntry {
  finish(result: unknown): void;
}

const STATE_KEY = 'kavoraNavDepth';

function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[STATE_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/**
 * The stack of pages over the first one. Every pushed page (and the shell's back rule, while it
 * is set) owns one browser history entry, so the browser's and Android's back button arrive here
 * as `popstate` and pop the top page.
 */
export class NavController extends Observable {
  #pages: OpenPage[] = [];
  #base: { key: number; node: ReactNode } | null = null;
  #nextKey = 1;
  #startKey = 0;
  #rootBack: (() => void) | null = null;
  #window: Window | null = null;
  #historyDepth = 0;
  #traversing = false;
  /** Pages that ask before they are left (a form with unsaved changes), and the asks under way. */
  #guards = new Map<number, () => Promise<boolean>>();
  #asking = new Set<number>();

  get pages(): readonly PageEntry[] {
    return this.#pages;
  }

  /** Changes whenever `restart` builds the navigator's own first page anew. */
  get startKey(): number {
    return this.#startKey;
  }

  /** The page that `replaceAll` put first, or null while the navigator's own first page shows. */
  get base(): { key: number; node: ReactNode } | null {
    return this.#base;
  }

  get canPop(): boolean {
    return this.#pages.length > 0;
  }

  /** Shows a page on top; resolves with its result when it closes (undefined without one). */
  push<T>(content: PageContent<T>): Promise<T | undefined> {
    const key = this.#nextKey++;
    return new Promise<T | undefined>((resolve) => {
      const close = (result?: T) => this.close(key, result);
      const node = typeof content === 'function' ? content(close) : content;
      const opener = typeof document === 'undefined' ? null : document.activeElement;
      this.#pages = [...this.#pages, { key, node, opener, finish: resolve as (r: unknown) => void }];
      this.#changed();
    });
  }

  /** Closes the top page with a result; false when only the first page is left. */
  pop(result?: unknown): boolean {
    const top = this.#pages.at(-1);
    if (!top) return false;
    this.close(top.key, result);
    return true;
  }

  /** Closes one page wherever it is in the stack; a page already closed is ignored. */
  close(key: number, result?: unknown): void {
    const page = this.#pages.find((p) => p.key === key);
    if (!page) return;
    this.#pages = this.#pages.filter((p) => p !== page);
    this.#guards.delete(key);
    page.finish(result);
    this.#changed();
  }

  /**
   * Closes a page as the user asks to leave it (back button, back press): a page with a leave
   * guard closes only when the guard agrees.
   */
  leave(key: number, result?: unknown): void {
    const guard = this.#guards.get(key);
    if (!guard) return this.close(key, result);
    if (this.#asking.has(key)) return;
    this.#asking.add(key);
    void guard()
      .then((yes) => yes && this.close(key, result))
      .finally(() => this.#asking.delete(key));
  }

  /** Sets (or with null removes) the guard a page asks before it is left. */
  setLeaveGuard(key: number, guard: (() => Promise<boolean>) | null): void {
    if (guard) this.#guards.set(key, guard);
    else this.#guards.delete(key);
  }

  /** Closes every page above the first one. */
  popToRoot(): void {
    this.#closeAll();
    this.#changed();
  }

  /** Closes every page, the first one included, and shows this one alone. */
  replaceAll(node: ReactNode): void {
    this.#closeAll();
    this.#base = { key: this.#nextKey++, node };
    this.#changed();
  }

  /**
   * Back to the start: closes every page and builds the navigator's own first page (the root
   * router) anew, so it reads the session and the device again.
   */
  restart(): void {
    this.#closeAll();
    this.#base = null;
    this.#startKey = this.#nextKey++;
    this.#changed();
  }

  /**
   * While a handler is set, a back press with no page pushed runs it instead of leaving the app
   * (the shell returns to its home tab). Gives back a function that removes this handler.
   */
  setRootBackHandler(handler: (() => void) | null): () => void {
    this.#rootBack = handler;
    this.#syncHistory();
    return () => {
      if (this.#rootBack === handler) this.setRootBackHandler(null);
    };
  }

  /** Starts following the window's history; the navigator does this once it is shown. */
  attach(win: Window): () => void {
    this.#window = win;
    this.#historyDepth = depthOf(win.history.state);
    win.addEventListener('popstate', this.#onPopState);
    this.#syncHistory();
    return () => {
      win.removeEventListener('popstate', this.#onPopState);
      if (this.#window === win) this.#window = null;
    };
  }

  #closeAll(): void {
    const closing = [...this.#pages].reverse();
    this.#pages = [];
    this.#guards.clear();
    for (const page of closing) page.finish(undefined);
  }

  #changed(): void {
    this.notify();
    this.#syncHistory();
  }

  #onPopState = (event: PopStateEvent): void => {
    const depth = depthOf(event.state);
    const backPresses = this.#historyDepth - depth;
    this.#historyDepth = depth;
    if (this.#traversing) {
      // Our own history.go() landing: no one pressed back.
      this.#traversing = false;
    } else {
      for (let i = 0; i < backPresses; i++) this.#back();
    }
    this.#syncHistory();
  };

  #back(): void {
    const top = this.#pages.at(-1);
    // A guarded page that stays gets its history entry back from the sync after this.
    if (top) this.leave(top.key);
    else this.#rootBack?.();
  }

  /** Brings the history entries in line with the stack: one per page, plus one for the back rule. */
  #syncHistory(): void {
    const win = this.#window;
    if (!win || this.#traversing) return;
    const wanted = this.#pages.length + (this.#rootBack ? 1 : 0);
    while (this.#historyDepth < wanted) {
      this.#historyDepth++;
      win.history.pushState({ [STATE_KEY]: this.#historyDepth }, '');
    }
    if (this.#historyDepth > wanted) {
      this.#traversing = true;
      win.history.go(wanted - this.#historyDepth);
    }
  }
}

/** The app's one navigator. */
export const nav = new NavController();
