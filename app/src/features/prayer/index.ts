export { bangladeshClock, type BangladeshClock } from './bangladeshClock.ts';
export { cityChoice, clampCity, kCities, type CityInfo } from './cities.ts';
export { countdownText, nextPrayer, type NextPrayer } from './nextPrayer.ts';
export { formatHours, PRAYER_KEYS, prayerTimes, type PrayerKey, type PrayerTimes } from './prayerTimes.ts';
export { cityName, prayerName } from './prayerNames.ts';
export { PrayerCard } from './PrayerCard.tsx';
export { useNow } from './useNow.ts';
