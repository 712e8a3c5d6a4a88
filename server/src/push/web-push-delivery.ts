import type { Agent } from 'node:https';
import webpush, { WebPushError } from 'web-push';
import type { PushSubscriptions, StoredSubscription } from './subscriptions.ts';
import type { VapidKeys } from './vapid-keys.ts';

/** What a phone shows: the notice's title and body; `tag` makes a second copy replace the first. */
export interface PushMessage {
  title: string;
  body: string;
  tag?: string;
}

export interface DeliveryOutcome {
  /** Accepted by the push service. */
  sent: number;
  /** Devices the push service no longer knows, now removed. */
  removed: number;
  failed: number;
}

export interface WebPushOptions {
  keys: VapidKeys;
  /** Who runs the server, for push services to reach ("mailto:…" or "https://…"). */
  subject: string;
  subscriptions: PushSubscriptions;
  /** Whether an account may still receive pushes (a member, not suspended). */
  mayReceive: (uid: string) => boolean;
  /** Tests trust their loopback push service through this. */
  agent?: Agent;
  /** Requests in flight at once. */
  concurrency?: number;
  timeoutMs?: number;
}

/** A notice that nobody reads within a day is old news. */
const TTL_SECONDS = 24 * 3600;

/** Sends one message to every stored device, encrypted for each and signed with the server's keys. */
export class WebPushDelivery {
  constructor(private readonly options: WebPushOptions) {}

  async deliver(message: PushMessage): Promise<DeliveryOutcome> {
    const { subscriptions, mayReceive, concurrency = 32 } = this.options;
    const targets = subscriptions.all().filter((s) => mayReceive(s.uid));
    const payload = JSON.stringify({ title: message.title, body: message.body, tag: message.tag ?? '' });
    const outcome: DeliveryOutcome = { sent: 0, removed: 0, failed: 0 };
    let next = 0;
    const worker = async () => {
      while (next < targets.length) {
        const target = targets[next++];
        const result = await this.#sendOne(target, payload);
        outcome[result]++;
      }
    };
    await Promise.all(Array.from({ length: Math.min(concurrency, targets.length) }, worker));
    return outcome;
  }

  async #sendOne(target: StoredSubscription, payload: string): Promise<keyof DeliveryOutcome> {
    const { keys, subject, agent, timeoutMs = 10_000 } = this.options;
    try {
      await webpush.sendNotification({ endpoint: target.endpoint, keys: target.keys }, payload, {
        vapidDetails: { subject, publicKey: keys.publicKey, privateKey: keys.privateKey },
        TTL: TTL_SECONDS,
        timeout: timeoutMs,
        ...(agent ? { agent } : {}),
      });
      return 'sent';
    } catch (err) {
      // Gone for good: the browser dropped the subscription or the service expired it.
      if (err instanceof WebPushError && (err.statusCode === 404 || err.statusCode === 410)) {
        this.options.subscriptions.removeEndpoint(target.endpoint);
        return 'removed';
      }
      return 'failed';
    }
  }
}
