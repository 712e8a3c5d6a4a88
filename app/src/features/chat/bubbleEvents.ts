import { emojiOfChip } from './bubbleNodes.ts';
import type { ChatMessage } from './message.ts';

const HOLD_MS = 500;
const SLOP_PX = 10;

export interface BubbleActions {
  onMenu: (message: ChatMessage) => void;
  onReact: (message: ChatMessage, emoji: string) => void;
}

/**
 * Listens once on the room for what all its bubbles answer to: a still press of half a second or
 * a context menu (a phone's long press asks for one too) and the options button open the menu, a
 * chip adds or takes back a reaction. `messageAt` names the message of an element, or null where
 * there is no menu (a failed send).
 */
export function listenToBubbles(
  room: HTMLElement,
  messageAt: (element: Element) => ChatMessage | null,
  actions: { readonly current: BubbleActions },
): () => void {
  let press: { timer: ReturnType<typeof setTimeout>; x: number; y: number; bubble: Element } | null = null;
  const cancel = () => {
    if (press) clearTimeout(press.timer);
    press = null;
  };
  const bubbleAt = (target: EventTarget | null) => (target instanceof Element ? target.closest('.kv-bubble') : null);

  const onPointerDown = (e: PointerEvent) => {
    cancel();
    const bubble = bubbleAt(e.target);
    const message = bubble && messageAt(bubble);
    if (e.button !== 0 || !bubble || !message) return;
    press = {
      timer: setTimeout(() => {
        cancel();
        actions.current.onMenu(message);
      }, HOLD_MS),
      x: e.clientX,
      y: e.clientY,
      bubble,
    };
  };
  const onPointerMove = (e: PointerEvent) => {
    if (press && Math.hypot(e.clientX - press.x, e.clientY - press.y) > SLOP_PX) cancel();
  };
  // Leaving the bubble ends the press, as lifting the finger does.
  const onPointerOut = (e: PointerEvent) => {
    if (press && !(e.relatedTarget instanceof Node && press.bubble.contains(e.relatedTarget))) cancel();
  };
  const onContextMenu = (e: MouseEvent) => {
    const bubble = bubbleAt(e.target);
    const message = bubble && messageAt(bubble);
    if (!message) return;
    e.preventDefault();
    cancel();
    actions.current.onMenu(message);
  };
  const onClick = (e: MouseEvent) => {
    if (!(e.target instanceof Element)) return;
    const button = e.target.closest('.kv-more, .kv-chip');
    const message = button && messageAt(button);
    if (!button || !message) return;
    if (button.classList.contains('kv-more')) {
      actions.current.onMenu(message);
      return;
    }
    const emoji = emojiOfChip(message, button);
    if (emoji !== null) actions.current.onReact(message, emoji);
  };

  const listeners = [
    ['pointerdown', onPointerDown],
    ['pointermove', onPointerMove],
    ['pointerup', cancel],
    ['pointercancel', cancel],
    ['pointerout', onPointerOut],
    ['contextmenu', onContextMenu],
    ['click', onClick],
  ] as const;
  for (const [type, listener] of listeners) room.addEventListener(type, listener as EventListener);
  return () => {
    cancel();
    for (const [type, listener] of listeners) room.removeEventListener(type, listener as EventListener);
  };
}
