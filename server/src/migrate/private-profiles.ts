import { encodeWrite, idOf, Timestamp, type DocumentData, type Write } from '@kavora/store';
import { allowAll, ANONYMOUS } from '../access.ts';
import { idKeyPath, privateProfilePath, USERS } from '../collections.ts';
import { commitBatch } from '../db/commit.ts';
import type { DocumentDatabase } from '../db/database.ts';
import { PRIVATE_PROFILE_FIELDS } from '../rules/users.ts';

const WRITES_PER_BATCH = 400;

const createdMillis = (data: DocumentData): number => (data.createdAt instanceof Timestamp ? data.createdAt.toMillis() : Infinity);

/**
 * Brings profiles written before the private part and the ID key claims up to date: their
 * `mobile`, `parentCode` and `parentMobile` move to `users/{uid}/private/profile` (where the
 * private part already holds one, that value stays), and each Madrasah ID key that no profile
 * has claimed goes to its earliest profile. Runs at every start, so that documents imported in
 * the old form move too; returns the number of documents written.
 */
export function migratePrivateProfiles(db: DocumentDatabase): number {
  const writes: Write[] = [];
  const profiles = db.query({ collection: USERS, filters: [] }).sort((a, b) => createdMillis(a.data) - createdMillis(b.data));
  const claimed = new Set<string>();
  for (const { path, data } of profiles) {
    const uid = idOf(path);
    const moved = PRIVATE_PROFILE_FIELDS.filter((f) => Object.hasOwn(data, f));
    if (moved.length > 0) {
      const own = db.get(privateProfilePath(uid)) ?? {};
      const rest = Object.fromEntries(Object.entries(data).filter(([f]) => !moved.includes(f)));
      const fields = Object.fromEntries(moved.map((f) => [f, Object.hasOwn(own, f) ? own[f] : data[f]]));
      writes.push({ op: 'set', path: privateProfilePath(uid), data: { ...own, ...fields } });
      writes.push({ op: 'set', path, data: rest });
    }
    const idKey = data.idKey;
    if (typeof idKey === 'string' && /^[a-z0-9]+$/.test(idKey) && !claimed.has(idKey)) {
      claimed.add(idKey);
      if (db.get(idKeyPath(idKey)) === null) writes.push({ op: 'set', path: idKeyPath(idKey), data: { uid } });
    }
  }
  for (let i = 0; i < writes.length; i += WRITES_PER_BATCH) {
    const batch = writes.slice(i, i + WRITES_PER_BATCH).map(encodeWrite);
    commitBatch(db, allowAll, ANONYMOUS, { writeId: `migrate-private-profiles-${Date.now()}-${i}`, writes: batch });
  }
  return writes.length;
}
