/*
 * Shows the `stripNotices` results as a row of snapping pages that the user can swipe and a timer
 * moves along. The scroll position is the truth about which page is showing: `currentPage`
 * measures it, `showPage` changes it, and `index` merely mirrors it for `aria-current`. Touch and
 * focus set the `paused` flag, which the timer's callback checks on every tick.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useQuery } from '../../core/backend/hooks.ts';
import { useTr } from '../../core/i18n/index.ts';
import { useNav } from '../../core/navigation/index.ts';
import { Isolate } from '../../core/widgets/index.ts';
import { session } from '../../core/session/session.ts';
import { readNotice } from './notice.ts';
import { stripNotices } from './noticeQueries.ts';
import { stripIcon } from './noticeKind.ts';
import { openNotice } from './openNotice.tsx';

/**
 * In milliseconds. Swiping does not restart the timer, so a page reached by hand may be left
 * sooner than this.
 */
export const STRIP_ADVANCE_MS = 5000;
// The theme's amber, deep enough under white text.
const AMBER = 'linear-gradient(to bottom right, #B45309, #92400E)';

/** The newest notices on the home screen, one page each, moving on by itself every few seconds. */
export function NoticeStrip() {
  const { t } = useTr();
  const nav = useNav();
  const live = useQuery(stripNotices());
  // Loading and failure both give an empty list, and the strip then takes no room on the home
  // screen.
  const docs = live.status === 'data' ? live.data.docs : [];
  const strip = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(0);
  // A ref rather than state: the next tick has to see it, but nothing drawn depends on it.
  const paused = useRef(false);
  const count = docs.length;

  // Must stay above the early return, because hooks have to run in the same order on every render.
  useAutoAdvance(count, () => {
    if (paused.current || !strip.current) return;
    // Starts from the measured page, so a swipe is carried on from where it ended. With 3 pages,
    // the last gives (2 + 1) % 3 = 0 and the strip glides back to the first. `count` is at least 2
    // here, since no timer runs below that.
    const next = (currentPage(strip.current) + 1) % count;
    showPage(strip.current, next);
    setIndex(next);
  });

  if (count === 0) return null;
  return (
    <Box
      ref={strip}
      component="section"
      aria-label={t('notice_strip')}
      onFocus={() => (paused.current = true)}
      onBlur={() => (paused.current = false)}
      onPointerDown={() => (paused.current = true)}
      onPointerUp={() => (paused.current = false)}
      onScroll={() => strip.current && setIndex(currentPage(strip.current))}
      sx={{
        display: 'flex',
        gap: 1.25,
        height: 92,
        overflowX: 'auto',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {docs.map((d, i) => {
        const notice = readNotice(d.data());
        const Icon = stripIcon(notice.kind);
        return (
          <ButtonBase
            key={d.id}
            aria-current={i === index ? 'true' : undefined}
            onClick={() => void openNotice(nav, notice, session().user?.uid ?? '')}
            sx={{
              flex: count === 1 ? '0 0 100%' : '0 0 92%',
              height: '100%',
              scrollSnapAlign: 'start',
              borderRadius: '18px',
              background: AMBER,
              color: '#FFFFFF',
              px: 2,
              gap: 1.5,
              justifyContent: 'flex-start',
              textAlign: 'start',
            }}
          >
            <Icon aria-hidden sx={{ fontSize: 30, flexShrink: 0 }} />
            <Box sx={{ minWidth: 0, flex: 1 }}>
              <Typography
                sx={{
                  fontWeight: 800,
                  fontSize: 15,
                  lineHeight: 1.3,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                  overflowWrap: 'anywhere',
                }}
              >
                <Isolate>{notice.title || t('untitled')}</Isolate>
              </Typography>
              {notice.body && (
                <Typography noWrap sx={{ fontSize: 13, color: 'rgba(255, 255, 255, 0.95)' }}>
                  <Isolate>{notice.body}</Isolate>
                </Typography>
              )}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** Calls `advance` every few seconds while there is more than one page; stops with the strip. */
function useAutoAdvance(count: number, advance: () => void): void {
  const latest = useRef(advance);
  // Without a dependency list this runs after every render, so a tick calls the newest `advance`.
  // Putting `advance` in the timer's dependencies instead would restart the interval on each
  // render, since it is a new function every time.
  useEffect(() => {
    latest.current = advance;
  });
  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(() => latest.current(), STRIP_ADVANCE_MS);
    return () => clearInterval(timer);
  }, [count]);
}

/**
 * The side where reading begins, in viewport coordinates: left, or right in right-to-left layouts.
 */
const startEdge = (el: Element, rtl: boolean): number => (rtl ? el.getBoundingClientRect().right : el.getBoundingClientRect().left);

/** The page whose start edge is nearest the strip's, in either direction. */
function currentPage(strip: HTMLElement): number {
  const rtl = getComputedStyle(strip).direction === 'rtl';
  const origin = startEdge(strip, rtl);
  let best = 0;
  // Nearest rather than exact, because the last page cannot reach the edge: in a strip 400 wide
  // with pages of 368 it stops 32 short. The strict comparison keeps the earlier page on a tie,
  // and an empty strip gives 0.
  [...strip.children].forEach((child, i) => {
    if (Math.abs(startEdge(child, rtl) - origin) < Math.abs(startEdge(strip.children[best], rtl) - origin)) best = i;
  });
  return best;
}

/** Glides the page to the strip's start without moving the screen up or down. */
function showPage(strip: HTMLElement, page: number): void {
  const child = strip.children[page];
  // `offsetParent` is null while the strip is not displayed; its edges then measure as zero and
  // give no distance to scroll.
  if (!child || strip.offsetParent === null) return;
  const rtl = getComputedStyle(strip).direction === 'rtl';
  const reduced = matchMedia?.('(prefers-reduced-motion: reduce)').matches;
  // The distance is signed: a page at 394 in a strip at 16 scrolls by 378, and in right-to-left
  // layouts the next page gives a negative value. Scrolling the strip itself leaves its ancestors
  // alone, which `scrollIntoView` would not promise.
  strip.scrollBy({ left: startEdge(child, rtl) - startEdge(strip, rtl), behavior: reduced ? 'auto' : 'smooth' });
}
