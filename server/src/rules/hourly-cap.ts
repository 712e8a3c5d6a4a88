const HOUR = 3600_000;
const MAX_KEYS = 20_000;

/** At most `max` accepted events per key in any hour, counted in memory (a restart forgets them). */
export class HourlyCap {
  readonly #times = new Map<string, number[]>();

  constructor(
    readonly max: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Whether one more event of the key fits in the last hour. */
  allows(key: string): boolean {
    return this.#recent(key).length < this.max;
  }

  record(key: string): void {
    const list = this.#recent(key);
    list.push(this.now());
    this.#times.delete(key);
    this.#times.set(key, list);
    if (this.#times.size > MAX_KEYS) this.#times.delete(this.#times.keys().next().value as string);
  }

  #recent(key: string): number[] {
    const since = this.now() - HOUR;
    const list = (this.#times.get(key) ?? []).filter((t) => t > since);
    if (list.length > 0) this.#times.set(key, list);
    else this.#times.delete(key);
    return list;
  }
}
