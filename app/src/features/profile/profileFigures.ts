import type { UserProfile } from '../../core/session/userProfile.ts';

/** One level per hundred points, starting at level 1. */
export function levelOf(points: number): number {
  return Math.trunc(points / 100) + 1;
}

/** A roll that is not a whole number sorts after every real one. */
const NO_ROLL = 99999;

function rollNumber(roll: string): number {
  return /^\s*[+-]?\d+\s*$/.test(roll) ? Number.parseInt(roll, 10) : NO_ROLL;
}

/** Members of an interest as listed: named ones only, by class roll, then by name. */
export function orderMembers(profiles: readonly UserProfile[]): UserProfile[] {
  return profiles
    .filter((p) => p.name !== '')
    .map((p) => ({ p, roll: rollNumber(p.classRoll), name: p.name.toLowerCase() }))
    .sort((a, b) => a.roll - b.roll || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
    .map(({ p }) => p);
}
