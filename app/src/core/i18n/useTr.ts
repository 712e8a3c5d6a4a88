import { createContext, useContext, useEffect, useMemo, useSyncExternalStore } from 'react';
import { textDirection, tr, type Lang } from './lang.ts';
import type { TrKey } from './strings.en.ts';
import { isLanguageLoaded, loadLanguage, loadedLanguages, S } from './table.ts';

/** The UI language of everything below; the root provides it from the settings. */
export const LangContext = createContext<Lang>('bn');

export interface Tr {
  lang: Lang;
  dir: 'rtl' | 'ltr';
  t(key: TrKey): string;
  tr(en: string, bn: string, ar: string): string;
}

export function useTr(): Tr {
  const lang = useContext(LangContext);
  // Re-render once the language's texts arrive; until then English shows.
  const loaded = useSyncExternalStore(loadedLanguages.subscribe, () => loadedLanguages.version);
  useEffect(() => {
    // On failure English stays on screen; the next change of language tries again.
    if (!isLanguageLoaded(lang)) loadLanguage(lang).catch(() => {});
  }, [lang]);
  return useMemo(
    () => ({
      lang,
      dir: textDirection(lang),
      t: (key: TrKey) => S.get(lang, key),
      tr: (en: string, bn: string, ar: string) => tr(lang, en, bn, ar),
    }),
    // `loaded` is a dependency so that `t` gets the new texts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [lang, loaded],
  );
}
