/*
 * Runs migratePrivateProfiles on a temporary store and reads back what it leaves there. Documents
 * are seeded with importDocuments, which puts old-form profiles straight into the store, and the
 * last test runs the migration twice to show that its own result gives it no more work.
 */
import { Timestamp, type DocumentData } from '@kavora/store';
import { describe, expect, it } from 'vitest';
import { useTempDatabase } from '../testing/temp-database.ts';
import { migratePrivateProfiles } from './private-profiles.ts';

const store = useTempDatabase('migrate');
const seed = (docs: Record<string, DocumentData>) => store.db.importDocuments(Object.entries(docs).map(([path, data]) => ({ path, data })));
const at = (seconds: number) => new Timestamp(seconds, 0);

describe('moving private profile fields', () => {
  it('moves the three fields into the private part, keeping what the private part already holds', () => {
    seed({
      'users/a': { name: 'A', idKey: 'a1', mobile: '01700000001', parentCode: '111111', parentMobile: '01711111111', createdAt: at(1) },
      'users/b': { name: 'B', idKey: 'b1', parentCode: '222222', createdAt: at(2) },
      'users/b/private/profile': { parentCode: '999999', mobile: '01700000002' },
      'users/c': { name: 'C', idKey: 'c1' },
    });
    migratePrivateProfiles(store.db);
    expect(store.db.get('users/a')).toEqual({ name: 'A', idKey: 'a1', createdAt: at(1) });
    expect(store.db.get('users/a/private/profile')).toEqual({ mobile: '01700000001', parentCode: '111111', parentMobile: '01711111111' });
    // The private part's 999999 wins over the profile's 222222, yet the old copy still leaves the
    // profile.
    expect(store.db.get('users/b')).toEqual({ name: 'B', idKey: 'b1', createdAt: at(2) });
    expect(store.db.get('users/b/private/profile')).toEqual({ parentCode: '999999', mobile: '01700000002' });
    expect(store.db.get('users/c/private/profile')).toBeNull();
  });

  it('claims each ID key for its earliest profile, leaving claims that exist', () => {
    seed({
      'users/late': { idKey: 'x1', createdAt: at(9) },
      'users/early': { idKey: 'x1', createdAt: at(3) },
      'users/other': { idKey: 'y1' },
      'users/kept': { idKey: 'z1' },
      'idKeys/z1': { uid: 'someone' },
      'users/odd': { idKey: 'Not/A Key' },
    });
    migratePrivateProfiles(store.db);
    // Profiles are visited by createdAt, so second 3 claims x1 before second 9; a profile without
    // the date sorts last.
    expect(store.db.get('idKeys/x1')).toEqual({ uid: 'early' });
    expect(store.db.get('idKeys/y1')).toEqual({ uid: 'other' });
    expect(store.db.get('idKeys/z1')).toEqual({ uid: 'someone' });
    // x1, y1 and z1 make three: "Not/A Key" fails the pattern of lower-case letters and digits.
    // The count also needs a store without the claims of the test above.
    expect(store.db.query({ collection: 'idKeys', filters: [] })).toHaveLength(3);
  });

  it('writes nothing the second time', () => {
    seed({ 'users/a': { idKey: 'a1', mobile: '01700000001' } });
    // The private part, the profile without its mobile, and the claim on a1.
    expect(migratePrivateProfiles(store.db)).toBe(3);
    const version = store.db.version;
    expect(migratePrivateProfiles(store.db)).toBe(0);
    expect(store.db.version).toBe(version);
  });
});
