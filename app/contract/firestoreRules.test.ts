/*
 * Runs the shared read and write cases through the Firestore rules on an emulator and compares
 * each outcome with the one the embedded server's table expects. Each row from matrix holds a case
 * name, a role, the expected answer and an operation; rows with a known difference become skipped
 * tests, the others run. A running test goes through run, which takes the caller's store from the
 * one emulator that beforeAll starts. Without an emulator the suite is skipped and its title
 * carries the reason.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { matrix, READ_CASES, WRITE_CASES, type Op } from '../../server/src/rules/cases/index.ts';
import { CALLERS, type Role } from '../../server/src/rules/class.fixture.ts';
import { findEmulator } from './emulator.ts';
import { allowedOn, shifted, startRulesEmulator, type RulesEmulator } from './rulesEmulator.ts';

// The embedded server's access table, case by case and role by role, on Firestore.
const emulator = findEmulator();
if (!emulator.available) console.warn(`[contract] Firestore rules cases SKIPPED: ${emulator.reason}`);
const skippedTitle = emulator.available ? '' : ` (skipped: ${emulator.reason})`;

type Row = ReturnType<typeof matrix>[number];

/** Where Firestore answers differently from the embedded server, and why (see firebase/README.md). */
const KNOWN_DIFFERENCES: Array<{ cases: string[]; roles: Role[]; reason: string }> = [
  {
    cases: ['list profiles by parent code', 'list profiles ordered by mobile'],
    roles: ['student', 'another student', 'teacher'],
    reason: 'rules cannot refuse a query for the fields it filters or orders on, and cannot hide those fields anyway',
  },
];

/**
 * Both the case name and the role must match, so a listed query still runs for the roles its entry
 * leaves out.
 */
function differenceOf([name, role]: Row): string | undefined {
  return KNOWN_DIFFERENCES.find((d) => d.cases.includes(name) && d.roles.includes(role))?.reason;
}

const agreed = (rows: Row[]): Row[] => rows.filter((r) => differenceOf(r) === undefined);
const differing = (rows: Row[]) => rows.flatMap((r) => (differenceOf(r) === undefined ? [] : [[...r, differenceOf(r)] as const]));

describe.skipIf(!emulator.available)(`Firestore rules on the emulator, by role${skippedTitle}`, () => {
  let rules: RulesEmulator;

  beforeAll(async () => {
    if (emulator.available) rules = await startRulesEmulator(emulator.jar);
  });
  afterAll(() => rules?.close());

  function run(role: Role, op: Op): Promise<boolean> {
    const caller = CALLERS[role];
    const me = caller.uid ?? 'anon';
    const store = rules.storeOf(caller);
    // The operation is shifted because the seeded documents carry today's day and month in place
    // of the fixture's.
    if ('write' in op) return allowedOn(() => store.commit(shifted(op.write(me))));
    const target = shifted(op.read(me));
    // Asking for 'server' keeps a cached copy from answering in place of the rules.
    return allowedOn(() => ('doc' in target ? store.getDoc(target.doc, 'server') : store.getDocs(target.query, 'server')));
  }

  describe('reads', () => {
    // Reads change nothing, so one seed serves them all.
    beforeAll(() => rules.seed());

    it.each(agreed(matrix(READ_CASES)))('%s by %s: allowed %s', async (_name, role, expected, op) => {
      expect(await run(role, op)).toBe(expected);
    });

    it.skip.each(differing(matrix(READ_CASES)))('%s by %s: allowed %s on the server; differs: %s', () => {});
  });

  describe('writes', () => {
    it.each(agreed(matrix(WRITE_CASES)))('%s by %s: allowed %s', async (_name, role, expected, op) => {
      // An allowed write alters the store, so each case starts from a new seed.
      await rules.seed();
      expect(await run(role, op)).toBe(expected);
    });

    it.skip.each(differing(matrix(WRITE_CASES)))('%s by %s: allowed %s on the server; differs: %s', () => {});
  });
});
