/*
 * Fails when the committed rules file differs from what the current schemas generate; it writes
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { currentRules } from './firestore-rules.ts';

describe('firebase/firestore.rules', () => {
  it('holds the rules generated from the current schemas (run `npm run rules` after changing one)', () => {
    const { before, after } = currentRules();
    expect(before).toBe(after);
  });
});
