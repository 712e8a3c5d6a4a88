/*
 * Tests the timer at two levels: first the pure state functions with explicit times, then the
 * screen with a fake clock. Both measure from the same start moment, so an expected value can be
 * worked out as the phase length minus the seconds passed. The screen tests replace the platform's
 * haptics to see the buzz.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../core/navigation/index.ts';
import { replacePlatform } from '../../core/platform/index.ts';
import { renderInApp } from '../../test/render.tsx';
import { PomodoroScreen } from './PomodoroScreen.tsx';
import { clockText, FRESH_TIMER, pause, reset, secondsLeft, settle, start } from './timerState.ts';

const T0 = 1_750_000_000_000;
const after = (seconds: number) => T0 + seconds * 1000;

describe('the timer state', () => {
  it('counts from the start moment, whatever ticks were missed', () => {
    const running = start(FRESH_TIMER, T0);
    expect(secondsLeft(running, after(600))).toBe(900);
    // Part seconds are rounded down, so 600.9 seconds passed still count as 600.
    expect(secondsLeft(running, after(600.9))).toBe(900);
    // The pause fixes 1500 - 60 = 1440 seconds; the long wait after it changes nothing.
    expect(secondsLeft(pause(running, after(60)), after(6000))).toBe(1440);
  });

  it('shows 00:01 last and ends the focus on its 1500th second, adding a round and waiting for Start', () => {
    const running = start(FRESH_TIMER, T0);
    expect(clockText(secondsLeft(running, after(1499)))).toBe('00:01');
    // One second is left, and settle ends a phase only at 0 or less.
    expect(settle(running, after(1499)).began).toBeNull();
    const { state, began } = settle(running, after(1500));
    expect(began).toBe('break');
    expect(state).toEqual({ phase: 'break', left: 300, since: null, rounds: 1 });
    // Back after an hour asleep: one phase has ended, the next has not begun.
    expect(settle(running, after(3600)).state).toEqual(state);
  });

  it('ends a break into a stopped focus without a round; reset keeps the rounds', () => {
    const onBreak = { phase: 'break' as const, left: 300, since: T0, rounds: 2 };
    expect(settle(onBreak, after(300))).toEqual({ state: { phase: 'focus', left: 1500, since: null, rounds: 2 }, began: 'focus' });
    // Reset goes to a stopped focus phase even from a running break, and only rounds is carried
    // over.
    expect(reset({ ...onBreak, left: 120 })).toEqual({ ...FRESH_TIMER, rounds: 2 });
  });

  it.each([
    [1500, '25:00'],
    [61, '01:01'],
    [9, '00:09'],
  ])('%i seconds read %s', (s, text) => expect(clockText(s)).toBe(text));
});

describe('PomodoroScreen', () => {
  const pulse = vi.fn();
  let restore: () => void;
  beforeEach(() => {
    // The fake clock must be set before rendering, since the screen reads the time as it mounts
    // and again on Start.
    vi.useFakeTimers();
    vi.setSystemTime(T0);
    restore = replacePlatform({ haptics: { tap: vi.fn(), pulse } });
  });
  afterEach(() => {
    // Unmounting first lets the screen clear its interval while the fake timers are still in
    // place.
    cleanup();
    restore();
    vi.useRealTimers();
  });

  it('shows the right time after the clock jumps (a sleeping phone), and buzzes at the end', () => {
    renderInApp(
      <Navigator>
        <PomodoroScreen />
      </Navigator>,
    );
    expect(screen.getByRole('timer').textContent).toBe('25:00');
    fireEvent.click(screen.getByRole('button', { name: 'Start' }));
    // Ten minutes pass with no tick at all, then one.
    vi.setSystemTime(after(600));
    // This fires one tick and moves the clock to 600.25 seconds, which rounds down to 600 and
    // leaves 900, or 15:00.
    act(() => void vi.advanceTimersByTime(250));
    expect(screen.getByRole('timer').textContent).toBe('15:00');
    vi.setSystemTime(after(1500));
    act(() => void vi.advanceTimersByTime(250));
    // This is the full length of the break, not yet running, which is why the button reads Start
    // again.
    expect(screen.getByRole('timer').textContent).toBe('05:00');
    expect(screen.getByText('Break')).toBeTruthy();
    expect(screen.getByText('Completed rounds: 1')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Start' })).toBeTruthy();
    expect(pulse).toHaveBeenCalledOnce();
  });
});
