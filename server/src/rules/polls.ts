/*
 * Decides who may read, create, delete and vote on polls. A create is checked against the field
 * table, while an update counts as a vote and may touch nothing but the voter's own entry in
 * `votes`.
 */
import { isPlainObject, type DocumentData } from '@kavora/store';
import { changedEntries, changedFields, fieldsOk, isInt, isText, isTextList, setsServerTime, TEXT } from './fields.ts';
import type { Change, Rule } from './types.ts';
import type { Who } from './who.ts';

const POLL: Record<string, (v: unknown) => boolean> = {
  question: (v) => isText(v, TEXT, 1),
  options: (v) => isTextList(v, 100, TEXT) && v.length >= 2,
  // A poll starts with no votes, so staff cannot create one already filled in.
  votes: (v) => isPlainObject(v) && Object.keys(v).length === 0,
  createdAt: () => true,
};

/** A vote sets only the caller's own entry, to an option's index. */
function voteOk(who: Who, change: Change): boolean {
  if (!changedFields(change.before, change.after).every((f) => f === 'votes')) return false;
  const votes = change.after?.votes;
  const options = change.after?.options;
  if (!isPlainObject(votes) || !changedEntries(change.before?.votes, votes).every((k) => k === who.uid)) return false;
  // The choice must be an index into the poll's options: with three options 0, 1 and 2 pass and 3
  // is refused.
  const choice = votes[who.uid as string];
  return isInt(choice) && choice >= 0 && Array.isArray(options) && choice < options.length;
}

/** `polls`: staff create and delete them; members vote. */
export const pollsRule: Rule = {
  get: (who) => who.member,
  list: (who) => who.member,
  write: (who, change) => {
    if (change.kind === 'create') {
      return who.staff && fieldsOk(change.after as DocumentData, POLL, ['question', 'options', 'votes']) && setsServerTime(change.write, 'createdAt');
    }
    if (change.kind === 'delete') return who.staff;
    return who.member && voteOk(who, change);
  },
};
