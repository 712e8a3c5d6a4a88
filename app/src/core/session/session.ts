import { onAuthStateChanged, onSnapshot, type AuthUser, type Unsubscribe } from '../backend/index.ts';
import { Observable } from '../state/observable.ts';
import { privateProfileRef } from './userRefs.ts';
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
  #privateSub: Unsubscribe | null = null;
  #data: Record<string, unknown> | null = null;
  #privateData: Record<string, unknown> | null = null;

  start(): void {
    this.#authSub ??= onAuthStateChanged((user) => this.#onUser(user));
  }

  dispose(): void {
    this.#authSub?.();
    this.#stopProfile();
    this.#authSub = null;
  }

  #stopProfile(): void {
    this.#profileSub?.();
    this.#privateSub?.();
    this.#profileSub = this.#privateSub = null;
    this.#data = this.#privateData = null;
  }

  #build(uid: string): void {
    const data = this.#data;
    this.profile = data && Object.keys(data).length > 0 ? UserProfile.fromMap(uid, data, this.#privateData) : null;
  }

  #onUser(user: AuthUser | null): void {
    this.#stopProfile();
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
        this.#data = snap.data() ?? null;
        this.#build(user.uid);
        this.loaded = true;
        this.notify();
      },
      () => {
        // The profile keeps its value; the splash offers logout when none arrived.
        this.loaded = true;
        this.notify();
      },
    );
    // The owner's mobile number and parent access; refused to parent accounts, which have none.
    this.#privateSub = onSnapshot(
      privateProfileRef(user.uid),
      (snap) => {
        this.#privateData = snap.data() ?? null;
        this.#build(user.uid);
        this.notify();
      },
      () => {},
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
