/*
 * Checks parent sign-in from reading the form, through the server call and session adoption, to
 * the view the gate chooses. The sign-in tests run on a memory backend whose `parentSignIn` answer
 * each test supplies, and read its log to see which steps ran and in what order. Preferences are
 * replaced before each test and the backend is dropped after it, so neither a stored child nor a
 * session carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AuthUser } from '../../core/backend/adapter.ts';
import { AuthError, FunctionsError, setBackend } from '../../core/backend/index.ts';
import { MemoryPrefsBacking, Prefs } from '../../core/prefs/index.ts';
import { MemoryBackend } from '../../test/memoryBackend.ts';
import { parentGateView } from './ParentGate.tsx';
import { failureOf, ParentSignInError, readParentForm, signInParent } from './parentSignIn.ts';

/**
 * Serves both as the server's full answer and as the account already signed in on the device.
 */
const PARENT = { uid: 'parent1', email: 'p01711111111@parent.kavora.local', token: 'tok', childUid: 'amina' };

/** The memory backend with the server's answer to parentSignIn; `adopted` notes each adopted session and the child the device held then. */
function fakeBackend(answer: () => Promise<unknown>, signedIn: AuthUser | null = null) {
  const backend = new MemoryBackend();
  backend.user = signedIn;
  backend.functionAnswers.set('parentSignIn', answer);
  const adopted: string[] = [];
  // The backend's own method is kept before it is replaced, so the wrapper can note the session
  // and still let the real adoption run and be logged.
  const adopt = backend.auth.adoptSession!;
  backend.auth.adoptSession = (session) => {
    adopted.push(`${session.uid} ${session.token} (parentUid ${Prefs.getString('parentUid')})`);
    return adopt(session);
  };
  return { backend, log: backend.log, adopted };
}

/**
 * Turns a rejection into a value to compare. A promise that resolves gives 'no failure', so a
 * sign-in that wrongly succeeds fails the comparison instead of passing unnoticed.
 */
async function failureFrom(run: Promise<unknown>): Promise<unknown> {
  try {
    await run;
  } catch (e) {
    return e instanceof ParentSignInError ? e.failure : e;
  }
  return 'no failure';
}

let backing: MemoryPrefsBacking;
beforeEach(() => {
  backing = new MemoryPrefsBacking();
  Prefs.use(backing);
});
afterEach(() => setBackend(null));

describe('parent sign-in form', () => {
  // The accepted rows show the country code, spaces and hyphen going and a missing leading zero
  // being added. A number starting 012 is refused, and so is a code of spaces only, since it is
  // trimmed before the check.
  it.each([
    ['+880 1711-111111', ' 123456 ', { mobile: '01711111111', code: '123456' }],
    ['1711111111', '1', { mobile: '01711111111', code: '1' }],
    ['01211111111', '123456', null],
    ['01711111111', '   ', null],
    ['', '', null],
  ])('reads %j and %j as %j', (mobile, code, expected) => {
    expect(readParentForm(mobile, code)).toEqual(expected);
  });
});

describe('parent sign-in failures', () => {
  // Only codes that mean the server could not be asked, and errors of the account service, keep a
  // code. The 'internal' fault has a code too but is neither, so it ends as a wrong pair, like the
  // plain `Error`.
  it.each([
    ['a wrong pair', new FunctionsError('permission-denied'), { kind: 'wrong' }],
    ['a refused request', new FunctionsError('invalid-argument'), { kind: 'wrong' }],
    ['a server fault', new FunctionsError('internal'), { kind: 'wrong' }],
    ['no connection', new FunctionsError('unavailable'), { kind: 'auth', code: 'network-request-failed' }],
    ['too many tries', new FunctionsError('resource-exhausted'), { kind: 'auth', code: 'too-many-requests' }],
    ['an account-service error', new AuthError('invalid-custom-token'), { kind: 'auth', code: 'invalid-custom-token' }],
    ['anything else', new Error('boom'), { kind: 'wrong' }],
  ])('shows %s as %j', (_name, error, failure) => {
    expect(failureOf(error)).toEqual(failure);
  });
});

describe('signInParent', () => {
  it('asks the server with the normalised pair, keeps the child, then adopts the session', async () => {
    const { backend, log, adopted } = fakeBackend(async () => PARENT);
    setBackend(backend);
    await expect(signInParent('+8801711111111', ' 222222 ')).resolves.toBe('amina');
    expect(log).toEqual(['call parentSignIn {"mobile":"01711111111","code":"222222"}', 'adoptSession parent1']);
    // The entry was made at the moment of adoption, so 'amina' in it proves that the child's uid
    // had been stored by then.
    expect(adopted).toEqual(['parent1 tok (parentUid amina)']);
    // Preferences hold values as JSON, hence the quotes inside the string.
    expect(backing.values.get('parentUid')).toBe('"amina"');
  });

  it('asks nothing when a field is missing', async () => {
    const { backend, log } = fakeBackend(async () => PARENT);
    setBackend(backend);
    expect(await failureFrom(signInParent('0171', '222222'))).toEqual({ kind: 'missing' });
    expect(log).toEqual([]);
  });

  // In the second row the call succeeds, but the answer lacks the email, token and child, so it is
  // refused before anything is stored.
  it.each([
    ['a wrong pair', () => Promise.reject(new FunctionsError('permission-denied'))],
    ['an answer without a session', async () => ({ uid: 'x' })],
  ])('keeps nothing after %s', async (_name, answer) => {
    const { backend, log } = fakeBackend(answer);
    setBackend(backend);
    expect(await failureFrom(signInParent('01711111111', '999999'))).toEqual({ kind: 'wrong' });
    // The call itself is logged in both rows; with it filtered out, an adoption or a sign-out
    // would remain.
    expect(log.filter((l) => !l.startsWith('call'))).toEqual([]);
    expect(Prefs.has('parentUid')).toBe(false);
  });

  it('signs a parent account left on the device out after a wrong pair', async () => {
    const { backend, log } = fakeBackend(() => Promise.reject(new FunctionsError('permission-denied')), PARENT);
    setBackend(backend);
    await failureFrom(signInParent('01711111111', '999999'));
    expect(log.at(-1)).toBe('signOut');
  });

  it('stays signed in when the server could not be reached', async () => {
    const { backend, log } = fakeBackend(() => Promise.reject(new FunctionsError('unavailable')), PARENT);
    setBackend(backend);
    expect(await failureFrom(signInParent('01711111111', '111111'))).toEqual({ kind: 'auth', code: 'network-request-failed' });
    // An unreachable server says nothing about the pair, so the account on the device must
    // survive.
    expect(log).not.toContain('signOut');
  });
});

describe('parent gate', () => {
  const user = { uid: 'parent1', email: PARENT.email };
  // An empty stored uid counts as none: both the child and the account are needed for the home
  // view.
  it.each([
    ['a stored child and an account', 'amina', user, { show: 'home', childUid: 'amina' }],
    ['no stored child', null, user, { show: 'login' }],
    ['an empty stored child', '', user, { show: 'login' }],
    ['no account', 'amina', null, { show: 'login' }],
  ])('with %s shows %j', (_name, childUid, signedIn, view) => {
    expect(parentGateView(childUid, signedIn)).toEqual(view);
  });
});
