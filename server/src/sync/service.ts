import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { autoId, Timestamp, type DocumentData } from '@kavora/store';
import type { AccessPolicy, Caller, ReadTarget, SessionResolver } from '../access.ts';
import { commitBatch, type BatchRequest, type CommitOutcome, type DocumentChange } from '../db/commit.ts';
import { encodeJson, type DocumentDatabase } from '../db/database.ts';
import type { ServerLimits } from '../limits.ts';
import { Connection, type ConnectionHost } from './connection.ts';
import { Fanout, type Subscriber, type Subscription } from './fanout.ts';
import { Pacer } from './pacer.ts';
import { errorText } from './wire.ts';

export interface SyncOptions {
  db: DocumentDatabase;
  access: AccessPolicy;
  resolveSession: SessionResolver;
  logError: (what: string, error: unknown) => void;
  limits: ServerLimits;
  /** Told of every batch applied, after its listeners have it. */
  afterCommit?: (changes: DocumentChange[]) => void;
}

/** The websocket side of the store: connections, reads, commits and their fan-out. */
export class SyncService implements ConnectionHost {
  readonly resolveSession: SessionResolver;
  readonly logError: (what: string, error: unknown) => void;
  readonly #db: DocumentDatabase;
  readonly #access: AccessPolicy;
  readonly #limits: ServerLimits;
  readonly #pacer: Pacer;
  readonly #fanout: Fanout;
  readonly #wss: WebSocketServer;
  readonly #connections = new Map<WebSocket, Connection>();
  readonly #perAddress = new Map<string, number>();
  readonly #heartbeat: NodeJS.Timeout;
  readonly #afterCommit: SyncOptions['afterCommit'];

  constructor(options: SyncOptions) {
    this.#db = options.db;
    this.#access = options.access;
    this.#limits = options.limits;
    this.resolveSession = options.resolveSession;
    this.logError = options.logError;
    this.#afterCommit = options.afterCommit;
    this.#pacer = new Pacer(options.logError);
    this.#fanout = new Fanout(options.db, options.access, options.limits, this.#pacer);
    // A frame over the limit closes its socket as soon as its header arrives, before any of it is
    // read. Messages are taken one per turn of the event loop, so a client that packs thousands of
    // small frames into one packet never holds everyone else up.
    this.#wss = new WebSocketServer({
      noServer: true,
      maxPayload: options.limits.frameBytes,
      perMessageDeflate: false,
      allowSynchronousEvents: false,
    });
    // Phones that vanish from the Wi-Fi never close their sockets; pings find them.
    this.#heartbeat = setInterval(() => this.#beat(), options.limits.heartbeatMs).unref();
  }

  get connectionCount(): number {
    return this.#connections.size;
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const address = req.socket.remoteAddress ?? '';
    this.#wss.handleUpgrade(req, socket, head, (ws) => this.#accept(ws, address));
  }

  /** Turns every socket of the ended sessions into a signed-out one at once, before it can read or write again. */
  endSessions(sessions: string[]): void {
    const ended = new Set(sessions);
    for (const connection of this.#connections.values()) {
      if (connection.caller.session !== undefined && ended.has(connection.caller.session)) connection.endSession();
    }
  }

  /** The sessions that have a socket open now. */
  openSessions(): string[] {
    return [...this.#connections.values()].flatMap((c) => (c.caller.session === undefined ? [] : [c.caller.session]));
  }

  /** Applies a batch for the caller; every listener has the changes before this returns. */
  commit(caller: Caller, batch: BatchRequest): CommitOutcome {
    const outcome = commitBatch(this.#db, this.#access, caller, batch);
    this.#fanout.publish(outcome.changes, outcome.applied.version);
    if (outcome.changes.length > 0 && this.#afterCommit) {
      try {
        this.#afterCommit(outcome.changes);
      } catch (e) {
        // The batch stands; what follows it is best effort.
        this.logError('after commit', e);
      }
    }
    return outcome;
  }

  /** Writes whole documents as one commit, past the rules (the owner's import); listeners hear of it. */
  importDocuments(docs: Array<{ path: string; data: DocumentData }>): number {
    const puts = docs.map(({ path, data }) => ({ path, data, json: encodeJson(data) }));
    const before = new Map(puts.map((p) => [p.path, this.#db.getRow(p.path)]));
    const applied = this.#db.apply(puts, autoId(), Timestamp.now());
    const changes = puts.map(({ path, data, json }) => ({
      path,
      before: before.get(path) ?? null,
      after: { path, data, json, version: applied.version },
    }));
    this.#fanout.publish(changes, applied.version);
    return puts.length;
  }

  listen(subscriber: Subscriber, listenId: number, target: ReadTarget): Subscription {
    return this.#fanout.listen(subscriber, listenId, target);
  }

  get(subscriber: Subscriber, requestId: number, target: ReadTarget): Subscription {
    return this.#fanout.get(subscriber, requestId, target);
  }

  unlisten(subscription: Subscription): void {
    this.#fanout.unlisten(subscription);
  }

  refresh(subscription: Subscription): void {
    this.#fanout.refresh(subscription);
  }

  async close(): Promise<void> {
    clearInterval(this.#heartbeat);
    this.#pacer.stop();
    for (const ws of this.#connections.keys()) ws.terminate();
    await new Promise<void>((resolve) => this.#wss.close(() => resolve()));
  }

  #accept(ws: WebSocket, address: string): void {
    // Oversized frames and broken peers end here; the close below cleans up.
    ws.on('error', () => ws.terminate());
    const open = this.#perAddress.get(address) ?? 0;
    if (open >= this.#limits.connectionsPerAddress) {
      ws.send(errorText(null, 'resource-exhausted', `at most ${this.#limits.connectionsPerAddress} connections from one address`));
      ws.close(1013, 'too many connections');
      return;
    }
    this.#perAddress.set(address, open + 1);
    const connection = new Connection(ws, this, this.#limits, this.#pacer, address);
    this.#connections.set(ws, connection);
    ws.on('message', (data, isBinary) => connection.receive(data, isBinary));
    ws.on('pong', () => connection.pong());
    ws.on('close', () => {
      this.#connections.delete(ws);
      const left = (this.#perAddress.get(address) ?? 1) - 1;
      if (left > 0) this.#perAddress.set(address, left);
      else this.#perAddress.delete(address);
      connection.closed();
    });
  }

  #beat(): void {
    for (const [ws, connection] of this.#connections) if (!connection.heartbeat()) ws.terminate();
  }
}
