import { createRoot } from 'react-dom/client';
import { startBackend } from './core/backend/start.ts';
import { loadConfig } from './core/config.ts';
import { appSettings } from './core/settings/appSettings.ts';
import { emotionCacheFor } from './core/session/rtlCache.ts';
import { session } from './core/session/session.ts';
import { KavoraApp } from './KavoraApp.tsx';

// Start-up, in order: settings (the device preferences also hold the signed-in session) and the
// deployment's config, then the backend with its offline cache, then the UI.
async function main(): Promise<void> {
  const [cfg] = await Promise.all([loadConfig(), appSettings.load()]);
  // Arabic's right-to-left styles must be ready before the first frame.
  await Promise.all([startBackend(cfg), emotionCacheFor(appSettings.lang)]);
  session();
  createRoot(document.getElementById('root') as HTMLElement).render(<KavoraApp />);
  if ('serviceWorker' in navigator && import.meta.env.PROD) {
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
