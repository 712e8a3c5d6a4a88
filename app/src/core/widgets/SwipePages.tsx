import { Children, useEffect, useRef, type CSSProperties, type ReactNode } from 'react';

interface SwipePagesProps {
  index: number;
  onIndex: (index: number) => void;
  dir: 'ltr' | 'rtl';
  /** Each page's name; with `tabs`, the pages are the panels of a tab bar above. */
  labels: readonly string[];
  tabs?: boolean;
  /** Names the strip and lets the keyboard scroll it, for pages with nothing focusable (pictures). */
  label?: string;
  children: ReactNode;
}

const SETTLE_MS = 90;

// Plain styles: these re-render with every keystroke of a search above them.
const strip: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollSnapType: 'x mandatory',
  scrollbarWidth: 'none',
};
// Off-screen pages skip their rendering as a whole.
const pageStyle: CSSProperties = {
  flex: '0 0 100%',
  minWidth: 0,
  scrollSnapAlign: 'start',
  scrollSnapStop: 'always',
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  contentVisibility: 'auto',
};

/** Pages side by side that snap under a swipe; follows `index` and reports where a swipe ends. Only the page at `index` takes input. */
export function SwipePages({ index, onIndex, dir, labels, tabs = false, label, children }: SwipePagesProps) {
  const ref = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const placed = useRef(false);
  const sign = dir === 'rtl' ? -1 : 1;

  useEffect(() => {
    const el = ref.current;
    if (!el || el.clientWidth === 0) return;
    const left = sign * index * el.clientWidth;
    // The first page is put in place at once; later changes glide there.
    if (Math.abs(el.scrollLeft - left) > 1) el.scrollTo({ left, behavior: placed.current ? 'smooth' : 'instant' });
    placed.current = true;
  }, [index, sign]);

  useEffect(() => () => clearTimeout(settle.current), []);

  const onScroll = () => {
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const el = ref.current;
      if (!el || el.clientWidth === 0) return;
      const page = Math.round(Math.abs(el.scrollLeft) / el.clientWidth);
      if (page !== index) onIndex(page);
    }, SETTLE_MS);
  };

  return (
    <div ref={ref} onScroll={onScroll} style={strip} {...(label && { role: 'region', 'aria-label': label, tabIndex: 0 })}>
      {Children.map(children, (page, i) => (
        // Pages off screen take no focus and are not read out: only the shown one is there.
        <div style={pageStyle} role={tabs ? 'tabpanel' : 'group'} aria-label={labels[i]} inert={i !== index} aria-hidden={i !== index || undefined}>
          {page}
        </div>
      ))}
    </div>
  );
}
