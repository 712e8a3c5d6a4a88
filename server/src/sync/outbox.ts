import type { WebSocket } from 'ws';
import type { Pacer } from './pacer.ts';

/** Bytes handed to the socket and not yet written out, past which sending waits for the client. */
const WINDOW_BYTES = 1024 * 1024;

type Item = string | Buffer | Iterator<string>;

const isMessage = (item: Item): item is string | Buffer => typeof item === 'string' || Buffer.isBuffer(item);

/**
 * What goes out to one client, in order, with backpressure: messages wait while the client has
 * a window's worth unread, and a large message is made a piece at a time (as websocket
 * fragments) only as the client reads, so a slow reader is served without the server holding
 * the whole message. A client too slow to keep up with what it is sent is closed.
 */
export class Outbox {
  readonly #ws: WebSocket;
  readonly #pacer: Pacer;
  readonly #maxQueuedBytes: number;
  readonly #queue: Item[] = [];
  #queuedBytes = 0;
  #making = false;
  #closed = false;
  /** Counts the writes the socket finished: it moves while the client reads. */
  progress = 0;

  constructor(ws: WebSocket, pacer: Pacer, maxQueuedBytes: number) {
    this.#ws = ws;
    this.#pacer = pacer;
    this.#maxQueuedBytes = maxQueuedBytes;
  }

  /** A whole message. */
  send(message: string | Buffer): void {
    if (this.#closed) return;
    if (this.#queuedBytes + message.length > this.#maxQueuedBytes) {
      this.#ws.terminate();
      return;
    }
    this.#queue.push(message);
    this.#queuedBytes += message.length;
    this.#pump();
  }

  /** One message made of the pieces, each made only when the client has room for it. */
  stream(pieces: Iterator<string>): void {
    if (this.#closed) {
      pieces.return?.();
      return;
    }
    this.#queue.push(pieces);
    this.#pump();
  }

  close(): void {
    this.#closed = true;
    for (const item of this.#queue.splice(0)) if (!isMessage(item)) item.return?.();
  }

  #pump(): void {
    while (!this.#closed && this.#ws.bufferedAmount < WINDOW_BYTES && this.#queue.length > 0) {
      const head = this.#queue[0];
      if (!isMessage(head)) {
        if (!this.#making) {
          this.#making = true;
          this.#pacer.add(() => this.#makePiece(head));
        }
        return;
      }
      this.#queue.shift();
      this.#queuedBytes -= head.length;
      this.#write(head, true);
    }
  }

  #makePiece(pieces: Iterator<string>): boolean {
    if (this.#closed || this.#ws.readyState !== this.#ws.OPEN || this.#ws.bufferedAmount >= WINDOW_BYTES) {
      this.#making = false;
      return false;
    }
    const piece = pieces.next();
    // The last fragment carries no text of its own: it only ends the message.
    this.#write(piece.done ? '' : piece.value, piece.done === true);
    if (!piece.done) return true;
    this.#making = false;
    this.#queue.shift();
    this.#pump();
    return false;
  }

  #write(data: string | Buffer, fin: boolean): void {
    if (this.#ws.readyState !== this.#ws.OPEN) return;
    this.#ws.send(data, { binary: false, fin }, this.#written);
  }

  // The same callback for every write: the socket keeps its own count of what is still unwritten.
  readonly #written = (): void => {
    this.progress++;
    this.#pump();
  };
}
