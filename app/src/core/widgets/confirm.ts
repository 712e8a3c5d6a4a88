/*
 * Turns a question into a promise: `ask` queues a request and notifies observers, and the
 * request's `answer` takes it out of the queue and settles the promise.
 */
import { Observable } from '../state/observable.ts';

export interface ConfirmRequest {
  id: number;
  title: string;
  message: string;
  answer(yes: boolean): void;
}

class ConfirmQueue extends Observable {
  requests: readonly ConfirmRequest[] = [];
  #nextId = 1;

  ask(title: string, message: string): Promise<boolean> {
    return new Promise((resolve) => {
      const id = this.#nextId++;
      const answer = (yes: boolean) => {
        // Removal goes by id, so answering one request leaves the others waiting in their order.
        this.requests = this.requests.filter((r) => r.id !== id);
        this.notify();
        resolve(yes);
      };
      this.requests = [...this.requests, { id, title, message, answer }];
      this.notify();
    });
  }
}

export const confirmQueue = new ConfirmQueue();

/** Asks a yes-or-no question (see `DialogHost`); dismissing the dialog answers false. */
export function confirmDialog(title: string, message: string): Promise<boolean> {
  return confirmQueue.ask(title, message);
}
