import { backend } from '../backend/index.ts';
import { session } from '../session/session.ts';
import { Observable } from '../state/observable.ts';

export type PushPermission = NotificationPermission | 'unsupported';

/** What the device allows, and whether it asked the server for pushes in this run. */
class PushState extends Observable {
  #subscribedFor: string | null = null;

  get permission(): PushPermission {
    if (typeof Notification === 'undefined' || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return 'unsupported';
    return Notification.permission;
  }

  /** Subscribes the signed-in member's device, once per account and run; failures are silent. */
  async subscribeDevice(): Promise<void> {
    const { user, profile } = session();
    const messaging = backend().messaging;
    if (!user || !profile || this.permission !== 'granted' || !messaging || this.#subscribedFor === user.uid) return;
    this.#subscribedFor = user.uid;
    try {
      await messaging.subscribe(await navigator.serviceWorker.ready);
    } catch {
      // No push service reachable (a school network without internet): the open app still shows new notices.
      this.#subscribedFor = null;
    }
  }

  async unsubscribeDevice(): Promise<void> {
    const messaging = backend().messaging;
    this.#subscribedFor = null;
    if (!messaging || this.permission !== 'granted') return;
    const registration = await navigator.serviceWorker.getRegistration();
    if (registration) await messaging.unsubscribe(registration);
  }

  changed(): void {
    this.notify();
  }
}

export const pushState = new PushState();

/**
 * Start-up: once a member is signed in on a device that already allows notifications, its
 * subscription is renewed. The permission is never asked for here, only from a tap.
 */
export function initPush(): void {
  const s = session();
  s.subscribe(() => void pushState.subscribeDevice());
  void pushState.subscribeDevice();
}

/** Asks for the permission (from a tap) and subscribes when granted; a refusal changes nothing else. */
export async function askPushPermission(): Promise<PushPermission> {
  if (pushState.permission === 'unsupported') return 'unsupported';
  try {
    await Notification.requestPermission();
  } catch {
    // an old browser without the promise form, or a closed prompt
  }
  pushState.changed();
  await pushState.subscribeDevice();
  return pushState.permission;
}

const SIGN_OUT_WAIT_MS = 3000;

/** Before signing out: this device stops receiving the account's pushes (bounded, never fails). */
export async function endPush(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, SIGN_OUT_WAIT_MS)));
  await Promise.race([pushState.unsubscribeDevice().catch(() => {}), late]);
  clearTimeout(timer);
}

/**
 * A system notification through the service worker, as a push would show it; the same tag
 * replaces a push's copy of the same notice rather than adding a second one.
 */
export async function showSystemNotice(title: string, body: string, tag: string): Promise<void> {
  if (pushState.permission !== 'granted') return;
  try {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.showNotification(title, { body, tag, icon: '/icons/icon-192.png', data: { open: 'notices' } });
  } catch {
    // shown in the app anyway
  }
}
