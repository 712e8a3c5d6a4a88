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

  show(text: string, error: boolean): void {
    this.current = { id: this.#nextId++, text, error };
    this.notify();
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
