import { DEFAULT_AVATAR_COLOR, isPlainObject } from '@kavora/store';
import { toDate } from '../../core/utils/index.ts';

/** A quoted message: `msgId` only when the quoted one has a photo. */
export interface ReplyRef {
  name: string;
  text: string;
  msgId: string;
}

export interface ChatMessage {
  id: string;
  text: string;
  imageUrl: string;
  replyTo: ReplyRef | null;
  uid: string;
  name: string;
  role: string;
  avatarColor: number;
  /** null while the server time is pending. */
  createdAt: Date | null;
  /** Emoji with the uids that chose it, in the stored order; empty lists left out. */
  reactions: ReadonlyArray<readonly [emoji: string, uids: readonly string[]]>;
  /** Sent from this device and not yet on the server. */
  pending: boolean;
}

// A number or a flag where text belongs still reads as its text; anything else as none.
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '');

function readReply(v: unknown): ReplyRef | null {
  if (!isPlainObject(v)) return null;
  return { name: text(v.name), text: text(v.text), msgId: text(v.msgId) };
}

function readReactions(v: unknown): ChatMessage['reactions'] {
  if (!isPlainObject(v)) return [];
  const out: Array<readonly [string, readonly string[]]> = [];
  for (const [emoji, list] of Object.entries(v)) {
    const uids = Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : [];
    if (uids.length > 0) out.push([emoji, uids]);
  }
  return out;
}

/** A message document as the room shows it; a mistyped field reads as far as it can, never throws. */
export function readMessage(id: string, data: unknown, hasPendingWrites = false): ChatMessage {
  const d = isPlainObject(data) ? data : {};
  const color = d.avatarColor;
  const createdAt = toDate(d.createdAt);
  return {
    id,
    text: text(d.text),
    imageUrl: typeof d.imageUrl === 'string' ? d.imageUrl : '',
    replyTo: readReply(d.replyTo),
    uid: text(d.uid),
    name: text(d.name),
    role: text(d.role),
    avatarColor: typeof color === 'number' && Number.isInteger(color) ? color : DEFAULT_AVATAR_COLOR,
    createdAt,
    reactions: readReactions(d.reactions),
    // A pending reaction leaves the message's own time in place.
    pending: hasPendingWrites && createdAt === null,
  };
}

/** Whether `uid` reacted with `emoji`, as the message is shown. */
export function hasReacted(message: ChatMessage, emoji: string, uid: string): boolean {
  return message.reactions.some(([e, uids]) => e === emoji && uids.includes(uid));
}
