import type { Lang } from '../../core/i18n/index.ts';
import { platform } from '../../core/platform/index.ts';
import { kBuiltInDuas, type Dua } from './builtInDuas.ts';
import type { IslamicItem } from './islamicItem.ts';

/** The catalogue's duas in store order, then every built-in one. */
export function duaList(catalogue: readonly IslamicItem[]): Dua[] {
  return [...catalogue.map((i) => ({ title: i.ref, ar: i.ar, meaning: i.bn, source: '' })), ...kBuiltInDuas];
}

/** A dua's title and source as the reader's language shows them. */
export function duaLabels(dua: Dua, lang: Lang): { title: string; source: string } {
  if (lang !== 'ar') return { title: dua.title, source: dua.source };
  return { title: dua.titleAr ?? dua.title, source: dua.sourceAr ?? dua.source };
}

/** Puts the Arabic text and its meaning on the clipboard; true when that worked. */
export async function copyDua(dua: Dua): Promise<boolean> {
  try {
    await platform.clipboard.copy(`${dua.ar}\n${dua.meaning}`);
    return true;
  } catch {
    return false;
  }
}
