import { dateKey, dayOfYear } from '../../core/utils/index.ts';
import type { IslamicItem } from './islamicItem.ts';

/**
 * The item of a kind for `today`: one dated for today (the first in store order), otherwise the
 * undated ones in turn, oldest first, one a day from 1 January. Items dated for other days never
 * show on another day.
 */
export function islamicToday(items: readonly IslamicItem[], kind: string, today: Date): IslamicItem | null {
  const ofKind = items.filter((i) => i.kind === kind);
  const key = dateKey(today);
  const dated = ofKind.find((i) => i.date === key);
  if (dated) return dated;
  const rotation = ofKind.filter((i) => i.date === '').sort((a, b) => a.createdAt - b.createdAt);
  if (rotation.length === 0) return null;
  return rotation[dayOfYear(today) % rotation.length];
}
