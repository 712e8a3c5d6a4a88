/*
 * Turns prayer keys and city records into the names shown in the reader's language.
 */
import type { Lang } from '../../core/i18n/index.ts';
import type { CityInfo } from './cities.ts';
import type { PrayerKey } from './prayerTimes.ts';

/**
 * The nested Record types make the compiler demand a name for each prayer key in each language, so
 * a lookup needs no fallback.
 */
const NAMES: Record<PrayerKey, Record<Lang, string>> = {
  fajr: { en: 'Fajr', bn: 'ফজর', ar: 'الفجر' },
  sunrise: { en: 'Sunrise', bn: 'সূর্যোদয়', ar: 'الشروق' },
  dhuhr: { en: 'Dhuhr', bn: 'যোহর', ar: 'الظهر' },
  asr: { en: 'Asr', bn: 'আসর', ar: 'العصر' },
  maghrib: { en: 'Maghrib', bn: 'মাগরিব', ar: 'المغرب' },
  isha: { en: 'Isha', bn: 'এশা', ar: 'العشاء' },
};

export function prayerName(key: PrayerKey, lang: Lang): string {
  return NAMES[key][lang];
}

/** City names are English for English readers and Bengali for everyone else, Arabic included. */
export function cityName(city: CityInfo, lang: Lang): string {
  return lang === 'en' ? city.en : city.bn;
}
