/*
 * Runs the accounts adapter against a mocked firebase/auth, so no test reaches a network. Each
 * test sets what the SDK function or the `signInAddress` lookup will answer, builds a fresh
 * adapter over a stub Auth object, and checks the arguments passed down or the value or error that
 * comes back. The shared `answers` record and the SDK mocks are reset before each test, so tests
 * don't depend on their order.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { FirebaseError } from 'firebase/app';
import type { Auth, User } from 'firebase/auth';
import * as sdk from 'firebase/auth';
import type { AuthAdapter, FunctionsAdapter } from '../adapter.ts';
import { FunctionsError } from '../errors.ts';
import { AuthError } from '../errors.ts';
import { createFirebaseAuth } from './auth.ts';

// Vitest hoists this call above the imports, so auth.ts receives these stubs too. The factory
// replaces the whole module: an SDK function that auth.ts starts calling has to be added here as
// well, or it will be missing in the tests.
vi.mock('firebase/auth', () => ({
  createUserWithEmailAndPassword: vi.fn(),
  onAuthStateChanged: vi.fn(),
  signInWithCustomToken: vi.fn(),
  signInWithEmailAndPassword: vi.fn(),
  signOut: vi.fn(),
}));

/**
 * Only the three members the adapter touches are present, hence the cast through unknown. `remove`
 * stands in for the SDK user's own delete method, which lets a test count its calls or make it
 * fail.
 */
const sdkUser = (uid: string, email: string | null, remove = vi.fn()) => ({ uid, email, delete: remove }) as unknown as User;

/** The functions a test answers: name → result, or an error to throw. */
let answers: Record<string, unknown> = {};
const functions: FunctionsAdapter = {
  // `answers` is looked up at call time, so a test may fill it before or after building the
  // adapter. An Error is thrown as a rejection, and a name without an entry answers null, which
  // the mobile lookup treats as no address found.
  call: async (name) => {
    const answer = answers[name];
    if (answer instanceof Error) throw answer;
    return answer ?? null;
  },
};

/**
 * `currentUser` is the only property the adapter reads itself; otherwise it just passes the object
 * on to the mocked SDK functions.
 */
function fakeAuth(currentUser: User | null = null): Auth {
  return { currentUser } as Auth;
}

type SdkCall = 'signInWithEmailAndPassword' | 'createUserWithEmailAndPassword' | 'signOut' | 'signInWithCustomToken';
/**
 * The cast to a loose Mock lets one table drive SDK functions with different signatures and lets
 * them resolve with partial credentials.
 */
const mocked = (name: SdkCall) => vi.mocked(sdk[name]) as Mock;

/** Each adapter call with the SDK function it goes through; the first two sign in. */
const calls: Array<[string, (a: AuthAdapter) => Promise<unknown>, SdkCall]> = [
  ['signIn', (a) => a.signIn('s1@school.example', 'secret1'), 'signInWithEmailAndPassword'],
  ['createUser', (a) => a.createUser('s1@school.example', 'secret1'), 'createUserWithEmailAndPassword'],
  ['signOut', (a) => a.signOut(), 'signOut'],
  ['adoptSession', (a) => a.adoptSession?.({ uid: 'p1', email: 'p@x.example', token: 'custom' }) as Promise<unknown>, 'signInWithCustomToken'],
];

describe('firebase accounts adapter', () => {
  beforeEach(() => {
    // Clears recorded calls as well as prepared results; the check below that no sign-in was
    // attempted would otherwise see calls from earlier tests.
    vi.resetAllMocks();
    answers = {};
  });

  // The three rows cover the ways the lookup can end without refusing the sign-in: an address, a
  // null address, and an error other than "resource-exhausted". The last two must both lead to the
  // fallback address.
  it.each<[string, unknown, string]>([
    ['the address the function finds', { email: 'ab123@school.example' }, 'ab123@school.example'],
    ['the fallback when the number has none', { email: null }, 'fallback@school.example'],
    ['the fallback when the function cannot be reached', new FunctionsError('unavailable'), 'fallback@school.example'],
  ])('signs in a mobile number with %s', async (_, answer, email) => {
    answers.signInAddress = answer;
    // The adapter reads `.user` from the credential, so the mock must resolve to an object holding
    // one, or the call would fail before the assertion.
    mocked('signInWithEmailAndPassword').mockResolvedValue({ user: sdkUser('u1', email) });
    await createFirebaseAuth(fakeAuth(), functions).signInWithMobile('01700000000', 'secret1', 'fallback@school.example');
    // The second argument is what this test is about: it shows which address was chosen. The Auth
    // object in first place doesn't matter here.
    expect(mocked('signInWithEmailAndPassword')).toHaveBeenCalledWith(expect.anything(), email, 'secret1');
  });

  it('reports a lookup refused for too many attempts as such', async () => {
    answers.signInAddress = new FunctionsError('resource-exhausted');
    // The rejection is turned into a value so that both the code and the absence of a sign-in can
    // be checked afterwards. Had the call succeeded, the result would have no matching code and
    // the test would still fail.
    const error = await createFirebaseAuth(fakeAuth(), functions)
      .signInWithMobile('01700000000', 'x', 'f@x.example')
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 'too-many-requests' });
    // This refusal must stop the flow rather than use the fallback, unlike the "unavailable" case
    // above.
    expect(mocked('signInWithEmailAndPassword')).not.toHaveBeenCalled();
  });

  describe.each(calls)('%s', (_, run, sdkCall) => {
    // Every code's mapping is in errors.test.ts; these show each call goes through it.
    it.each([
      ['auth/invalid-credential', 'invalid-credential'],
      ['auth/wrong-password', 'wrong-password'],
      ['auth/network-request-failed', 'network-request-failed'],
    ])('turns the SDK failure %s into an AuthError with code %s', async (thrown, code) => {
      // The code carries the SDK's "auth/" prefix, as real failures do; the expected code is the
      // same string without it.
      mocked(sdkCall).mockRejectedValue(new FirebaseError(thrown, `Firebase: Error (${thrown}).`));
      const error = await run(createFirebaseAuth(fakeAuth(), functions)).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(AuthError);
      expect(error).toMatchObject({ code, name: 'AuthError' });
    });
  });

  // The slice keeps `signIn` and `createUser`, the rows whose SDK result is turned into a user
  // here; it relies on the order of `calls`. The SDK user's null email must come out as an empty
  // string.
  it.each(calls.slice(0, 2))('%s gives the plain user, an address the SDK left out as empty', async (_, run, sdkCall) => {
    mocked(sdkCall).mockResolvedValue({ user: sdkUser('u1', null) });
    expect(await run(createFirebaseAuth(fakeAuth(), functions))).toEqual({ uid: 'u1', email: '' });
  });

  it('reads the current user and hands the state stream plain users', () => {
    // Starts as a no-op and is replaced once the adapter subscribes, so `emit` must be called
    // after onAuthStateChanged below.
    let emit: (user: User | null) => void = () => {};
    vi.mocked(sdk.onAuthStateChanged).mockImplementation((_auth, next) => {
      emit = next as (user: User | null) => void;
      return () => {};
    });
    const adapter = createFirebaseAuth(fakeAuth(sdkUser('u1', 'a@school.example')), functions);
    expect(adapter.currentUser).toEqual({ uid: 'u1', email: 'a@school.example' });
    const seen: unknown[] = [];
    adapter.onAuthStateChanged((u) => seen.push(u));
    emit(sdkUser('u2', 'b@school.example'));
    // A sign-out arrives as null and must reach the callback as null, not as a user with empty
    // fields.
    emit(null);
    expect(seen).toEqual([{ uid: 'u2', email: 'b@school.example' }, null]);
  });

  it('deletes the signed-in user, maps its failure, and does nothing when nobody is signed in', async () => {
    // The first deletion succeeds and the second fails, so the two calls on the same adapter below
    // depend on this order. The failure's code isn't in AuthErrorCode and shows that unlisted
    // codes also lose their prefix and pass through.
    const remove = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new FirebaseError('auth/requires-recent-login', 'x'));
    const adapter = createFirebaseAuth(fakeAuth(sdkUser('u1', 'a@school.example', remove)), functions);
    await adapter.deleteCurrentUser();
    await expect(adapter.deleteCurrentUser()).rejects.toMatchObject({ code: 'requires-recent-login' });
    expect(remove).toHaveBeenCalledTimes(2);
    // With no current user, the optional call yields undefined, so the promise resolves instead of
    // rejecting.
    await expect(createFirebaseAuth(fakeAuth(null), functions).deleteCurrentUser()).resolves.toBeUndefined();
  });
});
