import type { Agent } from 'node:https';
import type { Database } from 'better-sqlite3';
import type { StoreReader } from '../access.ts';
import type { DocumentChange } from '../db/commit.ts';
import { sendPush, type PushSink } from '../functions/send-push.ts';
import { CallableError, type CallableHandler, type FunctionRegistry } from '../functions/registry.ts';
import { whoIs } from '../rules/who.ts';
import { noticePushes, pushMessage, silencedAccounts } from './push-message.ts';
import { readEndpoint, readPushTarget } from './subscription-input.ts';
import { PushSubscriptions } from './subscriptions.ts';
import { WebPushDelivery, type DeliveryOutcome, type PushMessage } from './web-push-delivery.ts';
import type { VapidKeys } from './vapid-keys.ts';

export interface PushServiceOptions {
  sqlite: Database;
  /** The documents: who is a member, and who is suspended. */
  store: StoreReader;
  keys: VapidKeys;
  subject: string;
  agent?: Agent;
  logError: (what: string, error: unknown) => void;
}

/**
 * Web Push for the class: devices subscribe after sign-in, and every notice the store accepts
 * goes out to them. Delivery runs after the commit and never holds it up.
 */
export class PushService implements PushSink {
  readonly subscriptions: PushSubscriptions;
  readonly #delivery: WebPushDelivery;
  readonly #store: StoreReader;
  readonly #logError: PushServiceOptions['logError'];
  #pending = new Set<Promise<unknown>>();

  constructor(options: PushServiceOptions) {
    this.subscriptions = new PushSubscriptions(options.sqlite);
    this.#store = options.store;
    this.#logError = options.logError;
    this.#delivery = new WebPushDelivery({
      keys: options.keys,
      subject: options.subject,
      subscriptions: this.subscriptions,
      mayReceive: (uid) => whoIs({ uid, childUid: null }, this.#store).member,
      agent: options.agent,
    });
  }

  /** `subscribePush`, `unsubscribePush` and `sendPush`. */
  register(functions: FunctionRegistry): void {
    functions.register('subscribePush', this.#subscribe);
    functions.register('unsubscribePush', this.#unsubscribe);
    functions.register('sendPush', sendPush(this));
  }

  async send(message: { title: string; body: string }): Promise<number> {
    return (await this.deliver(pushMessage(message.title, message.body))).sent;
  }

  deliver(message: PushMessage): Promise<DeliveryOutcome> {
    const delivery = this.#delivery.deliver(message);
    this.#pending.add(delivery);
    void delivery.finally(() => this.#pending.delete(delivery)).catch(() => {});
    return delivery;
  }

  /** After a commit: push the notices it created, forget the devices of accounts it suspended. */
  afterCommit(changes: DocumentChange[]): void {
    for (const uid of silencedAccounts(changes)) this.subscriptions.removeAccount(uid);
    for (const message of noticePushes(changes)) {
      this.deliver(message).catch((e: unknown) => this.#logError('push delivery failed', e));
    }
  }

  /** Sessions that ended (sign-out, account deletion): their devices stop receiving. */
  sessionsEnded(sessions: string[]): void {
    for (const session of sessions) this.subscriptions.removeSession(session);
  }

  /** Waits for the deliveries under way (tests, shutdown). */
  async idle(): Promise<void> {
    while (this.#pending.size > 0) await Promise.allSettled([...this.#pending]);
  }

  readonly #subscribe: CallableHandler = ({ caller, store }, data) => {
    const who = whoIs(caller, store);
    const { session } = caller;
    if (who.uid === null || !session) throw new CallableError('UNAUTHENTICATED', 'sign in first');
    // Notices are for the class's members; a parent session or a suspended account gets none.
    if (!who.member) throw new CallableError('PERMISSION_DENIED', 'only members of the class receive notices');
    this.subscriptions.save(who.uid, session, readPushTarget(data));
    return { ok: true };
  };

  readonly #unsubscribe: CallableHandler = ({ caller }, data) => {
    if (caller.uid === null) throw new CallableError('UNAUTHENTICATED', 'sign in first');
    this.subscriptions.removeOwn(caller.uid, readEndpoint(data));
    return { ok: true };
  };
}
