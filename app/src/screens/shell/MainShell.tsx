import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { startBookSync } from '../../core/data/books.ts';
import { useTr } from '../../core/i18n/index.ts';
import { focusHeadingOf, useNav } from '../../core/navigation/index.ts';
import { useThemeX } from '../../core/theme/index.ts';
import { launchTarget } from '../../features/install/index.ts';
import { NoticeAlerts } from '../../features/notices/index.ts';
import { SHELL_TABS, tabOfLaunch } from './tabs.tsx';

const ACTIVE_PILL = 'linear-gradient(to bottom right, #E8900C, #B45309)';
const AMBER = '#B45309';
const EASE = '220ms cubic-bezier(0, 0, 0.2, 1)';

interface TabPanelProps {
  index: number;
  shown: boolean;
  /** Visited once: its screen is built, and then kept alive. */
  built: boolean;
  barHeight: number;
  go: (index: number) => void;
}

/**
 * One tab's panel. Memoised, as is its screen: switching tabs re-renders the shell, and without
 * this every tab visited before (the home with all its sections) would be built again with it.
 */
const TabPanel = memo(function TabPanel({ index, shown, built, barHeight, go }: TabPanelProps) {
  const { t } = useTr();
  return (
    <Box
      id={`shell-panel-${index}`}
      role="tabpanel"
      aria-label={t(SHELL_TABS[index].label)}
      hidden={!shown}
      inert={!shown}
      sx={{ flex: 1, display: shown ? 'flex' : 'none', flexDirection: 'column', overflowY: 'auto', pb: `${barHeight + 24}px` }}
    >
      {built ? <TabScreen index={index} go={go} /> : null}
    </Box>
  );
});

const TabScreen = memo(function TabScreen({ index, go }: { index: number; go: (index: number) => void }) {
  return SHELL_TABS[index].screen(go);
});

/** Five tabs under a floating bar; a tab is built on its first visit and then kept alive. */
export function MainShell() {
  const { t } = useTr();
  const x = useThemeX();
  const nav = useNav();
  // An installed app's shortcut opens straight on its tab.
  const [first] = useState(() => tabOfLaunch(launchTarget()));
  const [current, setCurrent] = useState(first);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([first]));

  const go = useCallback((index: number) => {
    setCurrent(index);
    setVisited((v) => (v.has(index) ? v : new Set(v).add(index)));
  }, []);

  // Signing in replaces the sign-in screen: the focus goes to the shell's first heading, not the page body.
  const panels = useRef<HTMLDivElement>(null);
  useEffect(() => (panels.current ? focusHeadingOf(panels.current) : undefined), []);

  // The floating bar grows with the text size; the tabs leave room for it under their content.
  const bar = useRef<HTMLDivElement>(null);
  const [barHeight, setBarHeight] = useState(72);
  useLayoutEffect(() => {
    const el = bar.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setBarHeight(el.offsetHeight));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // The tabs' class rules follow the shell's first frame, before any tab can be opened.
  const [styled, setStyled] = useState(false);
  useEffect(() => setStyled(true), []);
  useEffect(() => whenIdle(() => SHELL_TABS.forEach((tab) => tab.warm?.())), []);

  // The book catalogue follows the store from the shell's first showing; starting it again is a no-op.
  useEffect(() => startBookSync(), []);

  // Back on any tab but home goes home; on home it leaves as usual.
  useEffect(() => (current === 0 ? undefined : nav.setRootBackHandler(() => go(0))), [current, nav, go]);

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, position: 'relative' }}>
      {styled && SHELL_TABS.map(({ label, styles: Styles }) => Styles && <Styles key={label} />)}
      <NoticeAlerts />
      <Box component="main" ref={panels} sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        {SHELL_TABS.map((tab, i) => (
          <TabPanel key={tab.label} index={i} shown={i === current} built={visited.has(i)} barHeight={barHeight} go={go} />
        ))}
      </Box>
      <Box
        component="nav"
        ref={bar}
        aria-label={t('main_nav')}
        sx={{
          position: 'absolute',
          insetInline: 12,
          bottom: 'calc(10px + env(safe-area-inset-bottom))',
          display: 'flex',
          p: '6px',
          borderRadius: '28px',
          background: `linear-gradient(to bottom, ${x.goldTop}, ${x.goldBottom})`,
          border: `1px solid ${x.goldBorder}`,
          boxShadow: '0 8px 24px rgba(180, 83, 9, 0.18)',
        }}
      >
        <Box role="tablist" sx={{ display: 'flex', width: '100%' }}>
          {SHELL_TABS.map((tab, i) => (
            <TabButton key={tab.label} index={i} active={i === current} go={go} />
          ))}
        </Box>
      </Box>
    </Box>
  );
}

/** One tab of the bar. Memoised: a switch re-renders only the two tabs it changes. */
const TabButton = memo(function TabButton({ index, active, go }: { index: number; active: boolean; go: (index: number) => void }) {
  const { t } = useTr();
  const x = useThemeX();
  const tab = SHELL_TABS[index];
  const Icon = active ? tab.activeIcon : tab.icon;
  return (
    <ButtonBase
      role="tab"
      aria-selected={active}
      aria-controls={`shell-panel-${index}`}
      onClick={() => go(index)}
      sx={{ flex: 1, minWidth: 0, minHeight: 48, flexDirection: 'column', justifyContent: 'flex-start', gap: '2px', py: '4px', borderRadius: '20px' }}
    >
      <Box
        sx={{
          width: 44,
          height: 30,
          borderRadius: '15px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: `background ${EASE}, box-shadow ${EASE}`,
          background: active ? ACTIVE_PILL : 'transparent',
          boxShadow: active ? '0 3px 8px rgba(180, 83, 9, 0.35)' : 'none',
        }}
      >
        <Icon sx={{ fontSize: 22, color: active ? 'white' : x.goldInactive, transition: `color ${EASE}` }} />
      </Box>
      {/* Wraps, and breaks a long word, rather than cutting it at a large text size. */}
      <Typography
        sx={{
          maxWidth: '100%',
          fontSize: 11,
          lineHeight: 1.3,
          textAlign: 'center',
          overflowWrap: 'anywhere',
          fontWeight: active ? 700 : 500,
          color: active ? AMBER : x.goldInactive,
          transition: `color ${EASE}`,
        }}
      >
        {t(tab.label)}
      </Typography>
    </ButtonBase>
  );
});

/** Runs `work` once the page has nothing else to do; returns the way to call it off. */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, 300);
  return () => clearTimeout(timer);
}
