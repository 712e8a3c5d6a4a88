import type { PrefsBacking } from './backing.ts';
import { PrefsStore } from './prefs.ts';

export { MemoryPrefsBacking, type PrefsBacking } from './backing.ts';
export { PrefsStore, type PrefValue } from './prefs.ts';
export { PREF_TABLE, type PrefName } from './prefTable.ts';

// Loaded on first use so that neither Capacitor module weighs on the first screen of the web app.
async function deviceBacking(): Promise<PrefsBacking> {
  const { Capacitor } = await import('@capacitor/core');
  if (Capacitor.isNativePlatform()) {
    const { CapacitorPrefsBacking } = await import('./capacitorBacking.ts');
    return new CapacitorPrefsBacking();
  }
  const { LocalStoragePrefsBacking } = await import('./localStorageBacking.ts');
  return new LocalStoragePrefsBacking();
}

/** The device preferences of the app. */
export const Prefs = new PrefsStore(deviceBacking);
