import { onAuthStateChanged, onSnapshot, type AuthUser, type Unsubscribe } from '../backend/index.ts';
import { Observable } from '../state/observable.ts';
import { UserProfile } from './userProfile.ts';
import { userRef } from './userRefs.ts';

/** The signed-in account and its live profile; every change reroutes the app. */
export class Session extends Observable {
  user: AuthUser | null = null;
  profile: UserProfile | null = null;
  /** The first answer for the current state has arrived. */
  loaded = false;
  #authSub: Unsubscribe | null = null;
  #profileSub: Unsubscribe | null = null;

  start(): void {
    this.#authSub ??= onAuthStateChanged((user) => this.#onUser(user));
  }

  dispose(): void {
    this.#authSub?.();
    this.#profileSub?.();
    this.#authSub = this.#profileSub = null;
  }

  #onUser(user: AuthUser | null): void {
    this.#profileSub?.();
    this.#profileSub = null;
    this.user = user;
    this.profile = null;
    if (!user) {
      this.loaded = true;
      this.notify();
      return;
    }
    this.loaded = false;
    this.notify();
    // Parent accounts have no document; their profile stays none.
    this.#profileSub = onSnapshot(
      userRef(user.uid),
      (snap) => {
        const data = snap.data();
        this.profile = data && Object.keys(data).length > 0 ? UserProfile.fromMap(snap.id, data) : null;
        this.loaded = true;
        this.notify();
      },
      () => {
        // The profile keeps its value; the splash offers logout when none arrived.
        this.loaded = true;
        this.notify();
      },
    );
  }
}

let current: Session | null = null;

/** The one session of the run, made when first asked for. */
export function session(): Session {
  current ??= new Session();
  current.start();
  return current;
}
