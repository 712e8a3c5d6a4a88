import WebSocket from 'ws';
import type { ClientMessage, ServerMessage } from '@kavora/store';

type Waiter = { match: (m: ServerMessage) => boolean; resolve: (m: ServerMessage) => void; reject: (e: Error) => void; timer: NodeJS.Timeout };

/** A bare protocol client for tests and benchmarks: sends messages, waits for answers. */
export class RawClient {
  readonly ws: WebSocket;
  /** Called for every message before it is queued; return true to keep it out of the queue. */
  onMessage: ((m: ServerMessage) => boolean) | null = null;
  readonly #queue: ServerMessage[] = [];
  readonly #waiters: Waiter[] = [];
  #nextId = 1;

  private constructor(ws: WebSocket) {
    this.ws = ws;
    ws.on('message', (data) => this.#receive(JSON.parse(String(data)) as ServerMessage));
  }

  static connect(url: string): Promise<RawClient> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(url);
      ws.once('open', () => resolve(new RawClient(ws)));
      ws.once('error', reject);
    });
  }

  newId(): number {
    return this.#nextId++;
  }

  /** Sends a message, or any text as it is. */
  send(message: ClientMessage | string): void {
    this.ws.send(typeof message === 'string' ? message : JSON.stringify(message));
  }

  /** The first queued or coming message that fits. */
  next(match: (m: ServerMessage) => boolean = () => true, timeoutMs = 5000): Promise<ServerMessage> {
    const i = this.#queue.findIndex(match);
    if (i >= 0) return Promise.resolve(this.#queue.splice(i, 1)[0]);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.#waiters.splice(this.#waiters.indexOf(waiter), 1);
        reject(new Error('no fitting message in time'));
      }, timeoutMs);
      const waiter: Waiter = { match, resolve, reject, timer };
      this.#waiters.push(waiter);
    });
  }

  /** The next message answering request `id`. */
  answer(id: number | null): Promise<ServerMessage> {
    return this.next((m) => m.id === id);
  }

  /** Sends a request and waits for its answer. */
  request(message: ClientMessage): Promise<ServerMessage> {
    this.send(message);
    return this.answer(message.id);
  }

  close(): Promise<void> {
    if (this.ws.readyState === WebSocket.CLOSED) return Promise.resolve();
    return new Promise((resolve) => {
      this.ws.once('close', () => resolve());
      this.ws.close();
    });
  }

  #receive(message: ServerMessage): void {
    if (this.onMessage?.(message)) return;
    const i = this.#waiters.findIndex((w) => w.match(message));
    if (i < 0) {
      this.#queue.push(message);
      return;
    }
    const [waiter] = this.#waiters.splice(i, 1);
    clearTimeout(waiter.timer);
    waiter.resolve(message);
  }
}
