import type { DocumentData } from '@kavora/store';
import { fieldsOk, filtersOwnUid, isText, LINK, NAME, setsServerTime, TEXT } from './fields.ts';
import type { Batch, Rule } from './types.ts';
import type { Who } from './who.ts';

const SUBMISSION: Record<string, (v: unknown) => boolean> = {
  hwId: (v) => isText(v, NAME, 1),
  hwTitle: (v) => isText(v, NAME * 5),
  uid: () => true,
  name: (v) => isText(v, NAME),
  note: (v) => isText(v, TEXT),
  image: (v) => isText(v, LINK),
  createdAt: () => true,
};

/** The name staff see on a submission: the profile's name, with the class roll when it has one. */
export function nameWithRoll(profile: DocumentData | null): string {
  const name = typeof profile?.name === 'string' ? profile.name : '';
  const roll = profile?.classRoll;
  const rollText = roll === undefined || roll === null ? '' : String(roll as string | number);
  return rollText === '' ? name : `${name} (রোল ${rollText})`;
}

// The phone writes the name and the homework id; neither is taken on its word.
function sentByItsStudent(who: Who, data: DocumentData, batch: Batch): boolean {
  const homework = batch.after.get(`lessons/${String(data.hwId)}`);
  return homework?.type === 'hw' && data.name === nameWithRoll(who.profile) && (data.note !== '' || data.image !== '');
}

/** `submissions/{hwId}_{uid}`: one per student and homework; the student's own, and staff's. */
export const submissionsRule: Rule = {
  get: (who, doc) => who.member && (who.staff || (doc.data ? doc.data.uid === who.uid : doc.id.endsWith(`_${who.uid}`))),
  list: (who, q) => who.member && (who.staff || filtersOwnUid(q, who.uid)),
  write: (who, change, batch) => {
    if (!who.member) return false;
    if (change.kind === 'delete') return who.staff;
    const data = change.after as DocumentData;
    return (
      change.write.op === 'set' &&
      fieldsOk(data, SUBMISSION, ['hwId', 'uid', 'name', 'note', 'image']) &&
      data.uid === who.uid &&
      change.id === `${String(data.hwId)}_${who.uid}` &&
      setsServerTime(change.write, 'createdAt') &&
      sentByItsStudent(who, data, batch)
    );
  },
};
