/*
 * Runs `listenToBubbles` against a bubble made by `buildBubble`, so the class names and chip order
 * that the listener relies on are tested together with the real markup. Events are dispatched
 * inside the room and rise to its listeners, while fake timers decide when a hold is complete.
 * Room, spies and listeners are made anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { listenToBubbles, type BubbleActions } from './bubbleEvents.ts';
import { buildBubble, type BubbleView } from './bubbleNodes.ts';
import { readMessage } from './message.ts';

const view: BubbleView = { uid: 'me', cardColor: '#FFFFFF', optionsLabel: 'Message options', youLabel: 'You', roleLabels: new Map() };
/**
 * One reaction by someone other than the reader gives the bubble exactly one chip, not pressed.
 */
const message = readMessage('m1', { text: 'salam', uid: 'u2', name: 'Bilal', reactions: { '👍': ['u3'] } });

describe('the room’s events', () => {
  let room: HTMLElement;
  let bubble: HTMLElement;
  let actions: { onMenu: ReturnType<typeof vi.fn>; onReact: ReturnType<typeof vi.fn> };
  let stop: () => void;
  // The test DOM has no PointerEvent; a mouse event carries the same fields.
  const pointer = (type: string, init: MouseEventInit = {}, target: Element = bubble) =>
    target.dispatchEvent(new MouseEvent(type, { bubbles: true, button: 0, ...init }));

  beforeEach(() => {
    vi.useFakeTimers();
    room = document.createElement('div');
    document.body.append(room);
    // Neither own nor failed, so the bubble carries the options button that a later test clicks.
    const built = buildBubble(document, message, false, false, view, '');
    room.append(built.row);
    bubble = built.bubble;
    actions = { onMenu: vi.fn(), onReact: vi.fn() };
    // Only the built row resolves to a message; elements elsewhere give null, as the listener
    // expects.
    stop = listenToBubbles(room, (element) => (element.closest('.kv-row') === built.row ? message : null), { current: actions as BubbleActions });
  });
  afterEach(() => {
    stop();
    room.remove();
    vi.useRealTimers();
  });

  // Each case interrupts the same press before its 500 ms are over. The move goes from x 10 to 40,
  // 30 px against a slop of 10. In the last case `stop` runs again in the cleanup, which is
  // harmless: no press is left and removing an absent listener does nothing.
  it.each<[string, () => void]>([
    ['the finger moves past the slop', () => pointer('pointermove', { clientX: 40, clientY: 10 })],
    ['the finger leaves the bubble', () => pointer('pointerout', { relatedTarget: document.body })],
    ['the finger lifts', () => pointer('pointerup')],
    ['the press is cancelled', () => pointer('pointercancel')],
    ['the room stops listening', () => stop()],
  ])('opens no menu when %s', (_name, then) => {
    pointer('pointerdown', { clientX: 10, clientY: 10 });
    then();
    vi.advanceTimersByTime(600);
    expect(actions.onMenu).not.toHaveBeenCalled();
  });

  it('opens the menu after a still press of half a second, a small tremble and moves inside the bubble included', () => {
    pointer('pointerdown', { clientX: 10, clientY: 10 });
    // A move of 4 and 2 px is about 4.5 px in all, within the slop.
    pointer('pointermove', { clientX: 14, clientY: 12 });
    // The pointer goes to a child of the bubble, which does not count as leaving it.
    pointer('pointerout', { relatedTarget: bubble.querySelector('.kv-text') });
    vi.advanceTimersByTime(499);
    expect(actions.onMenu).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(actions.onMenu).toHaveBeenCalledExactlyOnceWith(message);
  });

  it('presses with other buttons, and outside the bubbles, open nothing', () => {
    // The first press fails on its button, the second because the room itself lies in no bubble.
    pointer('pointerdown', { button: 2 });
    pointer('pointerdown', {}, room);
    vi.advanceTimersByTime(600);
    expect(actions.onMenu).not.toHaveBeenCalled();
  });

  it('opens the menu from the context menu and the options button, and reacts from a chip', () => {
    // It must be cancelable, or `defaultPrevented` would stay false even after the listener's
    // `preventDefault`.
    const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    bubble.dispatchEvent(menu);
    expect(menu.defaultPrevented).toBe(true);
    (bubble.querySelector('.kv-more') as HTMLElement).click();
    // Once for the context menu and once for the options button, both without a hold.
    expect(actions.onMenu).toHaveBeenCalledTimes(2);
    (bubble.querySelector('.kv-chip') as HTMLElement).click();
    expect(actions.onReact).toHaveBeenCalledExactlyOnceWith(message, '👍');
  });
});
