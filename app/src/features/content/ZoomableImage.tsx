/*
 * Tracks the fingers on an image by pointer id and turns their movement into a CSS transform on
 * the frame. The gesture lives in a ref, and `apply` copies it to the element after a change, so
 * zooming and panning cause no React render.
 */
import Box from '@mui/material/Box';
import { useRef, type PointerEvent } from 'react';
import { NetImage } from '../../core/widgets/index.ts';

const MAX_SCALE = 4;

interface Gesture {
  /**
   * Last known position of each pressed pointer, by pointerId.
   */
  pointers: Map<number, { x: number; y: number }>;
  scale: number;
  x: number;
  /**
   * Pan offset in screen pixels, back to 0 when the scale returns to 1.
   */
  y: number;
  /**
   * Finger distance and scale at the moment the second finger landed; the zoom is worked out from
   * these, not from the previous move.
   */
  pinch: { distance: number; scale: number } | null;
}

/**
 * Reads the first two points, so callers check for two pointers first.
 */
const distance = (points: { x: number; y: number }[]) => Math.hypot(points[0].x - points[1].x, points[0].y - points[1].y);

/** An image fitted whole into its page; two fingers zoom it, one finger then pans it. */
export function ZoomableImage({ src, alt }: { src: string; alt: string }) {
  const frame = useRef<HTMLDivElement>(null);
  const g = useRef<Gesture>({ pointers: new Map(), scale: 1, x: 0, y: 0, pinch: null });

  // Straight to the style: a re-render per pointer move would stutter.
  const apply = () => {
    const el = frame.current;
    if (!el) return;
    const { scale, x, y } = g.current;
    // Translating before scaling keeps the offset in screen pixels, so the picture follows the
    // finger one to one at any zoom.
    el.style.transform = scale === 1 ? '' : `translate(${x}px, ${y}px) scale(${scale})`;
    // While zoomed, one finger pans the picture instead of swiping to the next one.
    el.style.touchAction = scale === 1 ? 'pan-x' : 'none';
  };

  const down = (e: PointerEvent) => {
    const s = g.current;
    s.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (s.pointers.size === 2) s.pinch = { distance: distance([...s.pointers.values()]), scale: s.scale };
  };

  const move = (e: PointerEvent) => {
    const s = g.current;
    const last = s.pointers.get(e.pointerId);
    // A mouse moving with no button pressed has no entry here and is ignored.
    if (!last) return;
    const now = { x: e.clientX, y: e.clientY };
    s.pointers.set(e.pointerId, now);
    if (s.pinch && s.pointers.size === 2) {
      const d = distance([...s.pointers.values()]);
      // Fingers 100 px apart at scale 1.5 and now 200 px apart give 3; at 300 px the result 4.5 is
      // held to 4. The inner Math.max avoids dividing by zero when both fingers start on one
      // point.
      s.scale = Math.min(MAX_SCALE, Math.max(1, (s.pinch.scale * d) / Math.max(1, s.pinch.distance)));
    } else if (s.scale > 1) {
      s.x += now.x - last.x;
      s.y += now.y - last.y;
    } else return;
    if (s.scale === 1) s.x = s.y = 0;
    apply();
  };

  const up = (e: PointerEvent) => {
    const s = g.current;
    s.pointers.delete(e.pointerId);
    // The finger that stays down keeps its entry, so it goes on panning from where it is, without
    // a jump.
    if (s.pointers.size < 2) s.pinch = null;
  };

  return (
    <Box
      ref={frame}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        touchAction: 'pan-x',
        transformOrigin: 'center',
        '& img': { maxHeight: '100dvh' },
      }}
    >
      <NetImage src={src} alt={alt} fit="contain" radius={0} />
    </Box>
  );
}
