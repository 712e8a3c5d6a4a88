import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useState } from 'react';
import { useTr } from '../../core/i18n/index.ts';
import { useNav } from '../../core/navigation/index.ts';
import { useThemeX } from '../../core/theme/index.ts';
import { launchTarget } from '../../features/install/index.ts';
import { SHELL_TABS, tabOfLaunch } from './tabs.tsx';

const ACTIVE_PILL = 'linear-gradient(to bottom right, #E8900C, #B45309)';
const AMBER = '#B45309';
const EASE = '220ms cubic-bezier(0, 0, 0.2, 1)';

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

  // Back on any tab but home goes home; on home it leaves as usual.
  useEffect(() => (current === 0 ? undefined : nav.setRootBackHandler(() => go(0))), [current, nav, go]);

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, position: 'relative' }}>
      {SHELL_TABS.map((tab, i) => (
        <Box
          key={tab.label}
          role="tabpanel"
          aria-label={t(tab.label)}
          hidden={i !== current}
          inert={i !== current}
          sx={{ flex: 1, display: i === current ? 'flex' : 'none', flexDirection: 'column', overflowY: 'auto', pb: '96px' }}
        >
          {visited.has(i) ? tab.screen(go) : null}
        </Box>
      ))}
      <Box
        component="nav"
        role="tablist"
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
        {SHELL_TABS.map((tab, i) => {
          const active = i === current;
          const Icon = active ? tab.activeIcon : tab.icon;
          return (
            <ButtonBase
              key={tab.label}
              role="tab"
              aria-selected={active}
              onClick={() => go(i)}
              sx={{ flex: 1, minWidth: 0, flexDirection: 'column', gap: '2px', py: '4px', borderRadius: '20px' }}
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
              <Typography
                noWrap
                sx={{ maxWidth: '100%', fontSize: 11, lineHeight: 1.3, fontWeight: active ? 700 : 500, color: active ? AMBER : x.goldInactive, transition: `color ${EASE}` }}
              >
                {t(tab.label)}
              </Typography>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
