/*
 * Sets each schema case's document through the Firestore rules on an emulator and compares the
 * outcome with the case's own list of allowed roles. Cases are split by whether that list is
 * empty. Both groups share one emulator that is seeded once, so a document set by one case is
 * still there for the next. Without an emulator the suite is skipped.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CALLERS, type Role } from '../../server/src/rules/class.fixture.ts';
import { SCHEMA_CASES, type SchemaCase } from '../../server/src/rules/cases/schema.ts';
import { ROLES } from '../../server/src/rules/class.fixture.ts';
import { findEmulator } from './emulator.ts';
import { allowedOn, shifted, startRulesEmulator, type RulesEmulator } from './rulesEmulator.ts';

// The schema table's staff writes on Firestore with firebase/firestore.rules: the same good
// documents pass and the same near misses are refused as on the embedded server.
const emulator = findEmulator();
if (!emulator.available) console.warn(`[contract] Firestore schema cases SKIPPED: ${emulator.reason}`);
const skippedTitle = emulator.available ? '' : ` (skipped: ${emulator.reason})`;

describe.skipIf(!emulator.available)(`Firestore rules check staff writes by their schema${skippedTitle}`, () => {
  let rules: RulesEmulator;

  beforeAll(async () => {
    if (!emulator.available) return;
    rules = await startRulesEmulator(emulator.jar);
    await rules.seed();
  });
  afterAll(() => rules?.close());

  const write = (role: Role, c: SchemaCase) => allowedOn(() => rules.storeOf(CALLERS[role]).commit(shifted([{ op: 'set', path: c.path, data: c.data }])));

  // Crossed with every entry of ROLES, so a role missing from allowed is checked for refusal too.
  const good = SCHEMA_CASES.filter((c) => c.allowed.length > 0);
  it.each(good.flatMap((c) => ROLES.map((role) => [c.name, role, c] as const)))('%s by %s', async (_name, role, c) => {
    expect(await write(role, c)).toBe(c.allowed.includes(role));
  });

  // An empty allowed list means nobody may write the document; these run just for the roles in
  // writers.
  const misses = SCHEMA_CASES.filter((c) => c.allowed.length === 0);
  it.each(misses.flatMap((c) => c.writers.map((role) => [c.name, role, c] as const)))('%s by %s: refused', async (_name, role, c) => {
    expect(await write(role, c)).toBe(false);
  });
});
