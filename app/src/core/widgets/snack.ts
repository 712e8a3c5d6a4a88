import { Observable } from '../state/observable.ts';

export interface SnackMessage {
  /** Changes with every message, so that a new one replaces the shown one at once. */
  id: number;
  text: string;
  error: boolean;
}

class SnackState extends Observable {
  current: SnackMessage | null = null;
  #nextId = 1;
  /** The message shown in the task now running, if any: it may tell the result of leaving a page. */
  #justShown: number | null = null;

  show(text: string, error: boolean): void {
    const id = this.#nextId++;
    this.current = { id, text, error };
    this.#justShown = id;
    setTimeout(() => {
      if (this.#justShown === id) this.#justShown = null;
    }, 0);
    this.notify();
  }

  /**
   * Another page came up: a message about the page that was shown goes with it. One shown in the
   * same task stays ("Saved" as the editor closes).
   */
  pageChanged(): void {
    if (this.current && this.current.id !== this.#justShown) this.dismiss(this.current.id);
  }

  dismiss(id: number): void {
    if (this.current?.id !== id) return;
    this.current = null;
    this.notify();
  }
}

export const snackState = new SnackState();

/** Shows a message in the app's one snack bar (see `SnackHost`), replacing any shown one. */
export function showSnack(text: string, options: { error?: boolean } = {}): void {
  snackState.show(text, options.error ?? false);
}
