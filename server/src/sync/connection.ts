import type { WebSocket } from 'ws';
import { clientMessage, StoreError, type ClientMessage, type WireWrite } from '@kavora/store';
import { ANONYMOUS, type Caller, type ReadTarget } from '../access.ts';
import type { BatchRequest, CommitOutcome } from '../db/commit.ts';
import type { StoredRow } from '../db/database.ts';
import type { Subscriber, Subscription } from './fanout.ts';
import { decodeTarget } from './targets.ts';
import { docText, errorText, resultText } from './wire.ts';

/** Far above what the app opens at once; past it a client is only using up memory. */
export const MAX_LISTENS_PER_CONNECTION = 1000;

/** A client that stops reading is dropped before its queue can exhaust the server's memory. */
export const MAX_BUFFERED_BYTES = 64 * 1024 * 1024;

function requestIdOf(raw: unknown): number | null {
  const id = (raw as { id?: unknown } | null)?.id;
  return Number.isInteger(id) && (id as number) >= 0 ? (id as number) : null;
}

function describeIssue(error: { issues: Array<{ path: PropertyKey[]; message: string }> }): string {
  const issue = error.issues[0];
  return issue ? `${issue.path.map(String).join('.') || 'message'}: ${issue.message}` : 'malformed message';
}

/** What a connection needs from the service that owns it; the service implements it. */
export interface ConnectionHost {
  resolveSession(token: string): Caller | null;
  read(caller: Caller, target: ReadTarget): StoredRow[];
  commit(caller: Caller, batch: BatchRequest): CommitOutcome;
  listen(subscriber: Subscriber, listenId: number, target: ReadTarget): Subscription;
  unlisten(subscription: Subscription): void;
  /** Checks a listen again for its subscriber's current caller and sends it whole again. */
  refresh(subscription: Subscription): void;
  logError(what: string, error: unknown): void;
}

/** One client's websocket: its caller, its listens and the handling of its messages. */
export class Connection implements Subscriber {
  caller: Caller = ANONYMOUS;
  readonly #ws: WebSocket;
  readonly #host: ConnectionHost;
  readonly #listens = new Map<number, Subscription>();

  constructor(ws: WebSocket, host: ConnectionHost) {
    this.#ws = ws;
    this.#host = host;
  }

  send(text: string): void {
    if (this.#ws.readyState !== this.#ws.OPEN) return;
    if (this.#ws.bufferedAmount > MAX_BUFFERED_BYTES) {
      this.#ws.terminate();
      return;
    }
    this.#ws.send(text);
  }

  dropped(listenId: number): void {
    this.#listens.delete(listenId);
  }

  /** Handles one frame; never throws, whatever the client sent. */
  receive(data: Buffer | ArrayBuffer | Buffer[], isBinary: boolean): void {
    if (isBinary) {
      this.send(errorText(null, 'invalid-argument', 'messages are JSON text'));
      return;
    }
    let raw: unknown;
    try {
      const bytes = Buffer.isBuffer(data) ? data : Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data);
      raw = JSON.parse(bytes.toString('utf8'));
    } catch {
      this.send(errorText(null, 'invalid-argument', 'the message is not JSON'));
      return;
    }
    const parsed = clientMessage.safeParse(raw);
    if (!parsed.success) {
      this.send(errorText(requestIdOf(raw), 'invalid-argument', describeIssue(parsed.error)));
      return;
    }
    try {
      this.#handle(parsed.data);
    } catch (e) {
      const known = e instanceof StoreError;
      if (!known) this.#host.logError(`${parsed.data.t} failed`, e);
      this.send(errorText(parsed.data.id, known ? e.code : 'internal', known ? e.message : 'internal error'));
    }
  }

  /** Ends every listen of this connection. */
  closed(): void {
    for (const subscription of this.#listens.values()) this.#host.unlisten(subscription);
    this.#listens.clear();
  }

  #handle(message: ClientMessage): void {
    switch (message.t) {
      case 'auth':
        return this.#auth(message.id, message.token);
      case 'listen': {
        const target = decodeTarget(message.target);
        this.#unlisten(message.id);
        if (this.#listens.size >= MAX_LISTENS_PER_CONNECTION) {
          throw new StoreError('resource-exhausted', `at most ${MAX_LISTENS_PER_CONNECTION} listens per connection`);
        }
        this.#listens.set(message.id, this.#host.listen(this, message.id, target));
        return;
      }
      case 'unlisten':
        return this.#unlisten(message.id);
      case 'get': {
        const docs = this.#host.read(this.caller, decodeTarget(message.target));
        this.send(resultText(message.id, docs.map((d) => docText(d.path, d.json, d.version))));
        return;
      }
      case 'commit': {
        // Parsed JSON holds JSON values only, which is what the wire form promises.
        const writes = message.writes as WireWrite[];
        const { applied } = this.#host.commit(this.caller, { writeId: message.writeId, writes });
        const { seconds, nanoseconds } = applied.time;
        this.send(JSON.stringify({ t: 'ack', id: message.id, writeId: message.writeId, time: [seconds, nanoseconds] }));
        return;
      }
    }
  }

  #auth(id: number, token: string | null): void {
    this.caller = ANONYMOUS;
    if (token !== null) this.caller = this.#host.resolveSession(token) ?? ANONYMOUS;
    this.send(JSON.stringify({ t: 'authed', id, uid: this.caller.uid }));
    // What this connection may see has changed: every listen is checked and sent again.
    for (const subscription of [...this.#listens.values()]) this.#host.refresh(subscription);
  }

  #unlisten(id: number): void {
    const subscription = this.#listens.get(id);
    if (!subscription) return;
    this.#listens.delete(id);
    this.#host.unlisten(subscription);
  }
}
