import { toDate } from '../../core/utils/index.ts';

/** What the count reads of a message. */
export interface MessageLike {
  uid: unknown;
  createdAt: unknown;
}

/** The count shows as "50+" from here on: the card's query holds no more. */
export const CHAT_CARD_LIMIT = 50;

function millisOf(createdAt: unknown): number | null {
  return toDate(createdAt)?.getTime() ?? null;
}

/** Messages from others written after the newest one the user has seen; a pending server time never counts. */
export function newMessageCount(messages: readonly MessageLike[], seenMs: number, uid: string): number {
  let count = 0;
  for (const m of messages) {
    const at = millisOf(m.createdAt);
    if (at !== null && at > seenMs && m.uid !== uid) count++;
  }
  return count;
}

/** The newest server time among the messages, never less than what was seen before. */
export function newestSeen(messages: readonly MessageLike[], seenMs: number): number {
  let newest = seenMs;
  for (const m of messages) {
    const at = millisOf(m.createdAt);
    if (at !== null && at > newest) newest = at;
  }
  return newest;
}

export const badgeText = (count: number): string => (count >= CHAT_CARD_LIMIT ? `${CHAT_CARD_LIMIT}+` : String(count));
