/*
 * Runs each read and write case as each role against the in-memory store and compares the outcome
 * with the expected one.
 */
import { describe, expect, it } from 'vitest';
import { matrix, READ_CASES, WRITE_CASES, type Op } from './cases/index.ts';
import { allowed, CALLERS, classStore, type Role } from './class.fixture.ts';

function run(role: Role, op: Op): boolean {
  // A fresh store per run, so a write allowed to one role cannot affect the next.
  const store = classStore();
  const caller = CALLERS[role];
  const me = caller.uid ?? 'anon';
  return allowed(() => ('read' in op ? store.read(caller, op.read(me)) : store.commit(caller, op.write(me))));
}

describe('access rules by role', () => {
  it.each(matrix(READ_CASES))('%s by %s: allowed %s', (_name, role, expected, op) => {
    expect(run(role, op)).toBe(expected);
  });

  it.each(matrix(WRITE_CASES))('%s by %s: allowed %s', (_name, role, expected, op) => {
    expect(run(role, op)).toBe(expected);
  });
});
