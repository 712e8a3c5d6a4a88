import { createRoot, type Root } from 'react-dom/client';
import { startBackend } from './core/backend/start.ts';
import { loadConfig } from './core/config.ts';
import { BUILT_IN_SERVER, PACKAGED } from './core/platform/build.ts';
import { appSettings } from './core/settings/appSettings.ts';
import { emotionCacheFor } from './core/session/rtlCache.ts';
import { loadMuiTexts } from './core/theme/muiTexts.ts';
import { session } from './core/session/session.ts';
import { installCrashReporter } from './features/crash/index.ts';
import { installOffer } from './features/install/installOffer.ts';
import { FirstServerStart, KavoraApp } from './KavoraApp.tsx';

/** The Android package's school server: from its build, from an earlier start, or asked for now. */
async function packagedServer(root: Root): Promise<string> {
  // Only the package needs these; the web app's first download goes without them.
  const { parseServerAddress, savedServerAddress } = await import('./features/serverAddress/index.ts');
  const built = parseServerAddress(BUILT_IN_SERVER);
  if ('origin' in built) return built.origin;
  const saved = savedServerAddress();
  if (saved) return saved;
  await Promise.all([emotionCacheFor(appSettings.lang), loadMuiTexts(appSettings.lang)]);
  return new Promise((resolve) => root.render(<FirstServerStart onConnected={resolve} />));
}

/** After the first screen's downloads; the page may have finished loading during start-up. */
function afterLoad(work: () => void): void {
  if (document.readyState === 'complete') work();
  else window.addEventListener('load', work, { once: true });
}

// Start-up, in order: settings (the device preferences also hold the signed-in session) and the
// deployment's config, then the backend with its offline cache, then the UI, then the push
// subscription (not waited for). The crash reporter is in place first; it reports only once
// someone is signed in.
async function main(): Promise<void> {
  // The browser offers installation once, early.
  installOffer.listen();
  const root = createRoot(document.getElementById('root') as HTMLElement, installCrashReporter());
  const settings = appSettings.load();
  const cfg = PACKAGED ? await settings.then(() => packagedServer(root)).then(loadConfig) : (await Promise.all([loadConfig(), settings]))[0];
  // Arabic's right-to-left styles, and MUI's texts in the UI language, must be ready before the first frame.
  await Promise.all([startBackend(cfg), emotionCacheFor(appSettings.lang), loadMuiTexts(appSettings.lang)]);
  session();
  root.render(<KavoraApp />);
  // Renews a signed-in member's push subscription; its code is not part of the first download.
  afterLoad(() => void import('./core/push/index.ts').then((m) => m.initPush()).catch(() => {}));
  // The package carries the app itself; the web app keeps it with a service worker.
  if (!PACKAGED && 'serviceWorker' in navigator && import.meta.env.PROD) {
    afterLoad(
      () =>
        void navigator.serviceWorker
          .register('/sw.js')
          .then(async (registration) => (await import('./features/update/webUpdate.ts')).webUpdate.watch(registration, navigator.serviceWorker))
          .catch(() => {}),
    );
  }
}

void main();
