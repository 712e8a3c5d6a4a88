/*
 * Puts the home tab together from the header, the search bar and the sections the saved layout
 * asks for. The layout holds only keys and their order; the sections themselves are looked up by
 * key and drawn with a shared context for switching tabs and navigating. Each section is wrapped
 * so that it is built only when it comes near the visible part. The customize sheet is loaded on
 * first use and lives only while it is open.
 */
import Tune from '@mui/icons-material/Tune';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import { lazy, Suspense, useMemo, useState } from 'react';
import { useTr } from '../../core/i18n/index.ts';
import { useNav } from '../../core/navigation/index.ts';
import { session } from '../../core/session/session.ts';
import { useObservable } from '../../core/state/observable.ts';
import { LoadingView } from '../../core/widgets/index.ts';
import { HomeSearchBar } from '../search/index.ts';
import { HomeHeader } from './HomeHeader.tsx';
import { homeLayout } from './homeLayout.ts';
import type { HomeContext } from './homeSection.ts';
import { HOME_SECTIONS } from './homeSections.tsx';
import { NearScreen } from './NearScreen.tsx';

// Only those who customise download the drag-and-drop code.
const HomeCustomizeSheet = lazy(() => import('./HomeCustomizeSheet.tsx').then((m) => ({ default: m.HomeCustomizeSheet })));

const PAGE = 'radial-gradient(130% 130% at 50% 0%, #FFF3D1 0%, #FFF9EC 55%, #FFF4DA 100%)';
/** The home's warm gold variant of the theme. */
const goldTheme = (outer: Theme) => createTheme(outer, { palette: { primary: { main: '#3B2A07' }, tertiary: { main: '#B45309' } } });
/**
 * Built once at load, as the section list does not depend on the person or the layout.
 */
const BY_KEY = new Map(HOME_SECTIONS.map((s) => [s.key, s]));

/** The home tab: header, search, the sections of this device's layout, and the way to customise it. */
export function HomeScreen({ go }: { go: (tab: number) => void }) {
  const { profile } = useObservable(session());
  // Past this point the profile is set, which HomeHeader requires. The hooks of the body live in
  // HomeBody because they could not follow this early return.
  if (!profile) return <LoadingView />;
  return (
    <ThemeProvider theme={goldTheme}>
      <Box sx={{ flex: 1, background: PAGE }}>
        <HomeHeader profile={profile} />
        <HomeBody go={go} />
      </Box>
    </ThemeProvider>
  );
}

function HomeBody({ go }: { go: (tab: number) => void }) {
  const { t } = useTr();
  const nav = useNav();
  // Only subscribes, so that a changed layout redraws the body; the value itself is read below.
  useObservable(homeLayout);
  const [customizing, setCustomizing] = useState(false);
  // Keeps the same object between renders as long as go and nav stay the same.
  const home = useMemo<HomeContext>(() => ({ go, nav }), [go, nav]);
  const { order, hidden } = homeLayout.read();
  // A key without a section yields an empty array and drops out: with a, gone, b in the order, a
  // and b are drawn.
  const sections = order.filter((k) => !hidden.has(k)).flatMap((k) => BY_KEY.get(k) ?? []);
  // The :empty rule removes the gap of a section that renders nothing. It works because NearScreen
  // adds no element of its own once the content is built.
  return (
    <Box component="main" sx={{ px: 2, pt: 2, display: 'flex', flexDirection: 'column' }}>
      <HomeSearchBar />
      {sections.map((s) => (
        <Box key={s.key} sx={{ mt: 1, '&:empty': { display: 'none' } }}>
          <NearScreen>{s.render(home)}</NearScreen>
        </Box>
      ))}
      <Box sx={{ height: 16 }} />
      <Button startIcon={<Tune />} onClick={() => setCustomizing(true)} sx={{ alignSelf: 'center', minHeight: 48, fontWeight: 700 }}>
        {t('home_customize')}
      </Button>
      {customizing && (
        <Suspense fallback={null}>
          <HomeCustomizeSheet onClose={() => setCustomizing(false)} />
        </Suspense>
      )}
    </Box>
  );
}
