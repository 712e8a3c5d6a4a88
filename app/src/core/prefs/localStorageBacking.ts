import type { PrefsBacking } from './backing.ts';

// The origin is shared with the backend client's own storage; our keys carry a prefix.
const PREFIX = 'kavora.';

export class LocalStoragePrefsBacking implements PrefsBacking {
  constructor(private readonly storage: Storage = window.localStorage) {}

  async readAll() {
    const values = new Map<string, string>();
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(PREFIX)) values.set(key.slice(PREFIX.length), this.storage.getItem(key) ?? '');
    }
    return values;
  }

  async write(key: string, value: string) {
    this.storage.setItem(PREFIX + key, value);
  }

  async remove(key: string) {
    this.storage.removeItem(PREFIX + key);
  }
}
