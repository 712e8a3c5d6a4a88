/*
 * Pins backoffDelay to exact waits by fixing the random source: attempt 3 with 0.5 gives min(1000,
 * 100 * 8) * 1, so 800 ms.
 */
import { describe, expect, it } from 'vitest';
import { backoffDelay } from './remote.ts';

describe('backoffDelay', () => {
  const backoff = { firstMs: 100, maxMs: 1000 };
  it.each([
    // attempt, random, delay
    [0, 0, 50],
    [0, 0.5, 100],
    [0, 0.999, 150],
    [1, 0.5, 200],
    [3, 0.5, 800],
    [4, 0.5, 1000],
    [4, 0, 500],
    [500, 0.999, 1499],
  ])('attempt %i with random %d waits %i ms', (attempt, r, want) => {
    expect(backoffDelay(attempt, backoff, () => r)).toBe(want);
  });
});
