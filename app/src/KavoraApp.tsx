import { CacheProvider } from '@emotion/react';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { lazy, Suspense, useEffect, useMemo, useState, type ReactNode } from 'react';
import { AuthGate } from './AuthGate.tsx';
import { UploadDialogHost } from './core/drive/UploadDialogHost.tsx';
import { applyToDocument, LangContext } from './core/i18n/index.ts';
import { Navigator } from './core/navigation/index.ts';
import { cachedEmotionCacheFor, emotionCacheFor } from './core/session/rtlCache.ts';
import { appSettings } from './core/settings/appSettings.ts';
import { useObservable } from './core/state/observable.ts';
import { buildTheme, loadFonts, loadMuiTexts } from './core/theme/index.ts';
import { DialogHost } from './core/widgets/DialogHost.tsx';
import { SnackHost } from './core/widgets/SnackHost.tsx';
// Directly, not through the feature's index: the first screen needs only the gate.
import { UpdateGate } from './features/update/UpdateGate.tsx';
import { PACKAGED } from './core/platform/build.ts';
import { lazyPage } from './core/widgets/lazyPage.tsx';
import { withTexts } from './core/settings/appSettings.ts';

// Only a first run shows these before sign-in, so they stay out of the first download of every other start.
const LanguageScreen = lazyPage(() => import('./features/signin/LanguageScreen.tsx').then((m) => m.LanguageScreen));
const ServerAddressScreen = lazyPage(() => import('./features/serverAddress/index.ts').then((m) => m.ServerAddressScreen));
// Only a plain-HTTP address has anything to say about offline use.
const InsecureOriginNote = lazy(() => withTexts(import('./features/install/InsecureOriginNote.tsx')).then((m) => ({ default: m.InsecureOriginNote })));

const PAGE_BACKGROUND = 'linear-gradient(to bottom, #FFF3D6 0%, #FFF8E8 55%)';

/** The root: the navigator holds every page. */
export function KavoraApp() {
  const { langChosen } = useObservable(appSettings);
  return (
    <AppFrame>
      <UpdateGate>
        <Navigator>{langChosen ? <AuthGate /> : <LanguageScreen firstRun />}</Navigator>
      </UpdateGate>
      {!PACKAGED && !window.isSecureContext && (
        <Suspense fallback={null}>
          <InsecureOriginNote />
        </Suspense>
      )}
    </AppFrame>
  );
}

/** The Android package's first start without a server in its build: the language, then the server's address. */
export function FirstServerStart({ onConnected }: { onConnected: (origin: string) => void }) {
  const { langChosen } = useObservable(appSettings);
  return <AppFrame>{langChosen ? <ServerAddressScreen onConnected={onConnected} /> : <LanguageScreen firstRun />}</AppFrame>;
}

/** Theme, language and direction follow the settings; the app-wide snack bar and dialogs sit above. */
function AppFrame({ children }: { children: ReactNode }) {
  const { lang } = useObservable(appSettings);
  // Counts the arrivals of MUI's texts for a new language, which rebuild the theme.
  const [muiTexts, setMuiTexts] = useState(0);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `muiTexts` is when the texts changed
  const theme = useMemo(() => buildTheme('light', lang), [lang, muiTexts]);
  const [cache, setCache] = useState(() => cachedEmotionCacheFor(lang) ?? cachedEmotionCacheFor('en')!);

  useEffect(() => {
    applyToDocument(lang);
    void loadFonts(lang).catch(() => {});
    let live = true;
    void emotionCacheFor(lang).then((c) => live && setCache(c));
    void loadMuiTexts(lang).then(
      () => live && setMuiTexts((n) => n + 1),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [lang]);

  return (
    <CacheProvider value={cache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <LangContext.Provider value={lang}>
          <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: PAGE_BACKGROUND }}>{children}</Box>
          <SnackHost />
          <DialogHost />
          <UploadDialogHost />
        </LangContext.Provider>
      </ThemeProvider>
    </CacheProvider>
  );
}
