import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { autoId, MAX_MESSAGE_BYTES, Timestamp, type DocumentData } from '@kavora/store';
import type { AccessPolicy, Caller, ReadTarget, SessionResolver } from '../access.ts';
import { commitBatch, type BatchRequest, type CommitOutcome } from '../db/commit.ts';
import { encodeJson, type DocumentDatabase, type StoredRow } from '../db/database.ts';
import { Connection, type ConnectionHost } from './connection.ts';
import { Fanout, type Subscriber, type Subscription } from './fanout.ts';

export interface SyncOptions {
  db: DocumentDatabase;
  access: AccessPolicy;
  resolveSession: SessionResolver;
  logError: (what: string, error: unknown) => void;
}

/** Phones that vanish from the Wi-Fi never close their sockets; pings find them. */
const HEARTBEAT_MS = 30_000;

/** The websocket side of the store: connections, reads, commits and their fan-out. */
export class SyncService implements ConnectionHost {
  readonly #fanout: Fanout;
  readonly resolveSession: SessionResolver;
  readonly logError: (what: string, error: unknown) => void;
  readonly #db: DocumentDatabase;
  readonly #access: AccessPolicy;
  readonly #wss: WebSocketServer;
  readonly #alive = new Map<WebSocket, boolean>();
  readonly #heartbeat: NodeJS.Timeout;

  constructor(options: SyncOptions) {
    this.#db = options.db;
    this.#access = options.access;
    this.resolveSession = options.resolveSession;
    this.logError = options.logError;
    this.#fanout = new Fanout(options.db, options.access);
    this.#wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES, perMessageDeflate: false });
    this.#heartbeat = setInterval(() => this.#beat(), HEARTBEAT_MS).unref();
  }

  get connectionCount(): number {
    return this.#alive.size;
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.#wss.handleUpgrade(req, socket, head, (ws) => this.#accept(ws));
  }

  /** A one-shot read, checked and redacted for the caller. */
  read(caller: Caller, target: ReadTarget): StoredRow[] {
    this.#access.checkRead(caller, target, this.#db);
    const rows = 'doc' in target ? [this.#db.getRow(target.doc)].filter((r) => r !== null) : this.#db.query(target.query);
    return rows.map((row) => {
      const data = this.#access.redact(caller, row.path, row.data, this.#db);
      return data === row.data ? row : { ...row, data, json: encodeJson(data) };
    });
  }

  /** Applies a batch for the caller; every listener has the changes before this returns. */
  commit(caller: Caller, batch: BatchRequest): CommitOutcome {
    const outcome = commitBatch(this.#db, this.#access, caller, batch);
    this.#fanout.publish(outcome.changes, outcome.applied.version);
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

  unlisten(subscription: Subscription): void {
    this.#fanout.unlisten(subscription);
  }

  refresh(subscription: Subscription): void {
    this.#fanout.refresh(subscription);
  }

  async close(): Promise<void> {
    clearInterval(this.#heartbeat);
    for (const ws of this.#alive.keys()) ws.terminate();
    await new Promise<void>((resolve) => this.#wss.close(() => resolve()));
  }

  #accept(ws: WebSocket): void {
    const connection = new Connection(ws, this);
    this.#alive.set(ws, true);
    ws.on('message', (data, isBinary) => connection.receive(data, isBinary));
    ws.on('pong', () => this.#alive.set(ws, true));
    // Oversized frames and broken peers end here; the close below cleans up.
    ws.on('error', () => ws.terminate());
    ws.on('close', () => {
      this.#alive.delete(ws);
      connection.closed();
    });
  }

  #beat(): void {
    for (const [ws, alive] of this.#alive) {
      if (!alive) {
        ws.terminate();
        continue;
      }
      this.#alive.set(ws, false);
      ws.ping();
    }
  }
}
