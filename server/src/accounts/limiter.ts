/** How many failures a key may have in the window before it is slowed, then refused. */
export interface LimitPolicy {
  slowAfter: number;
  refuseAfter: number;
  windowMs: number;
  baseDelayMs: number;
  maxDelayMs: number;
}

export type LimitVerdict = { refused: true } | { refused: false; delayMs: number };

const MAX_KEYS = 20_000;

/** Counts recent failures per key (an address or a client) in memory. */
export class FailureLimiter {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly policy: LimitPolicy,
    private readonly now: () => number = Date.now,
  ) {}

  verdict(key: string): LimitVerdict {
    const count = this.recent(key).length;
    const { slowAfter, refuseAfter, baseDelayMs, maxDelayMs } = this.policy;
    if (count >= refuseAfter) return { refused: true };
    if (count < slowAfter) return { refused: false, delayMs: 0 };
    return { refused: false, delayMs: Math.min(maxDelayMs, baseDelayMs * 2 ** (count - slowAfter)) };
  }

  /** Counts one failure; callers record an attempt before checking it, so parallel tries count too. */
  record(key: string): void {
    const list = this.recent(key);
    list.push(this.now());
    this.failures.delete(key);
    this.failures.set(key, list);
    if (this.failures.size > MAX_KEYS) this.failures.delete(this.failures.keys().next().value as string);
  }

  /** Takes back the last recorded failure (the attempt succeeded). */
  forgiveOne(key: string): void {
    this.recent(key).pop();
  }

  clear(key: string): void {
    this.failures.delete(key);
  }

  private recent(key: string): number[] {
    const since = this.now() - this.policy.windowMs;
    const list = (this.failures.get(key) ?? []).filter((t) => t > since);
    if (list.length > 0) this.failures.set(key, list);
    else this.failures.delete(key);
    return list;
  }
}
