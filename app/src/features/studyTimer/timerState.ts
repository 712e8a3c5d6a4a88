export type Phase = 'focus' | 'break';

/** Seconds in each phase. */
export const PHASE_SECONDS: Record<Phase, number> = { focus: 1500, break: 300 };

/**
 * The timer as a start moment, not a count of ticks: a phone that sleeps skips ticks, but the
 * time left is always worked out from when the timer was started.
 */
export interface TimerState {
  phase: Phase;
  /** Seconds left when the timer was last started or paused. */
  left: number;
  /** When it was started (ms since the epoch); null while stopped. */
  since: number | null;
  /** Focus phases finished during this visit. */
  rounds: number;
}

export const FRESH_TIMER: TimerState = { phase: 'focus', left: PHASE_SECONDS.focus, since: null, rounds: 0 };

/** Whole seconds left at `now`; 0 or less once the phase is over. */
export function secondsLeft(s: TimerState, now: number): number {
  return s.since === null ? s.left : s.left - Math.floor((now - s.since) / 1000);
}

export function start(s: TimerState, now: number): TimerState {
  return s.since === null ? { ...s, since: now } : s;
}

export function pause(s: TimerState, now: number): TimerState {
  return s.since === null ? s : { ...s, left: secondsLeft(s, now), since: null };
}

/** Back to a stopped focus phase of 25 minutes; the rounds stay. */
export function reset(s: TimerState): TimerState {
  return { ...FRESH_TIMER, rounds: s.rounds };
}

/**
 * The state at `now`, and the phase that has just begun when the running one is over: the next
 * phase waits, stopped, for Start. A focus phase over adds a round.
 */
export function settle(s: TimerState, now: number): { state: TimerState; began: Phase | null } {
  if (s.since === null || secondsLeft(s, now) > 0) return { state: s, began: null };
  const began: Phase = s.phase === 'focus' ? 'break' : 'focus';
  return { state: { phase: began, left: PHASE_SECONDS[began], since: null, rounds: s.rounds + (s.phase === 'focus' ? 1 : 0) }, began };
}

/** "25:00": minutes and seconds, two digits each. */
export function clockText(seconds: number): string {
  const s = Math.max(0, seconds);
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}
