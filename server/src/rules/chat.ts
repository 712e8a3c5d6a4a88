import { isPlainObject, type DocumentData, type Value } from '@kavora/store';
import { changedEntries, changedFields, fieldsOk, isInt, isText, LINK, NAME, setsServerTime, TEXT } from './fields.ts';
import { never, type Batch, type Change, type Rule } from './types.ts';
import type { Who } from './who.ts';

/** `chats/{id}`: the one class room. */
export const roomRule: Rule = {
  get: (who, doc) => who.member && doc.id === 'main',
  list: never,
  write: (who, change) => who.admin && change.id === 'main',
};

const MESSAGE: Record<string, (v: unknown) => boolean> = {
  text: (v) => isText(v, TEXT),
  imageUrl: (v) => isText(v, LINK),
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
  return batch.before.get('chats/main')?.adminOnly !== true || who.staff;
}

/** A reaction changes one uid, the caller's, in the list under one emoji. */
function reactionOk(uid: string, before: Value | undefined, after: Value | undefined): boolean {
  const was = Array.isArray(before) ? before : [];
  if (!Array.isArray(after) || after.length > 10_000) return false;
  const others = (list: Value[]): Value[] => list.filter((x) => x !== uid);
  const same = others(was).length === others(after).length && others(was).every((x, i) => x === others(after)[i]);
  return same && after.filter((x) => x === uid).length <= 1;
}

/** The reactions the app offers; nothing else may be stored under a message. */
export const REACTION_EMOJI: ReadonlySet<string> = new Set(['👍', '❤️', '😂', '😮', '🙏', '🤲']);

function reactionsOk(who: Who, change: Change): boolean {
  if (!changedFields(change.before, change.after).every((f) => f === 'reactions')) return false;
  const before = change.before?.reactions;
  const after = change.after?.reactions;
  if (!isPlainObject(after)) return false;
  const emoji = changedEntries(before, after);
  return emoji.every(
    (e) => REACTION_EMOJI.has(e) && reactionOk(who.uid as string, isPlainObject(before) ? before[e] : undefined, after[e]),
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
    if (change.kind !== 'create' || !who.member || !data) return false;
    return fieldsOk(data, REPORT, ['messageId', 'reporterUid']) && data.reporterUid === who.uid && setsServerTime(change.write, 'createdAt');
  },
};
