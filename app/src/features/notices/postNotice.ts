import { addDoc, deleteDoc, serverTimestamp, updateDoc, type WriteData } from '../../core/backend/index.ts';
import { TimeLimitError, withTimeLimit } from '../../core/auth/timeLimit.ts';
import { noticeRef, noticesRef } from './noticeQueries.ts';

export interface NoticeFields {
  kind: string;
  title: string;
  body: string;
  group: string;
  image: string;
  link: string;
}

/** The server has it ("done"), or the phone is offline and sends it when the connection returns. */
export type WriteOutcome = 'done' | 'queued';

/** How long a write may wait for the server before the form says it will go out later. */
export const SERVER_WAIT_MS = 8000;

async function untilServer(write: Promise<unknown>): Promise<WriteOutcome> {
  try {
    await withTimeLimit(write, SERVER_WAIT_MS);
    return 'done';
  } catch (e) {
    if (e instanceof TimeLimitError) return 'queued';
    throw e;
  }
}

/**
 * Adds a notice, with the server's time. The server pushes it to the phones once it has accepted
 * it, so a refused notice reaches nobody; a refusal is passed on for the form to show.
 */
export function postNotice(fields: NoticeFields): Promise<WriteOutcome> {
  const data: WriteData = { kind: fields.kind, title: fields.title, body: fields.body, createdAt: serverTimestamp() };
  // Only what is set: the optional fields are absent on a new notice when empty.
  for (const key of ['group', 'image', 'link'] as const) if (fields[key] !== '') data[key] = fields[key];
  return untilServer(addDoc(noticesRef(), data));
}

/** An admin's edit: every field of the form, empty ones too; `ref` and `createdAt` stay. */
export function saveNoticeEdit(id: string, fields: NoticeFields): Promise<WriteOutcome> {
  const { kind, title, body, group, image, link } = fields;
  return untilServer(updateDoc(noticeRef(id), { kind, title, body, group, image, link }));
}

export function deleteNotice(id: string): Promise<void> {
  return deleteDoc(noticeRef(id));
}
