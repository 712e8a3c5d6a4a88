import { encodeWrite, serverTimestamp, type Write } from '@kavora/store';
import { describe, expect, it } from 'vitest';
import type { ReadTarget } from '../access.ts';
import { USERS } from '../collections.ts';
import { commitBatch } from '../db/commit.ts';
import { useTempDatabase } from '../testing/temp-database.ts';
import { allowed, CALLERS, CLASS_RULES, classSeed } from './class.fixture.ts';
import { createRulesPolicy } from './policy.ts';

// The server remembers who a caller is until a profile changes; every kind of change must count.
const temp = useTempDatabase('who-cache');
const room: ReadTarget = { query: { collection: 'chats/main/messages', filters: [], orderBy: 'createdAt', limit: 200 } };

function setUp() {
  temp.db.importDocuments(Object.entries(classSeed()).map(([path, data]) => ({ path, data })));
  const policy = createRulesPolicy({ ...CLASS_RULES, profilesChangedAt: () => temp.db.lastWriteIn(USERS) });
  let n = 0;
  const commit = (caller: (typeof CALLERS)[keyof typeof CALLERS], writes: Write[]) =>
    commitBatch(temp.db, policy, caller, { writeId: `w${++n}`, writes: writes.map(encodeWrite) });
  const reads = () => allowed(() => policy.checkRead(CALLERS.student, room, temp.db));
  return { commit, reads };
}

describe('callers remembered by the rules', () => {
  it('sees a suspension committed by the admin at the next check', () => {
    const { commit, reads } = setUp();
    expect(reads()).toBe(true);
    commit(CALLERS.admin, [{ op: 'update', path: 'users/stu', data: { suspended: true } }]);
    expect(reads()).toBe(false);
    commit(CALLERS.admin, [{ op: 'update', path: 'users/stu', data: { suspended: false } }]);
    expect(reads()).toBe(true);
  });

  it('sees a profile imported while it runs', () => {
    const { reads } = setUp();
    expect(reads()).toBe(true);
    temp.db.importDocuments([{ path: 'users/stu', data: { name: 'x', suspended: true } }]);
    expect(reads()).toBe(false);
  });

  it('keeps a caller over commits elsewhere, and a refused batch changes nothing', () => {
    const { commit, reads } = setUp();
    const before = temp.db.lastWriteIn(USERS);
    commit(CALLERS.teacher, [{ op: 'set', path: 'notices/n9', data: { title: 'T', createdAt: serverTimestamp() } }]);
    expect(() => commit(CALLERS.student, [{ op: 'update', path: 'users/stu', data: { role: 'admin' } }])).toThrow();
    expect(temp.db.lastWriteIn(USERS)).toBe(before);
    expect(reads()).toBe(true);
  });
});
