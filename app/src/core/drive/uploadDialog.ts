import { Observable } from '../state/observable.ts';

class UploadDialogState extends Observable {
  #open = 0;

  get shown(): boolean {
    return this.#open > 0;
  }

  /** Shows the dialog until the returned function is called; batches that overlap share it. */
  show(): () => void {
    this.#open++;
    this.notify();
    let closed = false;
    return () => {
      if (closed) return;
      closed = true;
      this.#open--;
      this.notify();
    };
  }
}

export const uploadDialog = new UploadDialogState();
