// Figures for the prayer times and the two calendars, all computed on the phone; prints, never fails.
import { banglaOf, hijriOf } from '../src/features/calendar/calendars.ts';
import { kCities } from '../src/features/prayer/cities.ts';
import { prayerTimes } from '../src/features/prayer/prayerTimes.ts';

const days = Array.from({ length: 365 }, (_, i) => new Date(2026, 0, 1 + i));

function best(rounds: number, work: () => void): number {
  let fastest = Infinity;
  for (let r = 0; r < rounds; r++) {
    const t = performance.now();
    work();
    fastest = Math.min(fastest, performance.now() - t);
  }
  return fastest;
}

let sink = 0;
const year = best(20, () => {
  for (const city of kCities) for (const day of days) sink += prayerTimes(day, city.latitude, city.longitude).isha;
});
console.log(`prayer_year_all_cities_ms: ${year.toFixed(2)}`);

const dates = Array.from({ length: 20_000 }, (_, i) => new Date(1990, 0, 1 + i));
const both = best(10, () => {
  for (const date of dates) sink += banglaOf(date).day + hijriOf(date).day;
});
// One conversion is one date into both calendars.
console.log(`calendar_conversions_per_ms: ${Math.round(dates.length / both)}`);
if (sink === 0) console.log('(nothing computed)');
