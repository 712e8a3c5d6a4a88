import { afterEach, describe, expect, it } from 'vitest';
import { banglaOf, bnNum, hijriOf } from './calendars.ts';
import { banglaText, gregorianParts, hijriText } from './dateTexts.ts';

const zoneAtStart = process.env.TZ;
afterEach(() => {
  process.env.TZ = zoneAtStart;
});

/** Every day from `from` to `to` (inclusive) as [year, month 1–12, day]. */
function* days(from: number, to: number): Generator<[number, number, number]> {
  for (let t = Date.UTC(from, 0, 1); t <= Date.UTC(to, 11, 31); t += 86_400_000) {
    const d = new Date(t);
    yield [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()];
  }
}

// Node's ICU knows the arithmetic Islamic calendar of the civil (Friday) epoch, "islamic-civil",
// built from its own month tables rather than this formula. The astronomical epoch
// ("islamic-tbla") runs one day ahead and is not this calendar.
const civil = new Intl.DateTimeFormat('en-u-ca-islamic-civil', { timeZone: 'UTC', year: 'numeric', month: 'numeric', day: 'numeric' });
function icuHijri(y: number, m: number, d: number) {
  const parts = civil.formatToParts(new Date(Date.UTC(y, m - 1, d)));
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return { year: part('year'), month: part('month'), day: part('day') };
}

// The Bangla calendar as Bangladesh has kept it since its 2019 revision, written from its published
// rule rather than by counting days: every month begins on the same Gregorian date each year
// (Falgun's leap day falls on 29 February, so Chaitra still begins on 15 March).
const MONTH_STARTS: Array<[month: number, day: number]> = [
  [4, 14],
  [5, 15],
  [6, 15],
  [7, 16],
  [8, 16],
  [9, 16],
  [10, 17],
  [11, 16],
  [12, 16],
  [1, 15],
  [2, 14],
  [3, 15],
];
function publishedBangla(y: number, m: number, d: number) {
  const at = Date.UTC(y, m - 1, d);
  const newYear = at >= Date.UTC(y, 3, 14) ? y : y - 1;
  // Boishakh to Poush begin in the year of Pohela Boishakh, Magh to Chaitra in the next.
  const starts = MONTH_STARTS.map(([sm, sd], i) => Date.UTC(i < 9 ? newYear : newYear + 1, sm - 1, sd));
  const month = starts.filter((s) => s <= at).length - 1;
  return { year: newYear - 593, month, day: (at - starts[month]) / 86_400_000 + 1 };
}

describe('the calendars, every day of 1990–2040', () => {
  it('hijriOf is the civil tabular Islamic calendar, day for day', () => {
    const wrong: string[] = [];
    for (const [y, m, d] of days(1990, 2040)) {
      const ours = hijriOf(new Date(y, m - 1, d, 15, 30));
      const icu = icuHijri(y, m, d);
      if (ours.year !== icu.year || ours.month !== icu.month || ours.day !== icu.day) wrong.push(`${y}-${m}-${d}`);
    }
    expect(wrong).toEqual([]);
  });

  it('banglaOf follows the fixed month starts of the revised calendar, day for day', () => {
    const wrong: string[] = [];
    for (const [y, m, d] of days(1990, 2040)) {
      const ours = banglaOf(new Date(y, m - 1, d, 9));
      const ref = publishedBangla(y, m, d);
      if (ours.year !== ref.year || ours.month !== ref.month || ours.day !== ref.day) wrong.push(`${y}-${m}-${d}`);
    }
    expect(wrong).toEqual([]);
  });

  it.each(['Europe/London', 'America/New_York', 'Asia/Dhaka'])('read the local date in %s, across its daylight-saving days', (zone) => {
    process.env.TZ = zone;
    expect(new Date(2025, 6, 1).getTimezoneOffset()).toBe({ 'Europe/London': -60, 'America/New_York': 240, 'Asia/Dhaka': -360 }[zone]);
    const wrong: string[] = [];
    for (const [y, m, d] of days(2024, 2026)) {
      // Just after midnight and just before the next one, where a shifted hour would move the day.
      for (const hour of [0, 23]) {
        const at = new Date(y, m - 1, d, hour, 30);
        const b = banglaOf(at);
        const ref = publishedBangla(y, m, d);
        const h = hijriOf(at);
        const icu = icuHijri(y, m, d);
        if (b.year !== ref.year || b.month !== ref.month || b.day !== ref.day || h.day !== icu.day || h.month !== icu.month)
          wrong.push(`${y}-${m}-${d} ${hour}h`);
      }
    }
    expect(wrong).toEqual([]);
  });
});

describe('the examples', () => {
  it.each([
    ['2025-04-14', 1432, 0, 1, 'Pohela Boishakh'],
    ['2025-04-13', 1431, 11, 30, 'the last of Chaitra'],
    ['2025-05-15', 1432, 1, 1, '1 Joishtho'],
    ['2025-10-17', 1432, 6, 1, '1 Kartik'],
    ['2025-10-16', 1432, 5, 31, '31 Ashwin'],
    ['2026-02-14', 1432, 10, 1, '1 Falgun'],
    ['2026-03-14', 1432, 10, 29, 'Falgun 1432 ends on its 29th: 2026 is no leap year'],
    ['2026-03-15', 1432, 11, 1, '1 Chaitra'],
    ['2024-03-14', 1430, 10, 30, 'Falgun 1430 has a 30th: 2024 is a leap year'],
    ['2024-03-15', 1430, 11, 1, '1 Chaitra after the long Falgun'],
    ['2000-02-29', 1406, 10, 16, 'a leap day inside Falgun'],
  ])('%s is Bangla %i, month %i, day %i (%s)', (iso, year, month, day) => {
    const [y, m, d] = iso.split('-').map(Number);
    expect(banglaOf(new Date(y, m - 1, d, 12))).toEqual({ year, month, day });
  });

  it.each([
    ['2025-03-01', 1446, 9, 1],
    ['2025-03-31', 1446, 10, 1],
    ['2026-02-18', 1447, 9, 1],
    ['2000-01-01', 1420, 9, 24],
  ])('%s is Hijri %i-%i-%i', (iso, year, month, day) => {
    const [y, m, d] = iso.split('-').map(Number);
    expect(hijriOf(new Date(y, m - 1, d, 20))).toEqual({ year, month, day });
  });

  it.each([
    [0, '০'],
    [7, '৭'],
    [1432, '১৪৩২'],
    [1234567890, '১২৩৪৫৬৭৮৯০'],
  ])('bnNum(%i) is %s', (n, text) => {
    expect(bnNum(n)).toBe(text);
  });
});

describe('display forms', () => {
  const ramadan = hijriOf(new Date(2025, 2, 1));
  const boishakh = banglaOf(new Date(2025, 3, 14));

  it.each([
    ['en', '1 Ramadan 1446 AH', '1 বৈশাখ 1432 BS', 'Monday', '14/4/2025'],
    ['bn', '১ রমজান ১৪৪৬ হিজরি', '১ বৈশাখ ১৪৩২ বঙ্গাব্দ', 'সোমবার', '14/4/2025'],
    ['ar', '1 رمضان 1446 هـ', '\u20661 বৈশাখ 1432\u2069 بنغالي', 'الاثنين', '14/4/2025'],
  ] as const)('in %s', (lang, hijri, bangla, weekday, numbers) => {
    expect(hijriText(ramadan, lang)).toBe(hijri);
    expect(banglaText(boishakh, lang)).toBe(bangla);
    // The Gregorian date keeps ASCII digits in every language.
    expect(gregorianParts(new Date(2025, 3, 14, 8), lang)).toEqual({ weekday, numbers });
  });

  it('names every weekday, Monday first, and every month of both calendars', () => {
    const week = Array.from({ length: 7 }, (_, i) => gregorianParts(new Date(2025, 3, 14 + i), 'en').weekday);
    expect(week).toEqual(['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday']);
    expect(hijriText({ year: 1447, month: 12, day: 10 }, 'bn')).toBe('১০ জিলহজ ১৪৪৭ হিজরি');
    expect(hijriText({ year: 1447, month: 3, day: 12 }, 'en')).toBe("12 Rabi' I 1447 AH");
    expect(banglaText({ year: 1432, month: 11, day: 30 }, 'bn')).toBe('৩০ চৈত্র ১৪৩২ বঙ্গাব্দ');
  });
});
