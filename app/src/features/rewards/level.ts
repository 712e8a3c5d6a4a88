/** Points per level. */
const LEVEL_SIZE = 100;

export interface LevelProgress {
  level: number;
  /** Points into the level, 0 to 99. */
  within: number;
  /** Points still needed for the next level, 1 to 100. */
  toNext: number;
}

/**
 * The level of a points total: 0 to 99 is level 1. Stored points edited by hand may be negative,
 * fractional or no number at all; they count as the whole points at or above 0, so no level or
 * bar shows a negative or NaN.
 */
export function levelProgress(points: number): LevelProgress {
  const p = Number.isFinite(points) && points > 0 ? Math.floor(points) : 0;
  const within = p % LEVEL_SIZE;
  return { level: Math.floor(p / LEVEL_SIZE) + 1, within, toNext: LEVEL_SIZE - within };
}
