/*
 * Decides who may read and write the chat messages, reports, notices, submissions, polls and
 * doubts of a class. Reads are answered from the caller's standing and, where a student owns
 * documents, from the uid in the document or query. A create is matched against a table of field
 * checks by fieldsOk, and the rule then compares the identity fields with the caller and asks
 * setsServerTime about createdAt. Reactions, votes and answers arrive as updates and skip the
 * tables: their helpers compare the states before and after, so that nothing else changes along
 * the way.
 */
import { isPlainObject, type DocumentData, type QuerySpec, type Value } from '@kavora/store';
import { changedEntries, changedFields, fieldsOk, isInt, isText, isTextList, setsServerTime } from './fields.ts';
import { type Batch, type Change, type Rule } from './types.ts';
import type { Who } from './who.ts';

/**
 * Limits count UTF-16 units, as string length does, not bytes. Titles use NAME * 5, which is 1000.
 */
const NAME = 200;
const TEXT = 10_000;
const LINK = 900_000;

/**
 * A list is judged by its query, not by the documents it finds, so the query itself must pin uid
 * to the caller. Further filters may stand beside that one.
 */
const filtersOwnUid = (q: QuerySpec, uid: string | null): boolean =>
  q.filters.some((f) => f.field === 'uid' && f.op === '==' && f.value === uid);


/**
 * A field without an entry here is refused, so a new message cannot bring reactions with it. The
 * entries that accept anything are checked in messagesRule, against the caller or the write.
 */
const MESSAGE: Record<string, (v: unknown) => boolean> = {
  text: (v) => isText(v, TEXT),
  imageUrl: (v) => isText(v, LINK),
  // Each of the three keys is optional, but a fourth one refuses the message.
  replyTo: (v) =>
    isPlainObject(v) &&
    Object.entries(v).every(([k, x]) => ['name', 'text', 'msgId'].includes(k) && isText(x, k === 'text' ? TEXT : NAME)),
  uid: () => true,
  name: (v) => isText(v, NAME),
  role: () => true,
  avatarColor: isInt,
  createdAt: () => true,
};

/** Not muted, and staff when the room is for teachers and admins only. */
function maySend(who: Who, batch: Batch): boolean {
  if (who.profile?.muted === true) return false;
  // A missing room document, or any adminOnly value but true, leaves the room open to members.
  return batch.before.get('chats/main')?.adminOnly !== true || who.staff;
}

/** A reaction changes one uid, the caller's, in the list under one emoji. */
function reactionOk(uid: string, before: Value | undefined, after: Value | undefined): boolean {
  const was = Array.isArray(before) ? before : [];
  if (!Array.isArray(after) || after.length > 10_000) return false;
  const others = (list: Value[]): Value[] => list.filter((x) => x !== uid);
  // With the caller's uid taken out, both lists must hold the same uids in the same order. For
  // caller stu, ['stu2'] to ['stu2', 'stu'] leaves ['stu2'] twice and passes; ['stu2'] to ['stu']
  // drops another member's reaction and fails.
  const same = others(was).length === others(after).length && others(was).every((x, i) => x === others(after)[i]);
  return same && after.filter((x) => x === uid).length <= 1;
}

function reactionsOk(who: Who, change: Change): boolean {
  if (!changedFields(change.before, change.after).every((f) => f === 'reactions')) return false;
  const before = change.before?.reactions;
  const after = change.after?.reactions;
  if (!isPlainObject(after)) return false;
  const emoji = changedEntries(before, after);
  // Length is in UTF-16 units, so 👍 counts as 2. An emoji key removed outright has no list in the
  // new state and is refused: taking back the last reaction must leave an empty list.
  return emoji.every(
    (e) => e.length <= 16 && reactionOk(who.uid as string, isPlainObject(before) ? before[e] : undefined, after[e]),
  );
}

/** `chats/main/messages`. */
export const messagesRule: Rule = {
  get: (who) => who.member,
  list: (who) => who.member,
  write: (who, change, batch) => {
    if (!who.member) return false;
    if (change.kind === 'delete') return who.admin;
    if (change.kind === 'update') return reactionsOk(who, change);
    const data = change.after as DocumentData;
    return (
      maySend(who, batch) &&
      fieldsOk(data, MESSAGE, ['text', 'uid', 'role']) &&
      data.uid === who.uid &&
      data.role === who.role &&
      setsServerTime(change.write, 'createdAt')
    );
  },
};

const REPORT: Record<string, (v: unknown) => boolean> = {
  messageId: (v) => isText(v, NAME),
  msgText: (v) => isText(v, TEXT),
  msgName: (v) => isText(v, NAME),
  msgUid: (v) => isText(v, NAME),
  reporterUid: () => true,
  reporterName: (v) => isText(v, NAME),
  createdAt: () => true,
};

/** `reports`: members report messages to the admins, who alone read and dismiss them. */
export const reportsRule: Rule = {
  get: (who) => who.admin,
  list: (who) => who.admin,
  write: (who, change) => {
    if (change.kind === 'delete') return who.admin;
    const data = change.after;
    // No one can edit a report once it is sent, not even an admin.
    if (change.kind !== 'create' || !who.member || !data) return false;
    return fieldsOk(data, REPORT, ['messageId', 'reporterUid']) && data.reporterUid === who.uid && setsServerTime(change.write, 'createdAt');
  },
};

const NOTICE: Record<string, (v: unknown) => boolean> = {
  kind: (v) => isText(v, 20),
  title: (v) => isText(v, NAME * 5, 1),
  body: (v) => isText(v, TEXT),
  group: (v) => isText(v, NAME),
  image: (v) => isText(v, LINK),
  link: (v) => isText(v, LINK),
  ref: (v) => isText(v, NAME * 5),
  createdAt: () => true,
};

/** `notices`: sent by staff, edited and deleted by the admin. */
export const noticesRule: Rule = {
  get: (who) => who.member,
  list: (who) => who.member,
  write: (who, change) => {
    // Staff who are not admins cannot correct a notice after sending it. An admin's edit is not
    // matched against NOTICE.
    if (change.kind !== 'create') return who.admin;
    const data = change.after as DocumentData;
    return who.staff && fieldsOk(data, NOTICE, ['title']) && setsServerTime(change.write, 'createdAt');
  },
};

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

const POLL: Record<string, (v: unknown) => boolean> = {
  question: (v) => isText(v, TEXT, 1),
  options: (v) => isTextList(v, 100, TEXT) && v.length >= 2,
  // A poll starts without votes, so its creator cannot fill in other members' choices.
  votes: (v) => isPlainObject(v) && Object.keys(v).length === 0,
  createdAt: () => true,
};

/** A vote sets only the caller's own entry, to an option's index. */
function voteOk(who: Who, change: Change): boolean {
  // This also keeps the options fixed, so the index below is checked against the list the poll
  // already had.
  if (!changedFields(change.before, change.after).every((f) => f === 'votes')) return false;
  const votes = change.after?.votes;
  const options = change.after?.options;
  if (!isPlainObject(votes) || !changedEntries(change.before?.votes, votes).every((k) => k === who.uid)) return false;
  // Undefined when the entry was removed, which isInt refuses: a vote can be changed but not
  // withdrawn. With two options, 0 and 1 pass and 2 does not.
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
    // Staff get no wider right here: after creation a poll changes only by votes.
    return who.member && voteOk(who, change);
  },
};

const DOUBT: Record<string, (v: unknown) => boolean> = {
  uid: () => true,
  name: (v) => isText(v, NAME),
  subject: (v) => isText(v, NAME * 5),
  question: (v) => isText(v, TEXT, 1),
  answer: (v) => v === '',
  createdAt: () => true,
};

function answerOk(who: Who, change: Change): boolean {
  const changed = changedFields(change.before, change.after);
  if (!who.staff || !changed.every((f) => f === 'answer' || f === 'answeredAt')) return false;
  // The answer time may be left out, but if it changes it must be the server's.
  return (
    isText(change.after?.answer, TEXT) && (!changed.includes('answeredAt') || setsServerTime(change.write, 'answeredAt'))
  );
}

/** `doubts`: a student's questions, seen by the student and by staff, who answer them. */
export const doubtsRule: Rule = {
  // A missing doubt has no uid to match, so a student is refused there, while staff may look.
  get: (who, doc) => who.member && (who.staff || doc.data?.uid === who.uid),
  list: (who, q) => who.member && (who.staff || filtersOwnUid(q, who.uid)),
  write: (who, change) => {
    if (!who.member) return false;
    if (change.kind === 'delete') return who.staff || change.before?.uid === who.uid;
    if (change.kind === 'update') return answerOk(who, change);
    const data = change.after as DocumentData;
    return fieldsOk(data, DOUBT, ['uid', 'question', 'answer']) && data.uid === who.uid && setsServerTime(change.write, 'createdAt');
  },
};
