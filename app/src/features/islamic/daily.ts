import type { Lang, TrKey } from '../../core/i18n/index.ts';
import { dayOfYear } from '../../core/utils/index.ts';
import { kBuiltInDaily } from './builtInDaily.ts';
import { kBuiltInQuotes } from './builtInQuotes.ts';
import { kBuiltInWords } from './builtInWords.ts';
import type { IslamicItem } from './islamicItem.ts';
import { islamicToday } from './islamicToday.ts';

/** What one card of the daily section shows. */
export interface DailyPiece {
  kind: string;
  ref: string;
  ar: string;
  translation: string;
}

/**
 * Today's verse and hadith from the catalogue (the Bengali translation in every language), or,
 * when it has neither, one built-in piece.
 */
export function dailyPieces(items: readonly IslamicItem[], today: Date, lang: Lang): DailyPiece[] {
  const found = [islamicToday(items, 'ayah', today), islamicToday(items, 'hadith', today)].filter((i) => i !== null);
  if (found.length > 0) return found.map((i) => ({ kind: i.kind, ref: i.ref, ar: i.ar, translation: i.bn }));
  const row = kBuiltInDaily[dayOfYear(today) % kBuiltInDaily.length];
  return [{ kind: row.kind, ref: lang === 'ar' ? row.refAr : row.ref, ar: row.ar, translation: lang === 'en' ? row.en : row.bn }];
}

/** Verses come as "ayah" from the catalogue and as "quran" from the built-in list; both are verses. */
export const isVerse = (kind: string) => kind === 'ayah' || kind === 'quran';

export function dailyTitle(kind: string): TrKey {
  if (isVerse(kind)) return 'verse_of_day';
  return kind === 'hadith' ? 'hadith_of_day' : 'dua_of_day';
}

/** Today's Arabic word: a catalogue word's meaning is its Bengali one in every language. */
export function wordOfDay(items: readonly IslamicItem[], today: Date, lang: Lang): { ar: string; tr: string; meaning: string } {
  const item = islamicToday(items, 'word', today);
  if (item) return { ar: item.ar, tr: item.tr, meaning: item.bn };
  const word = kBuiltInWords[dayOfYear(today) % kBuiltInWords.length];
  return { ar: word.ar, tr: word.tr, meaning: lang === 'en' ? word.en : word.bn };
}

export function quoteOfDay(today: Date, lang: Lang): string {
  return kBuiltInQuotes[dayOfYear(today) % kBuiltInQuotes.length][lang];
}
