import type { DocumentData } from '@kavora/store';
import { fieldsOk, filtersOwnUid, isText, LINK, NAME, setsServerTime, TEXT } from './fields.ts';
import type { Rule } from './types.ts';

const SUBMISSION: Record<string, (v: unknown) => boolean> = {
  hwId: (v) => isText(v, NAME, 1),
  hwTitle: (v) => isText(v, NAME * 5),
  uid: () => true,
  name: (v) => isText(v, NAME),
  note: (v) => isText(v, TEXT),
  image: (v) => isText(v, LINK),
  createdAt: () => true,
};

/** `submissions/{hwId}_{uid}`: one per student and homework; the student's own, and staff's. */
export const submissionsRule: Rule = {
  get: (who, doc) =>
    who.member && (who.staff || (doc.data ? doc.data.uid === who.uid : doc.id.endsWith(`_${who.uid}`))),
  list: (who, q) => who.member && (who.staff || filtersOwnUid(q, who.uid)),
  write: (who, change) => {
    if (!who.member) return false;
    if (change.kind === 'delete') return who.staff;
    const data = change.after as DocumentData;
    return (
      change.write.op === 'set' &&
      fieldsOk(data, SUBMISSION, ['hwId', 'uid']) &&
      data.uid === who.uid &&
      change.id === `${String(data.hwId)}_${who.uid}` &&
      setsServerTime(change.write, 'createdAt')
    );
  },
};
