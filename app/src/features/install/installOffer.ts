import { Observable } from '../../core/state/observable.ts';

/** Chromium's event offering to install the web app; not in the DOM typings. */
export interface BeforeInstallPromptEvent extends Event {
  prompt(): Promise<void>;
  readonly userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

/** Whether the browser offers to install the app now; the account tab shows "Install app" while it does. */
export class InstallOffer extends Observable {
  #event: BeforeInstallPromptEvent | null = null;

  get available(): boolean {
    return this.#event !== null;
  }

  /** Listens from start-up on: the browser offers installation once, early. */
  listen(target: EventTarget = window): void {
    target.addEventListener('beforeinstallprompt', (event) => {
      // Keeps the browser's own banner away; the account tab offers it instead.
      event.preventDefault();
      this.#event = event as BeforeInstallPromptEvent;
      this.notify();
    });
    target.addEventListener('appinstalled', () => this.#forget());
  }

  /** Shows the browser's install dialog; true when the person accepted. */
  async install(): Promise<boolean> {
    const event = this.#event;
    if (!event) return false;
    // An offer can be shown once.
    this.#forget();
    await event.prompt();
    return (await event.userChoice).outcome === 'accepted';
  }

  #forget(): void {
    this.#event = null;
    this.notify();
  }
}

export const installOffer = new InstallOffer();
