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

/** A newer build of the web app, installed by the service worker and waiting for the user's go. */
class WebUpdate extends Observable {
  #waiting: WorkerLike | null = null;
  #reload: () => void = () => location.reload();
  #applying = false;

  get available(): boolean {
    return this.#waiting !== null;
  }

  /** Follows a registration: a worker that finishes installing while an older one runs the page is waiting. */
  watch(registration: RegistrationLike, container: WorkerContainerLike, reload?: () => void): void {
    if (reload) this.#reload = reload;
    const offer = (worker: WorkerLike | null) => {
      // Without a controller this is the first install, which activates at once.
      if (!worker || !container.controller) return;
      this.#waiting = worker;
      this.notify();
    };
    offer(registration.waiting);
    registration.addEventListener('updatefound', () => {
      const worker = registration.installing;
      worker?.addEventListener('statechange', () => {
        if (worker.state === 'installed') offer(worker);
      });
    });
    // The page reloads into the new build once it has taken over, and only when the user asked.
    container.addEventListener('controllerchange', () => {
      if (this.#applying) this.#reload();
    });
  }

  /** Lets the waiting worker take over; the page then reloads into the new build. */
  apply(): void {
    if (!this.#waiting) return;
    this.#applying = true;
    this.#waiting.postMessage({ type: 'skipWaiting' });
  }
}

export const webUpdate = new WebUpdate();
