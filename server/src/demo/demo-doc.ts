import { Timestamp, type DocumentData } from '@kavora/store';

export interface DemoDoc {
  path: string;
  data: DocumentData;
}

/** The time the demo is loaded, and a creation time `minutes` before it. */
export interface DemoClock {
  now: Date;
  at(minutes: number): Timestamp;
}

/** The demo documents of one part of the app. */
export type DemoPart = (clock: DemoClock) => DemoDoc[];

export function demoClock(now: Date): DemoClock {
  return { now, at: (minutes) => Timestamp.fromMillis(now.getTime() - minutes * 60_000) };
}
