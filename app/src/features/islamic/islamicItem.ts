import type { DocumentData } from '../../core/backend/index.ts';
import { str, toDate } from '../../core/utils/index.ts';

/** One piece of the `islamic` catalogue that staff write: a verse, hadith, Arabic word or dua. */
export interface IslamicItem {
  /** "ayah", "hadith", "word" or "dua". */
  kind: string;
  /** The one day (YYYY-MM-DD) the item is meant for; "" puts it in the rotation. */
  date: string;
  /** Milliseconds; orders the rotation. */
  createdAt: number;
  ar: string;
  bn: string;
  /** The reference; for a dua, its title. */
  ref: string;
  /** Transliteration, for words. */
  tr: string;
}

const UNDATED = new Date(2000, 0, 1).getTime();

export function readIslamicItem(data: DocumentData): IslamicItem {
  return {
    kind: str(data.kind),
    date: str(data.date).trim(),
    createdAt: toDate(data.createdAt)?.getTime() ?? UNDATED,
    ar: str(data.ar),
    bn: str(data.bn),
    ref: str(data.ref),
    tr: str(data.tr),
  };
}
