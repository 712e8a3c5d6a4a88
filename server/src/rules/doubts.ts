/*
 * Lets members ask questions under their own uid and name, and staff answer them. A create is
 * checked field by field against DOUBT and then against the caller, while an update goes to
 * answerOk, which compares the states before and after instead. Callers who are not staff reach
 * only doubts that carry their uid, and their list query must filter on it.
 */
import type { DocumentData } from '@kavora/store';
import { nameWithRoll } from './homework.ts';
import { changedFields, fieldsOk, filtersOwnUid, isText, NAME, setsServerTime, TEXT } from './fields.ts';
import type { Change, Rule } from './types.ts';
import type { Who } from './who.ts';

const DOUBT: Record<string, (v: unknown) => boolean> = {
  uid: () => true,
  name: (v) => isText(v, NAME),
  subject: (v) => isText(v, NAME * 5),
  question: (v) => isText(v, TEXT, 1),
  // A new doubt must be unanswered; later answers pass through answerOk, not this table.
  answer: (v) => v === '',
  createdAt: () => true,
};

function answerOk(who: Who, change: Change): boolean {
  const changed = changedFields(change.before, change.after);
  if (!who.staff || !changed.every((f) => f === 'answer' || f === 'answeredAt')) return false;
  return isText(change.after?.answer, TEXT) && (!changed.includes('answeredAt') || setsServerTime(change.write, 'answeredAt'));
}

/** `doubts`: a student's questions, seen by the student and by staff, who answer them. */
export const doubtsRule: Rule = {
  get: (who, doc) => who.member && (who.staff || doc.data?.uid === who.uid),
  list: (who, q) => who.member && (who.staff || filtersOwnUid(q, who.uid)),
  write: (who, change) => {
    if (!who.member) return false;
    if (change.kind === 'delete') return who.staff || change.before?.uid === who.uid;
    if (change.kind === 'update') return answerOk(who, change);
    // The name staff see is the asker's own, not taken on the phone's word.
    const data = change.after as DocumentData;
    // The client has to send exactly the text nameWithRoll builds from the stored profile; a
    // different or missing name refuses the doubt.
    return (
      fieldsOk(data, DOUBT, ['uid', 'name', 'question', 'answer']) &&
      data.uid === who.uid &&
      data.name === nameWithRoll(who.profile) &&
      setsServerTime(change.write, 'createdAt')
    );
  },
};
