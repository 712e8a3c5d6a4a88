import { isPlainObject } from '@kavora/store';
import { Prefs } from '../../core/prefs/index.ts';
import { Observable } from '../../core/state/observable.ts';
import { MESSAGES_SHOWN } from './chatRefs.ts';
import type { ChatMessage, ReplyRef } from './message.ts';

/** A message this device sent that the server has not yet confirmed, or has refused. */
export interface OutboxEntry {
  /** The message's id in the room. */
  id: string;
  uid: string;
  text: string;
  imageUrl: string;
  replyTo: ReplyRef | null;
  /** When it was sent, in milliseconds since the epoch. */
  at: number;
  /** Refused by the server: shown with retry and remove. */
  failed: boolean;
}

function readEntry(v: unknown): OutboxEntry | null {
  if (!isPlainObject(v) || typeof v.id !== 'string' || typeof v.uid !== 'string' || typeof v.text !== 'string') return null;
  const reply = isPlainObject(v.replyTo) ? (v.replyTo as unknown as ReplyRef) : null;
  return {
    id: v.id,
    uid: v.uid,
    text: v.text,
    imageUrl: typeof v.imageUrl === 'string' ? v.imageUrl : '',
    replyTo: reply && typeof reply.name === 'string' && typeof reply.text === 'string' && typeof reply.msgId === 'string' ? reply : null,
    at: typeof v.at === 'number' ? v.at : 0,
    failed: v.failed === true,
  };
}

/**
 * The device's own sends, kept in its preferences so that a refusal is never lost: while the
 * store holds a message it shows it as pending; once the server takes it the entry goes; a
 * refused one stays, marked failed, until the sender retries or removes it. After a restart the
 * store still sends what it held, and the room's live answer tells how each ended.
 */
export class ChatOutbox extends Observable {
  /** Sends whose outcome this run still awaits. */
  readonly #awaited = new Set<string>();

  #all(): OutboxEntry[] {
    let stored: unknown = [];
    try {
      stored = JSON.parse(Prefs.read('chatOutbox') ?? '[]');
    } catch {
      // A damaged copy counts as none.
    }
    return Array.isArray(stored) ? stored.flatMap((v) => readEntry(v) ?? []) : [];
  }

  #set(entries: OutboxEntry[]): void {
    Prefs.write('chatOutbox', JSON.stringify(entries)).catch(() => {});
    this.notify();
  }

  /** The refused messages of one sender, newest first. */
  failedOf(uid: string): OutboxEntry[] {
    return this.#all()
      .filter((e) => e.uid === uid && e.failed)
      .sort((a, b) => b.at - a.at);
  }

  /** Follows one send: confirmed, it goes; refused, it stays as failed. */
  track(entry: Omit<OutboxEntry, 'failed'>, sent: Promise<unknown>): void {
    this.#awaited.add(entry.id);
    this.#set([...this.#all(), { ...entry, failed: false }]);
    sent.then(
      () => this.#settle(entry.id, false),
      () => this.#settle(entry.id, true),
    );
  }

  remove(id: string): void {
    if (this.#all().some((e) => e.id === id)) this.#set(this.#all().filter((e) => e.id !== id));
  }

  /**
   * Settles the sends an earlier run left, from a live answer of the room that the server has
   * vouched for: shown without pending writes, a message arrived; gone although it would be
   * among those shown, the server refused it.
   */
  reconcile(uid: string, shown: readonly ChatMessage[], fromServer: boolean): void {
    if (!fromServer) return;
    const byId = new Map(shown.map((m) => [m.id, m]));
    // With the room full, an older send may just have scrolled out of what is shown.
    const oldest = shown.length >= MESSAGES_SHOWN ? (shown[shown.length - 1].createdAt?.getTime() ?? 0) : 0;
    let changed = false;
    const next = this.#all().flatMap((e) => {
      if (e.uid !== uid || e.failed || this.#awaited.has(e.id)) return [e];
      const message = byId.get(e.id);
      if (message && !message.pending) {
        changed = true;
        return [];
      }
      if (!message && e.at >= oldest) {
        changed = true;
        return [{ ...e, failed: true }];
      }
      return [e];
    });
    if (changed) this.#set(next);
  }

  #settle(id: string, failed: boolean): void {
    this.#awaited.delete(id);
    this.#set(this.#all().flatMap((e) => (e.id !== id ? [e] : failed ? [{ ...e, failed: true }] : [])));
  }
}

export const chatOutbox = new ChatOutbox();
