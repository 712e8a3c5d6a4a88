import { createRoot, type Root } from 'react-dom/client';
import { startBackend } from './core/backend/start.ts';
import { loadConfig } from './core/config.ts';
import { BUILT_IN_SERVER, PACKAGED } from './core/platform/build.ts';
import { appSettings } from './core/settings/appSettings.ts';
import { emotionCacheFor } from './core/session/rtlCache.ts';
import { session } from './core/session/session.ts';
import { installOffer } from './features/install/index.ts';
import { parseServerAddress, savedServerAddress } from './features/serverAddress/index.ts';
import { FirstServerStart, KavoraApp } from './KavoraApp.tsx';

/** The Android package's school server: from its build, from an earlier start, or asked for now. */
async function packagedServer(root: Root): Promise<string> {
  const built = parseServerAddress(BUILT_IN_SERVER);
  if ('origin' in built) return built.origin;
  const saved = savedServerAddress();
  if (saved) return saved;
  await emotionCacheFor(appSettings.lang);
  return new Promise((resolve) => root.render(<FirstServerStart onConnected={resolve} />));
}

// Start-up, in order: settings (the device preferences also hold the signed-in session) and the
// deployment's config, then the backend with its offline cache, then the UI.
async function main(): Promise<void> {
  // The browser offers installation once, early.
  installOffer.listen();
  const root = createRoot(document.getElementById('root') as HTMLElement);
  const settings = appSettings.load();
  const cfg = PACKAGED ? await settings.then(() => packagedServer(root)).then(loadConfig) : (await Promise.all([loadConfig(), settings]))[0];
  // Arabic's right-to-left styles must be ready before the first frame.
  await Promise.all([startBackend(cfg), emotionCacheFor(appSettings.lang)]);
  session();
  root.render(<KavoraApp />);
  // The package carries the app itself; the web app keeps it with a service worker.
  if (!PACKAGED && 'serviceWorker' in navigator && import.meta.env.PROD) {
    // After the first screen's downloads; the page may have finished loading during start-up.
    const register = () =>
      void navigator.serviceWorker
        .register('/sw.js')
        .then(async (registration) => (await import('./features/update/webUpdate.ts')).webUpdate.watch(registration, navigator.serviceWorker))
        .catch(() => {});
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  }
}

void main();
