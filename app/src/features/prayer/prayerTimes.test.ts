import { CalculationMethod, Coordinates, Madhab, PrayerTimes as AdhanTimes, Rounding } from 'adhan';
import { afterEach, describe, expect, it } from 'vitest';
import { bangladeshClock } from './bangladeshClock.ts';
import { kCities } from './cities.ts';
import { countdownText, nextPrayer } from './nextPrayer.ts';
import { formatHours, PRAYER_KEYS, prayerTimes, type PrayerKey, type PrayerTimes } from './prayerTimes.ts';

const zoneAtStart = process.env.TZ;
afterEach(() => {
  process.env.TZ = zoneAtStart;
});

const DAY_MS = 86_400_000;

// The reference: the adhan library (4.4.6), the same method (Karachi: Fajr and Isha at 18 degrees,
// Dhuhr one minute after transit) and madhab (Hanafi, shadow factor 2), without its rounding.
// Its solar position is Meeus's, computed for the day's transit and interpolated between days;
// ours is the short almanac formula taken once at 0 h UT of the date. The sun's declination moves
// up to 0.4 degrees a day, so the afternoon and evening times drift furthest: measured over these
// two years, Fajr, sunrise and Dhuhr stay within 0.13 minutes, Asr and Maghrib within 0.57, Isha
// within 0.73. The tolerances leave a little room above that; a minute shown differs by one at most.
const TOLERANCE_MINUTES: Record<PrayerKey, number> = { fajr: 0.2, sunrise: 0.2, dhuhr: 0.2, asr: 0.65, maghrib: 0.65, isha: 0.8 };
const reference = CalculationMethod.Karachi();
reference.madhab = Madhab.Hanafi;
reference.rounding = Rounding.None;

/** Minutes after midnight on the clock of UTC+6. */
const bangladeshMinutes = (t: Date) => (((t.getTime() / 60_000 + 360) % 1440) + 1440) % 1440;
const shownMinutes = (text: string) => {
  const [, h, m, suffix] = /^(\d+):(\d\d) (AM|PM)$/.exec(text)!;
  return ((Number(h) % 12) + (suffix === 'PM' ? 12 : 0)) * 60 + Number(m);
};

describe('the cities', () => {
  // Written out again here: the reference below reads the same table, so it cannot catch a wrong digit.
  it('are the ten of the table, in its order, with their coordinates', () => {
    expect(kCities.map((c) => [c.bn, c.en, c.latitude, c.longitude])).toEqual([
      ['ঢাকা', 'Dhaka', 23.8103, 90.4125],
      ['চট্টগ্রাম', 'Chattogram', 22.3569, 91.7832],
      ['রাজশাহী', 'Rajshahi', 24.3745, 88.6042],
      ['খুলনা', 'Khulna', 22.8456, 89.5403],
      ['বরিশাল', 'Barishal', 22.701, 90.3535],
      ['সিলেট', 'Sylhet', 24.8949, 91.8687],
      ['রংপুর', 'Rangpur', 25.7439, 89.2752],
      ['ময়মনসিংহ', 'Mymensingh', 24.7471, 90.4203],
      ['কুমিল্লা', 'Cumilla', 23.4607, 91.1809],
      ['বগুড়া', 'Bogura', 24.8465, 89.3773],
    ]);
  });
});

describe('prayerTimes against an independent calculation', () => {
  it('gives every time of 2025 and 2026 in all ten cities within the tolerance', () => {
    const off: string[] = [];
    for (const city of kCities) {
      const coordinates = new Coordinates(city.latitude, city.longitude);
      for (let t = Date.UTC(2025, 0, 1); t < Date.UTC(2027, 0, 1); t += DAY_MS) {
        const u = new Date(t);
        const date = new Date(u.getUTCFullYear(), u.getUTCMonth(), u.getUTCDate());
        const ours = prayerTimes(date, city.latitude, city.longitude);
        const theirs = new AdhanTimes(coordinates, date, reference);
        for (const key of PRAYER_KEYS) {
          const minutes = bangladeshMinutes(theirs[key]);
          const gap = Math.abs(ours[key] * 60 - minutes);
          if (gap > TOLERANCE_MINUTES[key]) off.push(`${city.en} ${u.toISOString().slice(0, 10)} ${key}: ${gap.toFixed(2)} min`);
          if (Math.abs(shownMinutes(formatHours(ours[key])) - Math.round(minutes)) > 1) off.push(`${city.en} ${key} shown ${formatHours(ours[key])}`);
        }
      }
    }
    expect(off).toEqual([]);
  });

  it('keeps the six times in their order and inside the day', () => {
    for (const city of kCities) {
      for (let month = 0; month < 12; month++) {
        const times = prayerTimes(new Date(2026, month, 10), city.latitude, city.longitude);
        const values = PRAYER_KEYS.map((k) => times[k]);
        expect([...values].sort((a, b) => a - b)).toEqual(values);
        expect(values.every((v) => v >= 0 && v < 24)).toBe(true);
      }
    }
  });

  it('depends only on the calendar date: any hour of the day gives the same six times', () => {
    const { latitude, longitude } = kCities[0];
    const morning = prayerTimes(new Date(2026, 6, 4, 0, 1), latitude, longitude);
    expect(prayerTimes(new Date(2026, 6, 4, 23, 59), latitude, longitude)).toEqual(morning);
    expect(prayerTimes(new Date(2026, 6, 5, 0, 1), latitude, longitude)).not.toEqual(morning);
  });

  // The formula is exact, so its minutes are pinned: a change of rounding or of a constant shows here
  // even where it stays inside the reference's tolerance.
  it('pins the minutes shown for Dhaka on 20 December 2026', () => {
    const { latitude, longitude } = kCities[0];
    const times = prayerTimes(new Date(2026, 11, 20), latitude, longitude);
    expect(PRAYER_KEYS.map((k) => formatHours(times[k]))).toEqual(['5:15 AM', '6:36 AM', '11:57 AM', '3:40 PM', '5:16 PM', '6:36 PM']);
  });
});

describe('formatHours', () => {
  it.each([
    [4.2, '4:12 AM'],
    [13.5, '1:30 PM'],
    [0.25, '12:15 AM'],
    [0.5, '12:30 AM'],
    [12.0, '12:00 PM'],
    [5.995, '6:00 AM'],
    [11.9999, '12:00 PM'],
    [5 + 7.5 / 60, '5:08 AM'],
    [5 + 7.49 / 60, '5:07 AM'],
    [23.999, '12:00 AM'],
  ])('%d hours is %s', (hours, text) => {
    expect(formatHours(hours)).toBe(text);
  });
});

const dhakaDay: PrayerTimes = { fajr: 5.2, sunrise: 6.5, dhuhr: 12.0, asr: 15.6, maghrib: 17.3, isha: 18.6 };

describe('nextPrayer and its countdown', () => {
  it.each([
    [0.0, 'fajr', 312],
    [5.2, 'dhuhr', 408],
    [6.0, 'dhuhr', 360],
    [12.0, 'asr', 216],
    [13.9, 'asr', 102],
    [18.5, 'isha', 6],
    [18.6, 'fajr', 636],
    [23.0, 'fajr', 372],
  ] as const)('at %d h it is %s in %i minutes', (now, key, minutesLeft) => {
    expect(nextPrayer(dhakaDay, now)).toEqual({ key, minutesLeft });
  });

  it.each([
    [100, 'en', '1h 40m left'],
    [125, 'bn', '2 ঘণ্টা 5 মিনিট বাকি'],
    [59, 'en', '0h 59m left'],
    [636, 'ar', '10 ساعة 36 دقيقة متبقية'],
  ] as const)('%i minutes in %s read %s', (minutes, lang, text) => {
    expect(countdownText(minutes, lang)).toBe(text);
  });
});

describe('the clock of Bangladesh', () => {
  const moments = [
    ['2026-12-20T02:30:00Z', '2026-12-20', 8.5],
    ['2026-12-20T17:59:00Z', '2026-12-20', 23 + 59 / 60],
    ['2026-12-20T18:00:30Z', '2026-12-21', 0],
    ['2026-03-29T00:30:00Z', '2026-03-29', 6.5],
    ['2026-10-24T23:30:00Z', '2026-10-25', 5.5],
  ] as const;

  it.each(['Asia/Dhaka', 'Europe/London', 'America/Los_Angeles'])('is the same for a phone set to %s', (zone) => {
    process.env.TZ = zone;
    for (const [iso, day, hours] of moments) {
      const clock = bangladeshClock(new Date(iso));
      const local = clock.day;
      expect(`${local.getFullYear()}-${String(local.getMonth() + 1).padStart(2, '0')}-${String(local.getDate()).padStart(2, '0')}`).toBe(day);
      expect(clock.hours).toBeCloseTo(hours, 10);
    }
  });

  it('gives the same six times and countdown at one moment whatever the phone’s zone', () => {
    const { latitude, longitude } = kCities[5];
    const at = new Date('2026-06-30T21:10:00Z');
    const seen = ['Asia/Dhaka', 'Europe/London', 'Pacific/Auckland'].map((zone) => {
      process.env.TZ = zone;
      const clock = bangladeshClock(at);
      const times = prayerTimes(clock.day, latitude, longitude);
      return { shown: PRAYER_KEYS.map((k) => formatHours(times[k])), next: nextPrayer(times, clock.hours) };
    });
    expect(seen[1]).toEqual(seen[0]);
    expect(seen[2]).toEqual(seen[0]);
    expect(seen[0].next.key).toBe('fajr');
  });
});
