import { isPlainObject } from '@kavora/store';
import { HourlyCap } from '../rules/hourly-cap.ts';
import { whoIs } from '../rules/who.ts';
import { CallableError, type CallableHandler } from './registry.ts';

/** Where accepted pushes go: every subscribed device; answers how many were sent. */
export interface PushSink {
  send(message: { title: string; body: string }): Promise<number>;
}

const MAX_TITLE = 500;
const MAX_BODY = 4000;
/** Each push reaches every phone of the class: a few an hour per staff member is plenty. */
export const PUSHES_PER_HOUR = 20;

function readMessage(data: unknown): { title: string; body: string } {
  if (!isPlainObject(data)) throw new CallableError('INVALID_ARGUMENT', 'expected {title, body}');
  const { title, body } = data;
  if (typeof title !== 'string' || title.trim() === '' || title.length > MAX_TITLE) {
    throw new CallableError('INVALID_ARGUMENT', `title must be a text of 1 to ${MAX_TITLE} characters`);
  }
  if (typeof body !== 'string' || body.length > MAX_BODY) {
    throw new CallableError('INVALID_ARGUMENT', `body must be a text of at most ${MAX_BODY} characters`);
  }
  return { title, body };
}

/** `sendPush` {title, body} → {ok, sent}: a push to every phone, sent by staff only. */
export function sendPush(sink: PushSink, cap = new HourlyCap(PUSHES_PER_HOUR)): CallableHandler {
  return async ({ caller, store }, data) => {
    const who = whoIs(caller, store);
    if (who.uid === null) throw new CallableError('UNAUTHENTICATED', 'sign in first');
    if (!who.staff) throw new CallableError('PERMISSION_DENIED', 'only teachers and admins send notifications');
    const message = readMessage(data);
    if (!cap.allows(who.uid)) throw new CallableError('RESOURCE_EXHAUSTED', 'too many pushes this hour; try again later');
    cap.record(who.uid);
    return { ok: true, sent: await sink.send(message) };
  };
}
