import type { ClientMessage, ServerMessage } from '@kavora/store';

/**
 * The one websocket to the server. Reconnects with exponential back-off and jitter until
 * stopped; the sync layer re-sends its state from `onOpen`.
 */

export type RemoteState = 'connecting' | 'open' | 'offline' | 'stopped';

export interface RemoteHandlers {
  onOpen(): void;
  /** The connection is gone (closed, failed or stopped); requests in flight are lost. */
  onClose(): void;
  onMessage(message: ServerMessage): void;
  /** The state changed between connected, trying and offline. */
  onStateChange(state: RemoteState): void;
}

export interface Backoff {
  firstMs: number;
  maxMs: number;
}

const DEFAULT_BACKOFF: Backoff = { firstMs: 250, maxMs: 30_000 };
const CONNECT_TIMEOUT_MS = 10_000;

/** The wait before reconnect attempt `attempt` (0 = first retry): doubling, capped, ±50%. */
export function backoffDelay(attempt: number, backoff: Backoff, random = Math.random): number {
  const full = Math.min(backoff.maxMs, backoff.firstMs * 2 ** Math.min(attempt, 30));
  return Math.round(full * (0.5 + random()));
}

export class Remote {
  readonly #url: string;
  readonly #WebSocket: typeof WebSocket;
  readonly #backoff: Backoff;
  readonly #handlers: RemoteHandlers;
  #socket: WebSocket | null = null;
  #state: RemoteState = 'stopped';
  #attempt = 0;
  #retryTimer: ReturnType<typeof setTimeout> | null = null;
  #connectTimer: ReturnType<typeof setTimeout> | null = null;
  #nextId = 1;

  constructor(url: string, WebSocketImpl: typeof WebSocket, handlers: RemoteHandlers, backoff = DEFAULT_BACKOFF) {
    this.#url = url;
    this.#WebSocket = WebSocketImpl;
    this.#handlers = handlers;
    this.#backoff = backoff;
  }

  get state(): RemoteState {
    return this.#state;
  }

  /** A fresh request id, unique for the life of this client. */
  nextId(): number {
    return this.#nextId++;
  }

  start(): void {
    if (this.#state !== 'stopped') return;
    this.#attempt = 0;
    this.#setState('connecting');
    this.#connect();
  }

  stop(): void {
    if (this.#state === 'stopped') return;
    this.#clearRetry();
    const wasOpen = this.#state === 'open';
    this.#drop();
    this.#setState('stopped');
    if (wasOpen) this.#handlers.onClose();
  }

  /** Tries again now rather than after the back-off, e.g. when the device is back online. */
  retryNow(): void {
    if (this.#state !== 'offline' || this.#socket) return;
    this.#clearRetry();
    this.#connect();
  }

  /** Sends when connected; false when the message could not go out. */
  send(message: ClientMessage): boolean {
    if (this.#state !== 'open' || !this.#socket) return false;
    try {
      this.#socket.send(JSON.stringify(message));
      return true;
    } catch {
      return false;
    }
  }

  #connect(): void {
    let socket: WebSocket;
    try {
      socket = new this.#WebSocket(this.#url);
    } catch {
      this.#failed(null);
      return;
    }
    this.#socket = socket;
    let opened = false;
    this.#connectTimer = setTimeout(() => this.#failed(socket), CONNECT_TIMEOUT_MS);
    socket.onopen = () => {
      if (this.#socket !== socket) return;
      opened = true;
      this.#clearConnectTimer();
      this.#setState('open');
      this.#handlers.onOpen();
    };
    socket.onmessage = (event: MessageEvent) => {
      if (this.#socket !== socket) return;
      const message = parse(event.data);
      if (!message) return;
      // A connection that carries answers is a good one: start the back-off over.
      this.#attempt = 0;
      this.#handlers.onMessage(message);
    };
    socket.onerror = () => {};
    socket.onclose = () => {
      if (this.#socket !== socket) return;
      this.#failed(socket, opened);
    };
  }

  #failed(socket: WebSocket | null, wasOpen = false): void {
    if (socket && this.#socket !== socket) return;
    this.#drop();
    if (this.#state === 'stopped') return;
    this.#setState('offline');
    if (wasOpen) this.#handlers.onClose();
    const delay = backoffDelay(this.#attempt++, this.#backoff);
    this.#retryTimer = setTimeout(() => {
      this.#retryTimer = null;
      if (this.#state === 'offline') this.#connect();
    }, delay);
  }

  #drop(): void {
    this.#clearConnectTimer();
    const socket = this.#socket;
    this.#socket = null;
    if (!socket) return;
    socket.onopen = socket.onmessage = socket.onclose = null;
    try {
      socket.close();
    } catch {
      // Closing a socket that never opened may throw; it is gone either way.
    }
  }

  #clearConnectTimer(): void {
    if (this.#connectTimer) clearTimeout(this.#connectTimer);
    this.#connectTimer = null;
  }

  #clearRetry(): void {
    if (this.#retryTimer) clearTimeout(this.#retryTimer);
    this.#retryTimer = null;
  }

  #setState(state: RemoteState): void {
    if (this.#state === state) return;
    this.#state = state;
    this.#handlers.onStateChange(state);
  }
}

function parse(raw: unknown): ServerMessage | null {
  if (typeof raw !== 'string') return null;
  try {
    const message = JSON.parse(raw) as unknown;
    if (message && typeof message === 'object' && typeof (message as { t?: unknown }).t === 'string') {
      return message as ServerMessage;
    }
  } catch {
    // A garbled frame is skipped; the server's next message will do.
  }
  return null;
}
