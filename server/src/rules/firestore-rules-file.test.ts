/*
 * Fails when regenerating the rules from SCHEMAS would alter firebase/firestore.rules, so a schema
 * change has to come with a fresh run of the generator.
 */
import { readFileSync } from 'node:fs';
import { firestoreSchemaRules, SCHEMAS, withGeneratedRules } from '@kavora/store/schema';
import { describe, expect, it } from 'vitest';

describe('firebase/firestore.rules', () => {
  it('holds the rules generated from the current schemas (npm run firebase:rules writes them)', () => {
    const file = readFileSync(new URL('../../../firebase/firestore.rules', import.meta.url), 'utf8');
    expect(withGeneratedRules(file, firestoreSchemaRules(SCHEMAS))).toBe(file);
  });
});
