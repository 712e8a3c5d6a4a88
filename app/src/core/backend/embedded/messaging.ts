import type { FunctionsAdapter, MessagingAdapter } from '../adapter.ts';

function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const base64 = base64url.replace(/-/g, '+').replace(/_/g, '/');
  const text = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}

function sameKey(a: ArrayBuffer | null | undefined, b: Uint8Array): boolean {
  if (!a || a.byteLength !== b.length) return false;
  const bytes = new Uint8Array(a);
  return bytes.every((x, i) => x === b[i]);
}

/** Web Push with the server's own keys: the browser's subscription is handed to the server. */
export class EmbeddedMessaging implements MessagingAdapter {
  constructor(
    private readonly functions: FunctionsAdapter,
    /** The server's public key, from /config.json. */
    private readonly publicKey: () => string,
  ) {}

  async subscribe(registration: ServiceWorkerRegistration): Promise<void> {
    const key = this.publicKey();
    if (!key) throw new Error('the server offers no push key');
    const applicationServerKey = keyBytes(key);
    let subscription = await registration.pushManager.getSubscription();
    // A subscription made for other keys (a server set up anew) cannot carry this server's pushes.
    if (subscription && !sameKey(subscription.options.applicationServerKey, applicationServerKey)) {
      await subscription.unsubscribe();
      subscription = null;
    }
    subscription ??= await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey });
    await this.functions.call('subscribePush', subscription.toJSON());
  }

  async unsubscribe(registration: ServiceWorkerRegistration): Promise<void> {
    const subscription = await registration.pushManager.getSubscription();
    if (!subscription) return;
    await this.functions.call('unsubscribePush', { endpoint: subscription.endpoint }).catch(() => {});
    await subscription.unsubscribe();
  }
}
