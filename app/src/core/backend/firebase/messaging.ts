import type { FirebaseApp } from 'firebase/app';
import type { FunctionsAdapter, MessagingAdapter } from '../adapter.ts';

/**
 * Firebase Cloud Messaging: the device's token is put on the topic "all" by a callable function,
 * as web clients cannot subscribe themselves.
 */
export class FirebaseMessaging implements MessagingAdapter {
  constructor(
    private readonly app: FirebaseApp,
    private readonly functions: FunctionsAdapter,
    /** The project's Web Push certificate (public key). */
    private readonly vapidKey: string,
  ) {}

  async #token(registration: ServiceWorkerRegistration): Promise<string> {
    const { getMessaging, getToken } = await import('firebase/messaging');
    return getToken(getMessaging(this.app), { vapidKey: this.vapidKey || undefined, serviceWorkerRegistration: registration });
  }

  async subscribe(registration: ServiceWorkerRegistration): Promise<void> {
    await this.functions.call('subscribeTopic', { token: await this.#token(registration) });
  }

  async unsubscribe(registration: ServiceWorkerRegistration): Promise<void> {
    const { deleteToken, getMessaging } = await import('firebase/messaging');
    await this.functions.call('unsubscribeTopic', { token: await this.#token(registration) }).catch(() => {});
    await deleteToken(getMessaging(this.app));
  }
}
