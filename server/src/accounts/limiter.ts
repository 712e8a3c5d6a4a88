/**
 * How the attempts of one key (an identity, a network address, or the two together) are spaced:
 * the first `free` in the window go through at once, then each one waits twice as long as the
 * one before, up to `maxDelayMs`. Nothing locks: waiting is always enough.
 */
export interface PacePolicy {
  free: number;
  baseDelayMs: number;
  maxDelayMs: number;
  windowMs: number;
}

interface KeyState {
  times: number[];
  /** The earliest time the next attempt of the key may be checked. */
  nextAt: number;
}

const MAX_KEYS = 20_000;

/** Counts recent attempts per key in memory and says how long the next one must wait. */
export class AttemptPacer {
  readonly #keys = new Map<string, KeyState>();

  constructor(
    private readonly policy: PacePolicy,
    private readonly now: () => number = Date.now,
  ) {}

  /** How long an attempt of the key made now waits before it is checked. */
  waitMs(key: string): number {
    const state = this.#state(key);
    return state ? Math.max(0, state.nextAt - this.now()) : 0;
  }

  /**
   * Counts an attempt now, before it is checked, so that attempts arriving together each find
   * the ones before them counted; past the free ones each pushes the next slot further back.
   */
  count(key: string): void {
    const now = this.now();
    const state = this.#state(key) ?? { times: [], nextAt: now };
    state.times.push(now);
    const { free, baseDelayMs, maxDelayMs } = this.policy;
    const over = state.times.length - free;
    const delay = over < 0 ? 0 : Math.min(maxDelayMs, baseDelayMs * 2 ** over);
    state.nextAt = Math.max(now, state.nextAt) + delay;
    this.#keys.delete(key);
    this.#keys.set(key, state);
    if (this.#keys.size > MAX_KEYS) this.#keys.delete(this.#keys.keys().next().value as string);
  }

  /** Takes back the last counted attempt (it succeeded). */
  forgiveOne(key: string): void {
    this.#state(key)?.times.pop();
  }

  clear(key: string): void {
    this.#keys.delete(key);
  }

  #state(key: string): KeyState | undefined {
    const state = this.#keys.get(key);
    if (!state) return undefined;
    const now = this.now();
    const since = now - this.policy.windowMs;
    state.times = state.times.filter((t) => t > since);
    if (state.times.length === 0 && state.nextAt <= now) {
      this.#keys.delete(key);
      return undefined;
    }
    return state;
  }
}

/** One attempt checked against several pacers at once. */
export type PacedKeys = Array<[AttemptPacer, string]>;

/**
 * Counts the attempt under every key and waits for the slowest; false, without counting, when
 * that wait would pass `maxWaitMs` (the caller answers "too many requests": try later).
 */
export async function paceAttempt(keys: PacedKeys, maxWaitMs: number, sleep: (ms: number) => Promise<void>): Promise<boolean> {
  const wait = Math.max(0, ...keys.map(([pacer, key]) => pacer.waitMs(key)));
  if (wait > maxWaitMs) return false;
  for (const [pacer, key] of keys) pacer.count(key);
  if (wait > 0) await sleep(wait);
  return true;
}
