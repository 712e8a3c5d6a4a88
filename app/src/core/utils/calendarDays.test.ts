/*
 * Checks that day numbers and dates follow the class's time zone, not the device's. The first test
 * moves the device zone through TZ and expects equal results, and the second passes a zone with
 * clock changes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { classDay, dayOfYear } from './calendarDays.ts';

const zoneAtStart = process.env.TZ;
afterEach(() => {
  process.env.TZ = zoneAtStart;
});

const at = (iso: string) => new Date(iso);
const local = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours()];

describe('the class’s day', () => {
  it.each(['Asia/Dhaka', 'Europe/London', 'America/Los_Angeles'])('is the same on a phone set to %s', (zone) => {
    process.env.TZ = zone;
    // The class keeps Dhaka's dates (UTC+6): 18:00 UTC is already tomorrow.
    expect(dayOfYear(at('2026-01-01T00:00:00Z'))).toBe(0);
    expect(dayOfYear(at('2025-12-31T18:00:00Z'))).toBe(0);
    // 23:59 in Dhaka, the last minute of day 364; one minute later the count restarts at 0.
    expect(dayOfYear(at('2025-12-31T17:59:00Z'))).toBe(364);
    expect(dayOfYear(at('2026-01-14T17:59:00Z'))).toBe(13);
    expect(dayOfYear(at('2026-01-14T18:01:00Z'))).toBe(14);
    expect(dayOfYear(at('2024-12-31T12:00:00Z'))).toBe(365);
    // 01:30 on the 21st in Dhaka; the trailing 0 is the hour, local midnight in whichever zone is
    // set.
    expect(local(classDay(at('2026-12-20T19:30:00Z')))).toEqual([2026, 12, 21, 0]);
    expect(local(classDay(at('2026-12-20T17:30:00Z')))).toEqual([2026, 12, 20, 0]);
  });

  it('counts calendar days, not elapsed hours, in a zone that changes its clocks', () => {
    // Half past midnight on 1 April in London is 89 days and 23.5 hours after 1 January.
    expect(dayOfYear(at('2026-03-31T23:30:00Z'), 'Europe/London')).toBe(90);
    expect(dayOfYear(at('2026-10-25T23:30:00Z'), 'Europe/London')).toBe(297);
  });
});
