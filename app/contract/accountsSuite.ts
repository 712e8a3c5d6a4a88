/*
 * Defines the accounts cases that each backend's test file runs with its own environment. Before
 * every case the environment is reset and two signed-out clients, `a` and `b`, are opened as two
 * phones; clients opened along the way join the same list and are closed afterwards. The app's API
 * is global, so each call is wrapped in `as(client, ...)` to say which phone makes it. Cases check
 * both the current user and the state stream, and use owner-only documents to see whether the
 * store agrees with the session. Where backends differ, the environment's flags and code lists
 * decide what is expected or skipped.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  auth,
  createUserWithEmailAndPassword,
  db,
  deleteCurrentUser,
  doc,
  getDocFromServer,
  onAuthStateChanged,
  setBackend,
  setDoc,
  signInWithEmailAndPassword,
  signOut,
  signOutEverywhere,
  type AuthUser,
} from '../src/core/backend/index.ts';
import type { ContractClient } from './env.ts';
import { as } from './live.ts';

/** Documents `owned/{uid}` that only the account `uid` may read and write. */
export const OWNED_COLLECTION = 'owned';

/**
 * A missing optional method makes the cases that need it skip themselves rather than fail.
 */
export interface AccountsClient extends ContractClient {
  /** The app started again on the same device (preferences and cache); absent where a backend cannot here. */
  reopen?(): Promise<AccountsClient>;
  /** Another device with a copy of this one's preferences, like a restored backup; absent likewise. */
  copy?(): Promise<AccountsClient>;
  /** The app started again on the same device while the service cannot be reached; absent likewise. */
  reopenUnreachable?(): Promise<AccountsClient>;
}

/** One accounts service under test, with a store whose rules guard `owned/{uid}`. */
export interface AccountsEnv {
  /**
   * Shown in the messages of skipped cases.
   */
  name: string;
  /** A new device, signed out. */
  newClient(): Promise<AccountsClient>;
  /** A device whose accounts service cannot be reached. */
  unreachableClient(): Promise<AccountsClient>;
  /**
   * Whether "sign out on all devices" reaches the other devices at once; Firebase's tokens
   * already issued live out their hour, and its emulator has no functions here.
   */
  endsOtherSessionsAtOnce: boolean;
  /** Failed sign-ins of one address before the next attempt is refused; null where the service does not limit them. */
  failuresBeforeRefusal: number | null;
  /** Codes a wrong password may come back with (the app maps them alike). */
  wrongPasswordCodes: string[];
  /** Codes for an address with no account; the app maps all of them to one message. */
  unknownAccountCodes: string[];
  /** Forgets every account and document. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

/**
 * The longest a case waits for an expected state before it fails with the list of states heard so
 * far.
 */
const WAIT_MS = 10_000;
const PASSWORD = 'kavora-pass-1';

/**
 * `seen` keeps every state in the order heard, while `until` looks at the newest one and those
 * that follow.
 */
interface AuthStates {
  readonly seen: Array<AuthUser | null>;
  until(check: (user: AuthUser | null) => boolean, what: string): Promise<AuthUser | null>;
  stop(): void;
}

/** Records what a state listener of the client hears. */
function authStates(client: ContractClient): AuthStates {
  const seen: Array<AuthUser | null> = [];
  // One wake function for each `until` still pending; each removes itself when it settles.
  const waiting = new Set<() => void>();
  const stop = as(client, () =>
    onAuthStateChanged((user) => {
      // The state is stored before the waiters are woken, because they read the last entry of
      // `seen`. They are woken from a copy, as a waiter may leave the set during the loop.
      seen.push(user);
      for (const wake of [...waiting]) wake();
    }),
  );
  return {
    seen,
    // Resolves at once if the newest state already fits, otherwise on the first later one that
    // does. Earlier states do not count: after [user, null], waiting for the user needs a new
    // sign-in to be heard.
    until(check, what) {
      return new Promise((resolve, reject) => {
        const wake = () => {
          if (seen.length === 0 || !check(seen[seen.length - 1])) return;
          waiting.delete(wake);
          clearTimeout(timer);
          resolve(seen[seen.length - 1]);
        };
        // The timer must exist before the direct `wake()` below, which clears it when the newest
        // state already fits.
        const timer = setTimeout(() => {
          waiting.delete(wake);
          reject(new Error(`the state stream never gave ${what} in ${WAIT_MS} ms; seen: ${JSON.stringify(seen)}`));
        }, WAIT_MS);
        waiting.add(wake);
        wake();
      });
    },
    stop,
  };
}

/**
 * A null user gives undefined here, which equals no uid, so signed-out states never match.
 */
const signedInAs = (uid: string) => (user: AuthUser | null) => user?.uid === uid;
const signedOut = (user: AuthUser | null) => user === null;

/**
 * E-mail and password accounts as the app relies on them, through the app's public backend API.
 * Every case must hold for every backend.
 */
export function defineAccountsContract(makeEnv: () => Promise<AccountsEnv>): void {
  let env: AccountsEnv;
  let a: AccountsClient;
  let b: AccountsClient;
  // Every client of the running case, `a` and `b` included, so that clean-up also reaches those
  // opened halfway through.
  const opened: AccountsClient[] = [];
  // Not set back between cases, so an address made by `newAddress` is not repeated within a run,
  // even if a backend remembers old ones for a while.
  let addresses = 0;

  const open = async (make: () => Promise<AccountsClient>) => {
    const client = await make();
    opened.push(client);
    return client;
  };
  const newAddress = () => `student${++addresses}@school.example`;
  const current = (client: ContractClient) => as(client, () => auth.currentUser);
  // Turns an expected rejection into its code. A call that succeeds becomes null and fails the
  // check below, so a missing error cannot pass as a refusal.
  const failure = async (run: Promise<unknown>): Promise<string> => {
    const error: unknown = await run.then(
      () => null,
      (e: unknown) => e,
    );
    expect(error, 'the call should have failed').toBeInstanceOf(Error);
    // An error without a code gives a readable placeholder, which then shows up in the failed
    // comparison.
    return (error as { code?: string }).code ?? '(no code)';
  };
  // Leaves the client signed in to the new account. Creating a second account on the same client
  // therefore changes its current user.
  const create = async (client: ContractClient, email = newAddress()) => {
    const user = await as(client, () => createUserWithEmailAndPassword(email, PASSWORD));
    expect(user.email).toBe(email);
    return user;
  };
  const ownedRef = (uid: string) => doc(db, OWNED_COLLECTION, uid);
  // Asks the server rather than the cache, so the result shows what the access rules say now and
  // not what the phone once read.
  const readOwned = async (client: ContractClient, uid: string) => (await as(client, () => getDocFromServer(ownedRef(uid)))).data();

  beforeAll(async () => {
    env = await makeEnv();
  });
  afterAll(async () => {
    // Drops the global backend, so nothing later in this process keeps using a closed client.
    setBackend(null);
    // `env` is still undefined if `makeEnv` failed, and that error should not be hidden by another
    // one here.
    await env?.close();
  });
  beforeEach(async () => {
    // The reset comes before opening: it may replace the server, and clients opened earlier would
    // be closed or tied to the old one.
    await env.reset();
    a = await open(() => env.newClient());
    b = await open(() => env.newClient());
  });
  afterEach(async () => {
    // `splice(0)` empties the list while handing over its clients, so the next case starts with
    // none. A client closed by `reopen` is closed again here, so `close` must bear a second call.
    await Promise.all(opened.splice(0).map((c) => c.close()));
  });

  describe('signing in and out', () => {
    it('creating an account leaves it signed in, read at once and on the state stream', async () => {
      const states = authStates(a);
      // Waiting for the first null proves that the stream reports the signed-out start, and that
      // the user seen later comes from the creation.
      await states.until(signedOut, 'no user first');
      const email = newAddress();
      const user = await as(a, () => createUserWithEmailAndPassword(email, PASSWORD));
      // `toEqual` also fixes the shape: a user has a uid and an email and no further defined
      // field.
      expect(user).toEqual({ uid: expect.any(String), email });
      expect(user.uid).not.toBe('');
      expect(current(a)).toEqual(user);
      expect(await states.until(signedInAs(user.uid), 'the new user')).toEqual(user);
      // The other phone must not be touched by what happens on this one.
      expect(current(b)).toBeNull();
      states.stop();
    });

    it('signing out gives null, and signing in again gives the same account', async () => {
      const user = await create(a);
      const states = authStates(a);
      await states.until(signedInAs(user.uid), 'the user');
      await as(a, () => signOut());
      expect(current(a)).toBeNull();
      await states.until(signedOut, 'null after sign-out');
      const again = await as(a, () => signInWithEmailAndPassword(user.email, PASSWORD));
      expect(again).toEqual(user);
      expect(current(a)).toEqual(user);
      // The newest state is null at this point, or already the new sign-in; the user heard before
      // the sign-out cannot satisfy this wait.
      await states.until(signedInAs(user.uid), 'the user again');
      // The same uid on a second phone shows that the account lives in the service and not on the
      // device that made it.
      const onOtherPhone = await as(b, () => signInWithEmailAndPassword(user.email, PASSWORD));
      expect(onOtherPhone.uid).toBe(user.uid);
      states.stop();
    });

    it('the stream gives a listener that joins later the current user first, and nothing after it stops', async () => {
      const user = await create(a);
      const states = authStates(a);
      await states.until((u) => u !== null, 'a user');
      // A late listener must not hear a passing null first, or the app would show its signed-out
      // screen to someone signed in.
      expect(states.seen[0]).toEqual(user);
      states.stop();
      await as(a, () => signOut());
      // A null heard after the stop would fail this check, since the sign-out above came after it.
      expect(states.seen.every((u) => u?.uid === user.uid)).toBe(true);
    });
  });

  describe('refused attempts', () => {
    it.each([
      ['a wrong password', 'wrong'],
      ['an unknown account', 'unknown'],
      ['a badly formed address', 'malformed'],
    ] as const)('signing in with %s fails with its code and keeps who was signed in', async (_, kind) => {
      const user = await create(a);
      // Gives `b` a user of its own, so the first half can show that a refused sign-in does not
      // push out whoever is there.
      const other = await create(b);
      // The table holds functions, so only the attempt picked by `kind` is made.
      const attempt = {
        wrong: () => signInWithEmailAndPassword(user.email, 'not-the-password'),
        unknown: () => signInWithEmailAndPassword('nobody@school.example', PASSWORD),
        malformed: () => signInWithEmailAndPassword('not-an-address', PASSWORD),
      }[kind];
      const expected = { wrong: env.wrongPasswordCodes, unknown: env.unknownAccountCodes, malformed: ['invalid-email'] }[kind];
      // The code must be one of the list; backends may name the same refusal differently.
      expect(expected).toContain(await failure(as(b, attempt)));
      expect(current(b)).toEqual(other);
      await as(b, () => signOut());
      // The same attempt again from a signed-out phone, which must stay signed out. Two wrong
      // guesses for one address stay below the embedded server's limit of four.
      expect(expected).toContain(await failure(as(b, attempt)));
      expect(current(b)).toBeNull();
    });

    it.each([
      ['a badly formed address', 'invalid-email', 'not-an-address', PASSWORD],
      ['an address without a domain', 'invalid-email', 'student@', PASSWORD],
      ['a password of five characters', 'weak-password', 'five@school.example', '12345'],
      ['a one-character password', 'weak-password', 'one@school.example', 'x'],
    ])('creating an account with %s gives "%s" and makes nothing', async (_, code, email, password) => {
      expect(await failure(as(a, () => createUserWithEmailAndPassword(email, password)))).toBe(code);
      // The client starts signed out, so a refused creation must leave it with no user.
      expect(current(a)).toBeNull();
      // The address was not taken by the failed attempt.
      if (code === 'weak-password') expect((await create(a, email)).email).toBe(email);
    });

    // The lower edge of the password rule: six characters pass here, and five are refused in the
    // case above.
    it('accepts a password of exactly six characters', async () => {
      const email = newAddress();
      await as(a, () => createUserWithEmailAndPassword(email, '123456'));
      await as(a, () => signOut());
      expect((await as(a, () => signInWithEmailAndPassword(email, '123456'))).email).toBe(email);
    });

    it('an address that is taken gives "email-already-in-use" and leaves its account as it was', async () => {
      const user = await create(a);
      expect(await failure(as(b, () => createUserWithEmailAndPassword(user.email, 'another-password')))).toBe('email-already-in-use');
      expect(current(b)).toBeNull();
      // Signing in with the first password and getting the first uid shows that the refused
      // creation replaced neither of them.
      expect((await as(b, () => signInWithEmailAndPassword(user.email, PASSWORD))).uid).toBe(user.uid);
    });

    it('an unreachable service gives "network-request-failed" for every call that needs it', async () => {
      const offline = await open(() => env.unreachableClient());
      expect(await failure(as(offline, () => signInWithEmailAndPassword(newAddress(), PASSWORD)))).toBe('network-request-failed');
      expect(await failure(as(offline, () => createUserWithEmailAndPassword(newAddress(), PASSWORD)))).toBe('network-request-failed');
      // Neither failed call may leave a half-made user behind on the phone.
      expect(current(offline)).toBeNull();
    });

    it('repeated failures for one address end in "too-many-requests", even for the right password', async (ctx) => {
      const limit = env.failuresBeforeRefusal;
      if (limit === null) return ctx.skip(`${env.name} does not limit failed sign-ins`);
      // Both accounts are made before any failure, and the second creation takes over client `a`.
      // The bystander later shows that the limit does not spread.
      const bystander = await create(a);
      const user = await create(a);
      await as(a, () => signOut());
      // With a limit of 4, the guesses wrong-0 to wrong-3 each fail as a wrong password, and the
      // next attempt is refused before its password counts.
      for (let i = 0; i < limit; i++) {
        expect(env.wrongPasswordCodes).toContain(await failure(as(b, () => signInWithEmailAndPassword(user.email, `wrong-${i}`))));
      }
      // The right password is used on purpose: if it worked, someone guessing would still learn
      // the answer after the limit.
      expect(await failure(as(b, () => signInWithEmailAndPassword(user.email, PASSWORD)))).toBe('too-many-requests');
      expect(current(b)).toBeNull();
      // The limit is this address's: another account of the same phone still signs in.
      expect((await as(b, () => signInWithEmailAndPassword(bystander.email, PASSWORD))).uid).toBe(bystander.uid);
    });
  });

  describe('deleting the current account', () => {
    it('signs it out, its sign-in fails after, and its address can be used again', async () => {
      const user = await create(a);
      const states = authStates(a);
      await states.until(signedInAs(user.uid), 'the user');
      await as(a, () => deleteCurrentUser());
      expect(current(a)).toBeNull();
      await states.until(signedOut, 'null after deletion');
      // To another phone, a deleted account must look the same as one that never existed.
      expect(env.unknownAccountCodes).toContain(await failure(as(b, () => signInWithEmailAndPassword(user.email, PASSWORD))));
      const again = await create(a, user.email);
      // A new uid keeps the new account away from documents stored under the old one.
      expect(again.uid).not.toBe(user.uid);
      states.stop();
    });
  });

  describe('across an app restart', () => {
    it.for([
      ['nothing happened meanwhile', 'nothing', true],
      ['it signed out before closing', 'signed out here', false],
      ['its account was deleted on another phone', 'deleted elsewhere', false],
      ['its session was signed out on a restored copy of the phone', 'signed out on a copy', false],
    ] as const)('%s: the restarted app has the user only if it is still valid', async ([, meanwhile, kept], ctx) => {
      // `copy` is needed by one row only, so a backend that has just `reopen` still runs the
      // others.
      if (!a.reopen || (meanwhile === 'signed out on a copy' && !a.copy)) {
        return ctx.skip(`${env.name} keeps no session across app runs in this harness`);
      }
      const user = await create(a);
      // Written while signed in, so the row that keeps its session can prove after the restart
      // that the server still accepts it.
      await as(a, () => setDoc(ownedRef(user.uid), { v: 1 }));
      if (meanwhile === 'signed out here') await as(a, () => signOut());
      if (meanwhile === 'deleted elsewhere') {
        // Phone `b` signs in first because an account can only be deleted from a session of its
        // own.
        await as(b, () => signInWithEmailAndPassword(user.email, PASSWORD));
        await as(b, () => deleteCurrentUser());
      }
      if (meanwhile === 'signed out on a copy') {
        const restored = await open(() => (a.copy as () => Promise<AccountsClient>)());
        // The copied preferences alone must bring the user back, with no new sign-in.
        expect(current(restored)).toEqual(user);
        // Phone `a` is not told here; it still holds the same session and has to find out after
        // its restart.
        await as(restored, () => signOut());
      }
      // `reopen` closes `a` itself before starting again on its device.
      const restarted = await open(() => (a.reopen as () => Promise<AccountsClient>)());
      // What the device itself knows needs no answer from the service.
      if (meanwhile === 'signed out here') expect(current(restarted)).toBeNull();
      const states = authStates(restarted);
      if (kept) {
        expect(current(restarted)).toEqual(user);
        expect(await states.until((u) => u !== null, 'the user')).toEqual(user);
        // Goes beyond the remembered user: the server must accept the restored session for an
        // owner-only read.
        expect(await readOwned(restarted, user.uid)).toEqual({ v: 1 });
      } else {
        // A session ended elsewhere may still look valid to the phone at first, so the case waits
        // for the stream before it checks the current user.
        await states.until(signedOut, 'no user');
        expect(current(restarted)).toBeNull();
        expect(await failure(readOwned(restarted, user.uid))).toBe('permission-denied');
      }
      states.stop();
    });

    it('an app started while the service cannot be reached keeps its user', async (ctx) => {
      if (!a.reopenUnreachable) return ctx.skip(`${env.name} keeps no session across app runs in this harness`);
      const user = await create(a);
      const restarted = await open(() => (a.reopenUnreachable as () => Promise<AccountsClient>)());
      // Read straight after the start, so the user has to come from what the device stored.
      expect(current(restarted)).toEqual(user);
      const states = authStates(restarted);
      // Proves that the service really is out of reach; the checks after it show that such a
      // failure is not taken for a sign-out.
      expect(await failure(as(restarted, () => signInWithEmailAndPassword(user.email, PASSWORD)))).toBe('network-request-failed');
      expect(current(restarted)).toEqual(user);
      // No null may pass through the stream, not even briefly, while the service is away.
      expect(states.seen.every((u) => u?.uid === user.uid)).toBe(true);
      states.stop();
    });
  });

  describe('signing out on every device', () => {
    it('signs the other device out at once, and its store with it', async (ctx) => {
      if (!env.endsOtherSessionsAtOnce) return ctx.skip(`${env.name} cannot end other sessions at once`);
      const user = await create(a);
      await as(b, () => signInWithEmailAndPassword(user.email, PASSWORD));
      // The write shows that `b` had access before, so the refusal at the end comes from the ended
      // session.
      await as(b, () => setDoc(ownedRef(user.uid), { v: 1 }));
      const onB = authStates(b);
      await onB.until(signedInAs(user.uid), 'the user on the other device');
      // Only `a` makes this call; `b` must hear of it through its own stream.
      await as(a, () => signOutEverywhere());
      expect(current(a)).toBeNull();
      await onB.until(signedOut, 'null on the other device');
      // The screen state alone is not enough: the store connection of `b` must have lost its
      // rights too.
      expect(await failure(readOwned(b, user.uid))).toBe('permission-denied');
      onB.stop();
    });
  });

  describe('the store follows the session', () => {
    it('a document only its owner may read opens with sign-in and closes with sign-out', async () => {
      const user = await create(a);
      await as(a, () => setDoc(ownedRef(user.uid), { v: 1 }));
      expect(await readOwned(a, user.uid)).toEqual({ v: 1 });
      // `b` is signed out here, so this is the refusal for a caller with no account.
      expect(await failure(readOwned(b, user.uid))).toBe('permission-denied');

      await as(a, () => signOut());
      // The phone has just read this document, yet after sign-out it must be refused like a
      // stranger.
      expect(await failure(readOwned(a, user.uid))).toBe('permission-denied');
      expect(await failure(as(a, () => setDoc(ownedRef(user.uid), { v: 2 })))).toBe('permission-denied');

      await as(a, () => signInWithEmailAndPassword(user.email, PASSWORD));
      // Still 1: the refused write of 2 left no trace, and signing in opens the document again.
      expect(await readOwned(a, user.uid)).toEqual({ v: 1 });

      const other = await create(b);
      // Being signed in is not enough; the uid must match the document's.
      expect(await failure(readOwned(b, user.uid))).toBe('permission-denied');
      await as(b, () => setDoc(ownedRef(other.uid), { v: 3 }));
      expect(await readOwned(b, other.uid)).toEqual({ v: 3 });
    });
  });
}
