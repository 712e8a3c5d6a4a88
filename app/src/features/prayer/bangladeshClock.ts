import { ZONE_HOURS } from './prayerTimes.ts';

const ZONE_MS = ZONE_HOURS * 3_600_000;

/** The clock and calendar of Bangladesh (UTC+6, no daylight saving) at a moment, whatever the phone's zone. */
export interface BangladeshClock {
  /** Local midnight of the phone on Bangladesh's calendar date, the form `prayerTimes` reads. */
  day: Date;
  /** Hour plus minute / 60 on Bangladesh's clock; seconds are ignored. */
  hours: number;
}

export function bangladeshClock(now: Date): BangladeshClock {
  const shifted = new Date(now.getTime() + ZONE_MS);
  return {
    day: new Date(shifted.getUTCFullYear(), shifted.getUTCMonth(), shifted.getUTCDate()),
    hours: shifted.getUTCHours() + shifted.getUTCMinutes() / 60,
  };
}
