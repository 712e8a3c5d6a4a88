import { useMemo, useRef, type PointerEvent } from 'react';

const HOLD_MS = 500;
const SLOP_PX = 10;

/** Handlers that run `onLongPress` after a still press of half a second, or on the context menu. */
export function useLongPress(onLongPress: () => void) {
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const latest = useRef(onLongPress);
  latest.current = onLongPress;
  return useMemo(() => {
    const cancel = () => {
      if (press.current) clearTimeout(press.current.timer);
      press.current = null;
    };
    const fire = () => {
      cancel();
      latest.current();
    };
    return {
      onPointerDown: (e: PointerEvent) => {
        cancel();
        if (e.button !== 0) return;
        press.current = { timer: setTimeout(fire, HOLD_MS), x: e.clientX, y: e.clientY };
      },
      onPointerMove: (e: PointerEvent) => {
        if (press.current && Math.hypot(e.clientX - press.current.x, e.clientY - press.current.y) > SLOP_PX) cancel();
      },
      onPointerUp: cancel,
      onPointerCancel: cancel,
      onPointerLeave: cancel,
      // A phone's long press (and a right click) also asks for the context menu.
      onContextMenu: (e: { preventDefault(): void }) => {
        e.preventDefault();
        if (press.current) cancel();
        latest.current();
      },
    };
  }, []);
}
