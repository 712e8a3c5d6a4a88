import type { Localization } from '@mui/material/locale';
import type { Lang } from '../i18n/index.ts';

const loaders: Record<Lang, () => Promise<Localization>> = {
  bn: () => import('./muiTexts.bn.ts').then((m) => m.texts),
  en: () => import('./muiTexts.en.ts').then((m) => m.texts),
  ar: () => import('./muiTexts.ar.ts').then((m) => m.texts),
};

const loaded = new Map<Lang, Localization>();

/** MUI's own control texts (pagination, tables, pickers) in a language, once loaded. */
export function muiTextsOf(lang: Lang): Localization | undefined {
  return loaded.get(lang);
}

/** Loads MUI's texts for a language; start-up waits for the UI language's before the first frame. */
export async function loadMuiTexts(lang: Lang): Promise<void> {
  if (!loaded.has(lang)) loaded.set(lang, await loaders[lang]());
}
