/*
 * Checks how staff writes are held to their document's schema, through the same `commit` the
 * in-memory store uses for any batch. Table cases compare error codes, and the tests after them
 * cover the message, old documents and batches.
 */
import { describe, expect, it } from 'vitest';
import { CALLERS, classSeed, classStore, ROLES } from './class.fixture.ts';
import { SCHEMA_CASES } from './cases/schema.ts';

/** The error code of a write, or "ok". */
function outcome(role: keyof typeof CALLERS, path: string, data: object): string {
  try {
    classStore().commit(CALLERS[role], [{ op: 'set', path, data: data as never }]);
    return 'ok';
  } catch (err) {
    // An error without a code comes back as its text, so an unexpected exception fails the
    // comparison and shows what it was.
    return (err as { code?: string }).code ?? String(err);
  }
}

describe('staff writes follow their schema', () => {
  const good = SCHEMA_CASES.filter((c) => c.allowed.length > 0);
  it.each(good.flatMap((c) => ROLES.map((role) => [c.name, role, c] as const)))('%s by %s', (_name, role, c) => {
    expect(outcome(role, c.path, c.data)).toBe(c.allowed.includes(role) ? 'ok' : 'permission-denied');
  });

  const misses = SCHEMA_CASES.filter((c) => c.allowed.length === 0);
  // Only the roles in `writers` are tried: the role is checked before the fields, so another role
  // would get "permission-denied" and never reach the field check.
  it.each(misses.flatMap((c) => c.writers.map((role) => [c.name, role, c] as const)))('%s by %s: invalid-argument', (_name, role, c) => {
    expect(outcome(role, c.path, c.data)).toBe('invalid-argument');
  });

  it('names the fields that are wrong', () => {
    expect(() => classStore().commit(CALLERS.teacher, [{ op: 'set', path: 'lessons/x', data: { type: 'note', title: 5, colour: 'red' } }])).toThrow(
      'lessons/x: title has the wrong type; colour is not a field of this document',
    );
  });

  it('lets a teacher correct one field of an old lesson that has fields the schema does not know', () => {
    const store = classStore({ ...classSeed(), 'lessons/old': { title: 'Tpyo', type: 'note', legacyViews: 3 } });
    store.commit(CALLERS.teacher, [{ op: 'update', path: 'lessons/old', data: { title: 'Typo' } }]);
    expect(store.peek('lessons/old')).toEqual({ title: 'Typo', type: 'note', legacyViews: 3 });
  });

  // The store builds the batch's result in a copy and swaps it in only after the checks pass, so
  // the valid lesson is dropped along with the bad mark.
  it('refuses a wrong mark within a batch and writes nothing of it', () => {
    const store = classStore();
    expect(() =>
      store.commit(CALLERS.teacher, [
        { op: 'set', path: 'lessons/l9', data: { type: 'hw', title: 'Fine' } },
        { op: 'update', path: 'exams/e1', data: { 'marks.stu2': 'forty' } },
      ]),
    ).toThrow(/marks\.stu2 has the wrong type/);
    expect(store.peek('lessons/l9')).toBeNull();
    expect(store.peek('exams/e1')).toEqual({ marks: { stu: 40 } });
  });
});
