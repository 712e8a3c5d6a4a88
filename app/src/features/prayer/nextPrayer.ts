import type { Lang } from '../../core/i18n/index.ts';
import type { PrayerKey, PrayerTimes } from './prayerTimes.ts';

const IN_TURN: PrayerKey[] = ['fajr', 'dhuhr', 'asr', 'maghrib', 'isha'];

export interface NextPrayer {
  key: PrayerKey;
  /** Whole minutes until it, rounded. */
  minutesLeft: number;
}

/** The first prayer after `now` (hours of the same clock); after Isha, tomorrow's Fajr at today's time. */
export function nextPrayer(times: PrayerTimes, now: number): NextPrayer {
  const key = IN_TURN.find((k) => times[k] > now);
  const time = key ? times[key] : times.fajr + 24;
  return { key: key ?? 'fajr', minutesLeft: Math.round((time - now) * 60) };
}

const UNITS: Record<Lang, { hours: string; minutes: string; left: string }> = {
  en: { hours: 'h', minutes: 'm', left: 'left' },
  bn: { hours: ' ঘণ্টা', minutes: ' মিনিট', left: 'বাকি' },
  ar: { hours: ' ساعة', minutes: ' دقيقة', left: 'متبقية' },
};

/** "2h 5m left", "2 ঘণ্টা 5 মিনিট বাকি": ASCII digits in every language. */
export function countdownText(minutesLeft: number, lang: Lang): string {
  const u = UNITS[lang];
  return `${Math.floor(minutesLeft / 60)}${u.hours} ${minutesLeft % 60}${u.minutes} ${u.left}`;
}
