/** Where preference values are kept: one text per key. */
export interface PrefsBacking {
  readAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Kept for the run only: tests, and browsers that refuse storage. */
export class MemoryPrefsBacking implements PrefsBacking {
  readonly values: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  async readAll() {
    return new Map(this.values);
  }

  async write(key: string, value: string) {
    this.values.set(key, value);
  }

  async remove(key: string) {
    this.values.delete(key);
  }
}
