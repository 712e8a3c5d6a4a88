/*
 * Checks that commitBatch keys write ids by account, so a resent batch is answered from the record
 * while the same id from another caller is applied as new.
 */
import { encodeWrite, increment, type Write } from '@kavora/store';
import { describe, expect, it } from 'vitest';
import { allowAll } from '../access.ts';
import { useTempDatabase } from '../testing/temp-database.ts';
import { commitBatch } from './commit.ts';

const store = useTempDatabase('commit');
/**
 * An increment shows double application, which setting a fixed value would hide.
 */
const raise = (path: string): Write[] => [{ op: 'set', path, data: { points: increment(1) }, merge: true }];
const commit = (uid: string | null, writeId: string, writes: Write[]) =>
  commitBatch(store.db, allowAll, { uid, childUid: null }, { writeId, writes: writes.map(encodeWrite) });

describe('write ids', () => {
  it('are the account’s own: another account’s id does not pass a batch off as applied', () => {
    commit('amina', 'shared-write-id', raise('u/amina'));
    const other = commit('bilal', 'shared-write-id', raise('u/bilal'));
    expect(other.replayed).toBe(false);
    expect(store.db.get('u/bilal')).toEqual({ points: 1 });
  });

  it('still apply a batch the same account sends again only once', () => {
    commit('amina', 'resent-write-id', raise('u/amina'));
    expect(commit('amina', 'resent-write-id', raise('u/amina')).replayed).toBe(true);
    // A caller without an account has its own id space, stored as /resent-write-id, so this batch
    // does apply. The points below are therefore 2: one from the first send, none from the replay,
    // one from here.
    expect(commit(null, 'resent-write-id', raise('u/amina')).replayed).toBe(false);
    expect(store.db.get('u/amina')).toEqual({ points: 2 });
  });
});
