import { useSyncExternalStore } from 'react';

/** App-wide state that tells its listeners of every change (settings, session, catalogues). */
export class Observable {
  #listeners = new Set<() => void>();
  #version = 0;

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Changes with every notify; lets React see a change of a mutable object. */
  get version(): number {
    return this.#version;
  }

  protected notify(): void {
    this.#version++;
    for (const l of [...this.#listeners]) l();
  }
}

/** Re-renders the component whenever the observable notifies; the one way screens watch app state. */
export function useObservable<T extends Observable>(observable: T): T {
  useSyncExternalStore(observable.subscribe, () => observable.version);
  return observable;
}
