import { isPlainObject } from '@kavora/store';
import { whoIs } from '../rules/who.ts';
import { CallableError, type CallableHandler } from './registry.ts';

export interface PushMessage {
  topic: 'all';
  title: string;
  body: string;
  /** The uid of the staff member who sent it. */
  from: string;
}

/** Where accepted pushes go; delivery to phones plugs in here. */
export interface PushSink {
  send(message: PushMessage): void | Promise<void>;
}

const MAX_TITLE = 500;
const MAX_BODY = 4000;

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

/** `sendPush` {title, body}: a notice's push to every phone, sent by staff only. */
export function sendPush(sink: PushSink): CallableHandler {
  return async ({ caller, store }, data) => {
    const who = whoIs(caller, store);
    if (who.uid === null) throw new CallableError('UNAUTHENTICATED', 'sign in first');
    if (!who.staff) throw new CallableError('PERMISSION_DENIED', 'only teachers and admins send notifications');
    const { title, body } = readMessage(data);
    await sink.send({ topic: 'all', title, body, from: who.uid });
    return { ok: true };
  };
}

/** Keeps the latest accepted pushes in memory until delivery is in place. */
export class PushOutbox implements PushSink {
  readonly messages: PushMessage[] = [];
  constructor(private readonly keep = 100) {}

  send(message: PushMessage): void {
    this.messages.push(message);
    if (this.messages.length > this.keep) this.messages.shift();
  }
}
