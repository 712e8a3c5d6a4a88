import type { DocumentChange } from '../db/commit.ts';
import type { PushMessage } from './web-push-delivery.ts';

// Push services take about 4 KB of encrypted payload; Bengali text takes 3 bytes a letter.
const MAX_TITLE_BYTES = 600;
const MAX_BODY_BYTES = 2400;

/** The text cut to whole characters within `max` bytes of UTF-8, with "…" when cut. */
export function cutToBytes(text: string, max: number): string {
  if (Buffer.byteLength(text) <= max) return text;
  let out = '';
  let bytes = 0;
  for (const ch of text) {
    const size = Buffer.byteLength(ch);
    if (bytes + size > max - 3) break;
    out += ch;
    bytes += size;
  }
  return `${out}…`;
}

export function pushMessage(title: string, body: string, tag?: string): PushMessage {
  return { title: cutToBytes(title, MAX_TITLE_BYTES), body: cutToBytes(body, MAX_BODY_BYTES), tag };
}

const NOTICE = /^notices\/([^/]+)$/;

/** One push for each notice the commit created; the tag lets the app's own copy replace it. */
export function noticePushes(changes: DocumentChange[]): PushMessage[] {
  return changes.flatMap(({ path, before, after }) => {
    const id = NOTICE.exec(path)?.[1];
    if (!id || before !== null || after === null) return [];
    const { title, body } = after.data;
    return [pushMessage(typeof title === 'string' ? title : '', typeof body === 'string' ? body : '', `notice-${id}`)];
  });
}

const PROFILE = /^users\/([^/]+)$/;

/** Accounts whose profile the commit suspended or removed: their devices stop receiving. */
export function silencedAccounts(changes: DocumentChange[]): string[] {
  return changes.flatMap(({ path, before, after }) => {
    const uid = PROFILE.exec(path)?.[1];
    if (!uid || before === null) return [];
    return after === null || (after.data.suspended === true && before.data.suspended !== true) ? [uid] : [];
  });
}
