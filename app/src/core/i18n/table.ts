import { Observable } from '../state/observable.ts';
import { isLang, type Lang } from './lang.ts';
import { START_TEXTS } from './strings.start.ts';

type Texts = Readonly<Record<string, string>>;

// Each language is its own chunk, loaded after the first screen (whose texts ship with it).
const importers: Record<Lang, () => Promise<Texts>> = {
  en: () => import('./strings.en.ts').then((m) => m.en),
  bn: () => import('./strings.bn.ts').then((m) => m.bn),
  ar: () => import('./strings.ar.ts').then((m) => m.ar),
};

/** The texts of the languages loaded so far; notifies when another one arrives. */
class LoadedLanguages extends Observable {
  #texts = new Map<Lang, Texts>();
  #pending = new Map<Lang, Promise<void>>();

  textsOf(lang: Lang): Texts | undefined {
    return this.#texts.get(lang);
  }

  load(lang: Lang): Promise<void> {
    if (!isLang(lang)) return Promise.reject(new Error(`Unknown language: ${String(lang)}`));
    if (this.#texts.has(lang)) return Promise.resolve();
    let pending = this.#pending.get(lang);
    if (!pending) {
      pending = importers[lang]()
        .then((texts) => {
          this.#texts.set(lang, texts);
          this.notify();
        })
        // A failed download is not remembered, so the next call tries again.
        .finally(() => this.#pending.delete(lang));
      this.#pending.set(lang, pending);
    }
    return pending;
  }
}

export const loadedLanguages = new LoadedLanguages();

export function loadLanguage(lang: Lang): Promise<void> {
  return loadedLanguages.load(lang);
}

export function isLanguageLoaded(lang: Lang): boolean {
  return loadedLanguages.textsOf(lang) !== undefined;
}

function textIn(texts: Texts | undefined, key: string): string | undefined {
  // Own keys only: "constructor" or "toString" are not texts.
  return texts && Object.hasOwn(texts, key) && texts[key] ? texts[key] : undefined;
}

/** The translation table. Never throws: requested language, then English (where loaded), then the key itself. */
export const S = {
  get(lang: Lang, key: string): string {
    return (
      textIn(loadedLanguages.textsOf(lang), key) ??
      textIn(START_TEXTS[lang], key) ??
      textIn(loadedLanguages.textsOf('en'), key) ??
      textIn(START_TEXTS.en, key) ??
      key
    );
  },
};
