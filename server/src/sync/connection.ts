import type { WebSocket } from 'ws';
import { clientMessage, StoreError, type ClientMessage, type WireWrite } from '@kavora/store';
import { ANONYMOUS, type Caller, type ReadTarget } from '../access.ts';
import type { BatchRequest, CommitOutcome } from '../db/commit.ts';
import type { ServerLimits } from '../limits.ts';
import type { Subscriber, Subscription } from './group.ts';
import { Outbox } from './outbox.ts';
import type { Pacer } from './pacer.ts';
import { decodeTarget } from './targets.ts';
import { errorText } from './wire.ts';

/** The `id` of the `authed` message that tells a client its session was ended elsewhere. */
export const SESSION_ENDED = -1;

/** What a connection needs from the service that owns it; the service implements it. */
export interface ConnectionHost {
  resolveSession(token: string): Caller | null;
  commit(caller: Caller, batch: BatchRequest): CommitOutcome;
  listen(subscriber: Subscriber, listenId: number, target: ReadTarget): Subscription;
  /** A one-shot read, answered with its result. */
  get(subscriber: Subscriber, requestId: number, target: ReadTarget): Subscription;
  unlisten(subscription: Subscription): void;
  /** Checks a listen again for its subscriber's current caller and sends it whole again. */
  refresh(subscription: Subscription): void;
  logError(what: string, error: unknown): void;
}

function requestIdOf(raw: unknown): number | null {
  const id = (raw as { id?: unknown } | null)?.id;
  return Number.isInteger(id) && (id as number) >= 0 ? (id as number) : null;
}

/** The request id of an unread frame, when it leads the message the way clients write it. */
function leadingRequestId(bytes: Buffer): number | null {
  const found = /^\{"t":"[a-z]+","id":(\d{1,15})[,}]/.exec(bytes.subarray(0, 64).toString('latin1'));
  return found ? Number(found[1]) : null;
}

function describeIssue(error: { issues: Array<{ path: PropertyKey[]; message: string }> }): string {
  const issue = error.issues[0];
  return issue ? `${issue.path.map(String).join('.') || 'message'}: ${issue.message}` : 'malformed message';
}

/** One client's websocket: its caller, its listens and reads, and the handling of its messages. */
export class Connection implements Subscriber {
  caller: Caller;
  readonly #ws: WebSocket;
  readonly #host: ConnectionHost;
  readonly #limits: ServerLimits;
  readonly #outbox: Outbox;
  readonly #listens = new Map<number, Subscription>();
  readonly #reads = new Set<Subscription>();
  readonly #address: string;
  #answeredPing = true;
  #progressSeen = -1;

  constructor(ws: WebSocket, host: ConnectionHost, limits: ServerLimits, pacer: Pacer, address = '') {
    this.#ws = ws;
    this.#host = host;
    this.#address = address;
    this.caller = { ...ANONYMOUS, address };
    this.#limits = limits;
    this.#outbox = new Outbox(ws, pacer, limits.queuedBytesPerConnection);
  }

  /**
   * The session was ended elsewhere (sign-out, deletion, expiry): from now on the socket is a
   * signed-out one, the client is told, and every listen is checked again.
   */
  endSession(): void {
    this.#setCaller(null);
    this.send(JSON.stringify({ t: 'authed', id: SESSION_ENDED, uid: null }));
    for (const subscription of [...this.#listens.values()]) this.#host.refresh(subscription);
  }

  #setCaller(resolved: Caller | null): void {
    this.caller = { ...(resolved ?? ANONYMOUS), address: this.#address };
  }

  send(text: string | Buffer): void {
    this.#outbox.send(text);
  }

  stream(pieces: Iterator<string>): void {
    this.#outbox.stream(pieces);
  }

  ended(subscription: Subscription): void {
    if (this.#listens.get(subscription.listenId) === subscription) this.#listens.delete(subscription.listenId);
    this.#reads.delete(subscription);
  }

  /** Handles one frame; never throws, whatever the client sent. */
  receive(data: Buffer | ArrayBuffer | Buffer[], isBinary: boolean): void {
    if (isBinary) {
      this.send(errorText(null, 'invalid-argument', 'messages are JSON text'));
      return;
    }
    const bytes = Buffer.isBuffer(data) ? data : Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data);
    // Refused unread: a stranger's messages stay small, and no message costs more than its limit.
    const limit = this.caller.uid === null ? this.#limits.signedOutFrameBytes : this.#limits.frameBytes;
    if (bytes.length > limit) {
      const why = this.caller.uid === null ? ' before signing in' : '';
      this.send(errorText(leadingRequestId(bytes), 'invalid-argument', `a message may hold at most ${limit} bytes${why}`));
      return;
    }
    let raw: unknown;
    try {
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

  /** The client answered a ping. */
  pong(): void {
    this.#answeredPing = true;
  }

  /**
   * Pings the client once a heartbeat round; false when since the last round it neither
   * answered nor read anything: it is gone, or it stopped reading. A slow reader is kept.
   */
  heartbeat(): boolean {
    const reading = this.#outbox.progress !== this.#progressSeen;
    if (!this.#answeredPing && !reading) return false;
    this.#answeredPing = false;
    this.#progressSeen = this.#outbox.progress;
    this.#ws.ping();
    return true;
  }

  /** Ends every listen and read of this connection. */
  closed(): void {
    this.#outbox.close();
    for (const subscription of [...this.#listens.values(), ...this.#reads]) this.#host.unlisten(subscription);
    this.#listens.clear();
    this.#reads.clear();
  }

  #handle(message: ClientMessage): void {
    switch (message.t) {
      case 'auth':
        return this.#auth(message.id, message.token);
      case 'listen': {
        const target = decodeTarget(message.target);
        this.#unlisten(message.id);
        if (this.#listens.size >= this.#limits.listensPerConnection) {
          throw new StoreError('resource-exhausted', `at most ${this.#limits.listensPerConnection} listens per connection`);
        }
        const subscription = this.#host.listen(this, message.id, target);
        if (subscription.active) this.#listens.set(message.id, subscription);
        return;
      }
      case 'unlisten':
        return this.#unlisten(message.id);
      case 'get': {
        const subscription = this.#host.get(this, message.id, decodeTarget(message.target));
        if (subscription.active) this.#reads.add(subscription);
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
    this.#setCaller(token === null ? null : this.#host.resolveSession(token));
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
