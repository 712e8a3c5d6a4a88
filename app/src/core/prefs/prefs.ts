import type { PrefsBacking } from './backing.ts';
import { PREF_TABLE, prefKey, type PrefName, type PrefRead, type PrefWrite } from './prefTable.ts';

export type PrefValue = string | number | boolean | string[];

/**
 * Device preferences. Start-up reads many of them, so reads are synchronous from a mirror loaded
 * once (`await Prefs.load()`); writes change the mirror at once and then go through to the device.
 * A value of another type than asked for reads as null.
 */
export class PrefsStore {
  #values = new Map<string, PrefValue>();
  #backing: Promise<PrefsBacking> | null = null;
  readonly #chooseBacking: () => Promise<PrefsBacking>;

  constructor(chooseBacking: () => Promise<PrefsBacking>) {
    this.#chooseBacking = chooseBacking;
  }

  /** Reads every stored value; on failure the mirror stays empty and the error is passed on. */
  async load(): Promise<void> {
    const stored = await (await this.#device()).readAll();
    this.#values = new Map([...stored].map(([key, text]) => [key, decode(text)]));
  }

  /** Puts another store behind the preferences and forgets the mirror (tests, fallbacks). */
  use(backing: PrefsBacking): void {
    this.#backing = Promise.resolve(backing);
    this.#values.clear();
  }

  /** A preference of the table (`prefTable.ts`), its default when none or another type is stored. */
  read<N extends PrefName>(name: N, suffix?: string): PrefRead<N> {
    const key = prefKey(name, suffix);
    const { kind, fallback } = PREF_TABLE[name];
    const value = kind === 'string' ? this.getString(key) : kind === 'int' ? this.getInt(key) : kind === 'bool' ? this.getBool(key) : this.getStringList(key);
    return (value ?? fallback) as PrefRead<N>;
  }

  /** Stores a preference of the table. */
  write<N extends PrefName>(name: N, value: PrefWrite<N>, suffix?: string): Promise<void> {
    const key = prefKey(name, suffix);
    switch (PREF_TABLE[name].kind) {
      case 'string':
        return this.setString(key, value as string);
      case 'int':
        return this.setInt(key, value as number);
      case 'bool':
        return this.setBool(key, value as boolean);
      case 'stringList':
        return this.setStringList(key, value as readonly string[]);
    }
  }

  /** Removes a preference of the table, so it reads as its default again. */
  clear(name: PrefName, suffix?: string): Promise<void> {
    return this.remove(prefKey(name, suffix));
  }

  getString(key: string): string | null {
    const value = this.#values.get(key);
    return typeof value === 'string' ? value : null;
  }

  getInt(key: string): number | null {
    const value = this.#values.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : null;
  }

  getBool(key: string): boolean | null {
    const value = this.#values.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  getStringList(key: string): string[] | null {
    const value = this.#values.get(key);
    return Array.isArray(value) ? [...value] : null;
  }

  has(key: string): boolean {
    return this.#values.has(key);
  }

  setString(key: string, value: string): Promise<void> {
    return this.#set(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    return this.#set(key, Number.isFinite(value) ? Math.trunc(value) : 0);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.#set(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.#set(key, [...value]);
  }

  async remove(key: string): Promise<void> {
    this.#values.delete(key);
    await (await this.#device()).remove(key);
  }

  async #set(key: string, value: PrefValue): Promise<void> {
    this.#values.set(key, value);
    await (await this.#device()).write(key, JSON.stringify(value));
  }

  #device(): Promise<PrefsBacking> {
    this.#backing ??= this.#chooseBacking();
    return this.#backing;
  }
}

/** Stored texts are JSON so the type survives; a text that is not JSON was written as a plain string. */
function decode(text: string): PrefValue {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') return value;
    if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return value;
  } catch {
    // fall through
  }
  return text;
}
