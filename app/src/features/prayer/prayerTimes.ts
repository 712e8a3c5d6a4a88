import { julianDay } from '../../core/utils/index.ts';

/** The six times of a day, in this order; sunrise is shown but is never the next prayer. */
export const PRAYER_KEYS = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;
export type PrayerKey = (typeof PRAYER_KEYS)[number];

/** Clock times of UTC+6 as hours from 0 (inclusive) to 24 (exclusive). */
export type PrayerTimes = Record<PrayerKey, number>;

/** Every city of the table keeps Bangladesh time; the times are clock times of this zone. */
export const ZONE_HOURS = 6;

const RAD = Math.PI / 180;
const sin = (deg: number) => Math.sin(deg * RAD);
const cos = (deg: number) => Math.cos(deg * RAD);
const tan = (deg: number) => Math.tan(deg * RAD);
const asin = (x: number) => Math.asin(x) / RAD;
const acos = (x: number) => Math.acos(x) / RAD;
const atan = (x: number) => Math.atan(x) / RAD;
const atan2 = (y: number, x: number) => Math.atan2(y, x) / RAD;

/** x modulo m into [0, m), also for negative x (days before 2000). */
const wrap = (x: number, m: number) => x - m * Math.floor(x / m);
const fix24 = (hours: number) => wrap(hours, 24);

/**
 * The prayer times of the local calendar date of `date` (its time of day plays no part) at a
 * place, by the Karachi method (Fajr and Isha at 18 degrees) with the Hanafi Asr (shadow factor 2).
 */
export function prayerTimes(date: Date, latitude: number, longitude: number): PrayerTimes {
  const d = julianDay(date.getFullYear(), date.getMonth() + 1, date.getDate()) - 2451545.0;
  const g = wrap(357.529 + 0.98560028 * d, 360);
  const q = wrap(280.459 + 0.98564736 * d, 360);
  const l = wrap(q + 1.915 * sin(g) + 0.02 * sin(2 * g), 360);
  const e = 23.439 - 0.00000036 * d;
  const ra = fix24(atan2(cos(e) * sin(l), cos(l)) / 15);
  const decl = asin(sin(e) * sin(l));
  const transit = 12 - (q / 15 - ra);
  const zone = ZONE_HOURS - longitude / 15;

  // Hours from transit until the sun stands `angle` degrees below the horizon.
  const hourAngle = (angle: number) => {
    const x = (-sin(angle) - sin(decl) * sin(latitude)) / (cos(decl) * cos(latitude));
    return acos(Math.min(1, Math.max(-1, x))) / 15;
  };
  const asrAngle = -atan(1 / (2 + tan(Math.abs(latitude - decl))));

  return {
    fajr: fix24(transit - hourAngle(18) + zone),
    sunrise: fix24(transit - hourAngle(0.833) + zone),
    dhuhr: fix24(transit + 1 / 60 + zone),
    asr: fix24(transit + hourAngle(asrAngle) + zone),
    maghrib: fix24(transit + hourAngle(0.833) + zone),
    isha: fix24(transit + hourAngle(18) + zone),
  };
}

/** "5:07 AM": hours on the twelve-hour clock, minutes rounded (halves up), 60 carried into the hour. */
export function formatHours(hours: number): string {
  let h = Math.floor(hours);
  let m = Math.round((hours - h) * 60);
  if (m === 60) {
    // A time just before midnight carries into 0 h, which is AM.
    h = (h + 1) % 24;
    m = 0;
  }
  const suffix = h < 12 ? 'AM' : 'PM';
  return `${h % 12 || 12}:${String(m).padStart(2, '0')} ${suffix}`;
}
