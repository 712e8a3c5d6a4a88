import {
  CHAT_REACTIONS,
  CHAT_SEND_WINDOW_MS,
  CHAT_SENDS_PER_WINDOW,
  CHAT_TEXT_MAX,
  DEFAULT_AVATAR_COLOR,
  isPlainObject,
  nameWithRoll,
  parentOf,
  StoreError,
  type DocumentData,
  type Value,
} from '@kavora/store';
import { changedEntries, changedFields, fieldsOk, isText, NAME, onlyFields, setsServerTime } from './fields.ts';
import { never, type Batch, type Change, type Rule } from './types.ts';
import type { Who } from './who.ts';

export const ROOM = 'chats/main';
export const MESSAGES = `${ROOM}/messages`;
const REACTIONS: ReadonlySet<string> = new Set(CHAT_REACTIONS);

/** `chats/{id}`: the one class room. */
export const roomRule: Rule = {
  get: (who, doc) => who.member && doc.id === 'main',
  list: never,
  write: (who, change) => who.admin && change.id === 'main',
};

/** A field as the app's tolerant readers show it: text, or a number or flag as its text. */
function shown(v: Value | undefined): string {
  return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
}

/** What a message must say of its sender: the profile as it is when the message arrives. */
export function senderOf(who: Who): { name: string; role: string; avatarColor: number } {
  const p = who.profile ?? {};
  const color = p.avatarColor;
  return {
    name: nameWithRoll(shown(p.name), shown(p.classRoll)),
    role: who.role,
    avatarColor: typeof color === 'number' && Number.isInteger(color) ? color : DEFAULT_AVATAR_COLOR,
  };
}

/**
 * A photo link of the deployment's own upload host: `<origin>/uc?export=view&id=<id>`, the form
 * the uploader gives, on one of `origins`. Any other address would make every phone fetch it.
 */
export function ownPhotoLink(link: unknown, origins: readonly string[]): boolean {
  if (typeof link !== 'string' || link.length > 2000) return false;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  const params = [...url.searchParams.keys()];
  return (
    origins.includes(url.origin) &&
    url.username === '' &&
    url.password === '' &&
    url.hash === '' &&
    url.pathname === '/uc' &&
    params.length === 2 &&
    url.searchParams.get('export') === 'view' &&
    /^[A-Za-z0-9_-]{1,200}$/.test(url.searchParams.get('id') ?? '')
  );
}

const replyOk = (v: unknown): boolean =>
  isPlainObject(v) && Object.entries(v).every(([k, x]) => (k === 'text' ? isText(x, CHAT_TEXT_MAX) : (k === 'name' || k === 'msgId') && isText(x, NAME)));

/** Messages each member had accepted within the window, by uid. */
class SendCounts {
  readonly #sent = new Map<string, number[]>();
  constructor(private readonly now: () => number) {}

  recent(uid: string): number {
    const since = this.now() - CHAT_SEND_WINDOW_MS;
    const kept = (this.#sent.get(uid) ?? []).filter((t) => t > since);
    if (kept.length > 0) this.#sent.set(uid, kept);
    else this.#sent.delete(uid);
    return kept.length;
  }

  record(uid: string): void {
    this.recent(uid);
    this.#sent.set(uid, [...(this.#sent.get(uid) ?? []), this.now()]);
  }
}

/** Not muted, and staff when the room is for teachers and admins only. */
function maySend(who: Who, batch: Batch): boolean {
  if (who.profile?.muted === true) return false;
  return batch.before.get(ROOM)?.adminOnly !== true || who.staff;
}

const isMessageCreate = (c: Change): boolean => c.kind === 'create' && parentOf(c.path) === MESSAGES;

/** A reaction changes one uid, the caller's, in the list under one emoji. */
function reactionOk(uid: string, before: Value | undefined, after: Value | undefined): boolean {
  const was = Array.isArray(before) ? before : [];
  if (!Array.isArray(after) || after.length > 10_000) return false;
  const others = (list: Value[]): Value[] => list.filter((x) => x !== uid);
  const same = others(was).length === others(after).length && others(was).every((x, i) => x === others(after)[i]);
  return same && after.filter((x) => x === uid).length <= 1;
}

/** Only `reactions` changes, under the six emoji, each list in the caller's uid alone. */
function reactionsOk(who: Who, change: Change): boolean {
  if (!changedFields(change.before, change.after).every((f) => f === 'reactions')) return false;
  const before = change.before?.reactions;
  const after = change.after?.reactions;
  if (!isPlainObject(after) || (before !== undefined && !isPlainObject(before))) return false;
  return changedEntries(before, after).every((e) => REACTIONS.has(e) && reactionOk(who.uid as string, before?.[e], after[e]));
}

/**
 * `chats/main/messages`: members send as themselves (name, role and colour as their profile
 * has them), a few at a time, and react; the admin may delete.
 */
export function messagesRule(options: { now: () => number; photoOrigins: () => readonly string[] }): Rule {
  const sent = new SendCounts(options.now);
  const fields: Record<string, (v: unknown) => boolean> = {
    text: (v) => isText(v, CHAT_TEXT_MAX),
    imageUrl: (v) => ownPhotoLink(v, options.photoOrigins()),
    replyTo: replyOk,
    uid: () => true,
    name: () => true,
    role: () => true,
    avatarColor: () => true,
    createdAt: () => true,
  };
  const fromSender = (who: Who, data: DocumentData): boolean => {
    const sender = senderOf(who);
    return data.uid === who.uid && data.name === sender.name && data.role === sender.role && data.avatarColor === sender.avatarColor;
  };
  return {
    get: (who) => who.member,
    list: (who) => who.member,
    write: (who, change, batch) => {
      if (!who.member) return false;
      if (change.kind === 'delete') return who.admin;
      if (change.kind === 'update') return reactionsOk(who, change);
      const data = change.after as DocumentData;
      const ok =
        maySend(who, batch) &&
        fieldsOk(data, fields, ['text', 'uid', 'name', 'role', 'avatarColor']) &&
        ((data.text as string).trim() !== '' || 'imageUrl' in data) &&
        fromSender(who, data) &&
        setsServerTime(change.write, 'createdAt');
      if (!ok) return false;
      const inBatch = batch.changes.slice(0, batch.changes.indexOf(change) + 1).filter(isMessageCreate).length;
      if (sent.recent(who.uid as string) + inBatch > CHAT_SENDS_PER_WINDOW) {
        throw new StoreError('resource-exhausted', `at most ${CHAT_SENDS_PER_WINDOW} messages in ${CHAT_SEND_WINDOW_MS / 1000} seconds`);
      }
      return true;
    },
    accepted: (change) => {
      if (isMessageCreate(change)) sent.record(change.after?.uid as string);
    },
  };
}

const REPORT_FIELDS = new Set(['messageId', 'msgText', 'msgName', 'msgUid', 'reporterUid', 'reporterName', 'createdAt']);

/**
 * `reports/{messageId}_{uid}`: a member reports someone else's message once, quoting it as the
 * room shows it and signing with their own name. Admins read them; a reporter may look up their own.
 */
export const reportsRule: Rule = {
  get: (who, doc) => who.admin || (who.member && doc.id.endsWith(`_${who.uid}`) && (doc.data === null || doc.data.reporterUid === who.uid)),
  list: (who) => who.admin,
  write: (who, change, batch) => {
    // The admin dismisses a report once it is dealt with.
    if (change.kind === 'delete') return who.admin;
    const data = change.after;
    if (change.kind !== 'create' || !who.member || !data) return false;
    const messageId = data.messageId;
    if (typeof messageId !== 'string' || change.id !== `${messageId}_${who.uid}`) return false;
    const message = /^[^/]{1,200}$/.test(messageId) ? batch.before.get(`${MESSAGES}/${messageId}`) : null;
    if (!message || shown(message.uid) === who.uid) return false;
    return (
      Object.keys(data).length === REPORT_FIELDS.size &&
      onlyFields(data, REPORT_FIELDS) &&
      data.msgText === shown(message.text) &&
      data.msgName === shown(message.name) &&
      data.msgUid === shown(message.uid) &&
      data.reporterUid === who.uid &&
      data.reporterName === shown(who.profile?.name) &&
      setsServerTime(change.write, 'createdAt')
    );
  },
};
