import { asInt } from '../../core/utils/index.ts';

/** Days of study counts kept on the device. */
export const KEPT_DAYS = 30;

/** The stored `studyCounts` text as a map; anything unreadable is no counts at all. */
export function parseCounts(text: string | null): Record<string, number> {
  if (text === null) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
    return Object.fromEntries(Object.entries(parsed).map(([day, n]) => [day, asInt(n)]));
  } catch {
    return {};
  }
}

/** One more item on `day`; date keys sort as text in date order, so the smallest go first. */
export function countOneMore(counts: Record<string, number>, day: string): Record<string, number> {
  const next = { ...counts, [day]: (counts[day] ?? 0) + 1 };
  const days = Object.keys(next).sort();
  for (const old of days.slice(0, Math.max(0, days.length - KEPT_DAYS))) delete next[old];
  return next;
}

/** The streak after studying today, or null when today was already counted. */
export function nextStreak(stored: { lastStudy: unknown; streak: unknown }, today: string, yesterday: string): number | null {
  if (stored.lastStudy === today) return null;
  return stored.lastStudy === yesterday ? asInt(stored.streak) + 1 : 1;
}
