import type { PrefsBacking } from './backing.ts';
import { LocalStoragePrefsBacking } from './localStorageBacking.ts';
import { PrefsStore } from './prefs.ts';

export { MemoryPrefsBacking, type PrefsBacking } from './backing.ts';
export { PrefsStore, type PrefValue } from './prefs.ts';
export { PREF_TABLE, type PrefName } from './prefTable.ts';

/** Capacitor's own test: its native shells put their bridge on the window before the app's code runs. */
function isNativeApp(): boolean {
  const win = globalThis as { androidBridge?: unknown; webkit?: { messageHandlers?: { bridge?: unknown } } };
  return Boolean(win.androidBridge || win.webkit?.messageHandlers?.bridge);
}

// Told apart by the bridge's global and loaded only there, so that no Capacitor module weighs on
// the first screen of the web app; the web app's own small backing comes with it.
async function deviceBacking(): Promise<PrefsBacking> {
  if (isNativeApp()) {
    const { CapacitorPrefsBacking } = await import('./capacitorBacking.ts');
    return new CapacitorPrefsBacking();
  }
  return new LocalStoragePrefsBacking();
}

/** The device preferences of the app. */
export const Prefs = new PrefsStore(deviceBacking);
