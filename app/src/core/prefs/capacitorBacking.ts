/*
 * Adapts Capacitor's asynchronous Preferences plugin to the backing interface, passing texts
 * through unchanged.
 */
import { Preferences } from '@capacitor/preferences';
import type { PrefsBacking } from './backing.ts';

/** Android's own preference file: survives the system clearing the web view's storage. */
export class CapacitorPrefsBacking implements PrefsBacking {
  async readAll() {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const));
    // A key that vanishes between the listing and its own read comes back as null and is left out.
    return new Map(entries.filter((e): e is readonly [string, string] => e[1] !== null));
  }

  async write(key: string, value: string) {
    await Preferences.set({ key, value });
  }

  async remove(key: string) {
    await Preferences.remove({ key });
  }
}
