import { Observable } from '../../core/state/observable.ts';

/** The minimal surface of the service worker API that the watcher uses (tests hand in fakes). */
export interface WorkerLike {
  state: string;
  postMessage(message: unknown): void;
  addEventListener(type: 'statechange', listener: () => void): void;
}

export interface RegistrationLike {
  waiting: WorkerLike | null;
  installing: WorkerLike | null;
  addEventListener(type: 'updatefound', listener: () => void): void;
}

export interface WorkerContainerLike {
  controller: unknown;
  addEventListener(type: 'controllerchange', listener: () => void): void;
}

/** How long a tapped update may wait for the new build to take over before the page reloads anyway. */
export const TAKEOVER_WAIT_MS = 3000;

/** A newer build of the web app, installed by the service worker and waiting for the user's go. */
class WebUpdate extends Observable {
  #waiting: WorkerLike | null = null;
  #reload: () => void = () => location.reload();
  #applying = false;
  #reloading = false;

  get available(): boolean {
    return this.#waiting !== null;
  }

  /**
   * Follows a registration: a worker that has installed while an older one runs the page is waiting.
   * The browser reports a worker's state, the page's controller and the registration's workers on
   * separate channels, in no fixed order, so the offer is worked out again on every report.
   */
  watch(registration: RegistrationLike, container: WorkerContainerLike, reload?: () => void): void {
    if (reload) this.#reload = reload;
    this.#applying = false;
    this.#reloading = false;
    const review = (reported: WorkerLike | null) => {
      const worker = [reported, registration.waiting].find((w) => w?.state === 'installed') ?? null;
      // Without a controller this is the first install, which activates at once; nor is the worker
      // that already runs the page an update.
      const next = worker && container.controller && container.controller !== worker ? worker : null;
      if (next === this.#waiting) return;
      this.#waiting = next;
      this.notify();
    };
    const follow = (worker: WorkerLike | null) => worker?.addEventListener('statechange', () => review(worker));
    // A worker may have begun installing before the page started to listen.
    follow(registration.installing);
    follow(registration.waiting);
    review(null);
    registration.addEventListener('updatefound', () => follow(registration.installing));
    // The page reloads into the new build once it has taken over, and only when the user asked.
    container.addEventListener('controllerchange', () => {
      if (this.#applying) this.#reloadOnce();
      else review(null);
    });
  }

  /** Lets the waiting worker take over; the page then reloads into the new build. */
  apply(): void {
    const worker = this.#waiting;
    if (!worker) return;
    this.#applying = true;
    const ask = () => worker.postMessage({ type: 'skipWaiting' });
    ask();
    // The takeover should follow within moments. If it has not, the worker is asked once more, in
    // case the first word did not reach it, and the page then reloads: pages come from the network
    // first, so the reload brings the new build all the same, and it ends this page's work with
    // the old worker, which the browser waits for before the new one takes over.
    setTimeout(() => !this.#reloading && ask(), TAKEOVER_WAIT_MS / 2);
    setTimeout(() => this.#reloadOnce(), TAKEOVER_WAIT_MS);
  }

  #reloadOnce(): void {
    if (this.#reloading) return;
    this.#reloading = true;
    this.#reload();
  }
}

export const webUpdate = new WebUpdate();
