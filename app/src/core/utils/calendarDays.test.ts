import { afterEach, describe, expect, it } from 'vitest';
import { dayOfYear, daysBetween } from './calendarDays.ts';

const zoneAtStart = process.env.TZ;
afterEach(() => {
  process.env.TZ = zoneAtStart;
});

describe('days counted by calendar dates', () => {
  it.each(['Asia/Dhaka', 'Europe/London', 'America/New_York'])('in %s, across the daylight-saving days', (zone) => {
    process.env.TZ = zone;
    expect(dayOfYear(new Date(2026, 0, 1, 0, 0))).toBe(0);
    expect(dayOfYear(new Date(2026, 0, 14, 23, 59))).toBe(13);
    expect(dayOfYear(new Date(2026, 0, 15, 0, 1))).toBe(14);
    // Past the spring change an elapsed-time count would still say 89 at half past midnight.
    expect(dayOfYear(new Date(2026, 3, 1, 0, 30))).toBe(90);
    expect(dayOfYear(new Date(2026, 11, 31, 23, 59))).toBe(364);
    expect(dayOfYear(new Date(2024, 11, 31, 12))).toBe(365);
    expect(daysBetween(new Date(2026, 2, 28, 23, 0), new Date(2026, 2, 29, 23, 0))).toBe(1);
    expect(daysBetween(new Date(2026, 9, 25, 0, 30), new Date(2026, 9, 24, 23, 30))).toBe(-1);
    expect(daysBetween(new Date(2026, 11, 20, 23, 59), new Date(2027, 0, 1, 0, 0))).toBe(12);
  });
});
