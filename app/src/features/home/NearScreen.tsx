import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** How far below the visible part a section starts loading. */
const AHEAD_PX = 400;

function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(p).overflowY)) return p;
  }
  return null;
}

/**
 * Builds its content (and so opens its queries) once it comes near the visible part of the page,
 * and keeps it from then on. Until then it holds a little room, marked busy. A section already in
 * view is built before the first paint; those just below follow a frame later, so they do not
 * hold up the first screen.
 */
export function NearScreen({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  useLayoutEffect(() => {
    const el = ref.current;
    if (near || !el) return;
    const root = scrollParent(el);
    const bottom = root ? root.getBoundingClientRect().bottom : innerHeight;
    if (el.getBoundingClientRect().top < bottom) {
      setNear(true);
      return;
    }
    const observer = new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && setNear(true), {
      root,
      rootMargin: `0px 0px ${AHEAD_PX}px 0px`,
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [near]);
  if (near) return <>{children}</>;
  return <Box ref={ref} aria-busy="true" sx={{ minHeight: 96 }} />;
}
