/*
 * Checks the identity rules, sign-in and sign-up of AuthService against a backend held in memory.
 * The first group compares inputs with results and needs no backend. The login and signUp groups
 * install a fresh backend before each test, seed its `docs`, `accounts` or `outcomes`, run the
 * service and then look at the error key, the stored documents and the call log. The log's order
 * matters as much as the result: it shows which refusals come before an account exists, and that a
 * sign-up failing later removes its account again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreError } from '@kavora/store';
import { setBackend } from '../backend/index.ts';
import { AppError } from './appError.ts';
import { AuthService, type SignUpFields } from './authService.ts';
import { newParentCode } from './parentCode.ts';
import { MemoryBackend } from '../../test/memoryBackend.ts';

// The default deployment setting, as config() gives it before /config.json is read.
const DOMAIN = 'kavora.local';

describe('identity rules', () => {
  // Dropping "88" from a leading "880" keeps the 0, so 8801700000000 becomes 01700000000 and a
  // bare "880" becomes "0". Ten digits get a 0 in front only if they start with 1, which is why
  // 0170000000 stays one digit short.
  it.each([
    ['+880 1700-000000', '01700000000'],
    ['1700000000', '01700000000'],
    ['8801700000000', '01700000000'],
    ['01700000000', '01700000000'],
    ['017 0000 0000', '01700000000'],
    ['880', '0'],
    ['abc', ''],
    ['0170000000', '0170000000'],
  ])('normPhone(%j) = %j', (input, out) => {
    expect(AuthService.normPhone(input)).toBe(out);
  });

  // The input is normalised first, so 1300000000 passes as 01300000000. The third digit must be 3
  // to 9 and the length exactly 11.
  it.each([
    ['01700000000', true],
    ['+880 1999-999999', true],
    ['1300000000', true],
    ['01200000000', false],
    ['0170000000', false],
    ['017000000000', false],
    ['', false],
  ])('validPhone(%j) is %s', (input, valid) => {
    expect(AuthService.validPhone(input)).toBe(valid);
  });

  // Only a-z and 0-9 survive lowercasing, so Bengali letters vanish and "আইডি12" shares the key
  // "12" with a plain "12". An empty key is the callers' sign to refuse the ID.
  it.each([
    ['  AB-12/3  ', 'ab123'],
    ['---', ''],
    ['Mad.ID_77', 'madid77'],
    ['আইডি12', '12'],
  ])('idKey(%j) = %j', (input, key) => {
    expect(AuthService.idKey(input)).toBe(key);
  });

  // "toString" guards the own-property check: a plain lookup would find the method every object
  // inherits and return it as a translation key.
  it.each([
    ['invalid-credential', 'err_login'],
    ['wrong-password', 'err_login'],
    ['user-not-found', 'err_login'],
    ['invalid-email', 'err_login'],
    ['email-already-in-use', 'err_id_used'],
    ['weak-password', 'err_weak_password'],
    ['network-request-failed', 'err_network'],
    ['too-many-requests', 'err_too_many'],
    ['operation-not-allowed', 'err_auth_disabled'],
    ['internal', 'err_generic'],
    ['toString', 'err_generic'],
    [null, 'err_generic'],
  ])('authErrorKey(%j) = %s', (code, key) => {
    expect(AuthService.authErrorKey(code)).toBe(key);
  });

  it('makes addresses on the deployment domain and tells parent accounts apart', () => {
    expect(AuthService.emailFor('ab123')).toBe(`ab123@${DOMAIN}`);
    expect(AuthService.parentEmail('01700000000')).toBe(`p01700000000@parent.${DOMAIN}`);
    expect(AuthService.isParentUser({ uid: 'p', email: AuthService.parentEmail('01700000000') })).toBe(true);
    expect(AuthService.isParentUser({ uid: 's', email: AuthService.emailFor('parent') })).toBe(false);
    expect(AuthService.isParentUser({ uid: 'x', email: `p1@parent.other.org` })).toBe(false);
    expect(AuthService.isParentUser(null)).toBe(false);
  });

  it.each([
    [[0], '100000'],
    [[899_999], '999999'],
    [[900_000], '100000'],
    // A draw past the last whole run of codes is thrown away.
    [[2 ** 32 - 1, 7], '100007'],
  ])('newParentCode from draws %j is %s', (draws, code) => {
    // Each call takes the next prepared draw. One draw too many would yield undefined and the code
    // "NaN", so the table also fixes how many draws are used.
    const queue = [...draws];
    expect(newParentCode(() => queue.shift() as number)).toBe(code);
  });

  it('draws six-digit codes that differ', () => {
    const codes = new Set(Array.from({ length: 50 }, () => newParentCode()));
    expect([...codes].every((c) => /^[1-9]\d{5}$/.test(c))).toBe(true);
    // Random codes may repeat now and then, so a few duplicates among the 50 are tolerated instead
    // of making the test fail by chance.
    expect(codes.size).toBeGreaterThan(45);
  });
});

/**
 * Reduces a run to one comparable value: the key of an AppError, or any other error as the same
 * object. Success gives a text of its own, so a test that expects a failure cannot pass by
 * accident.
 */
async function failure(run: Promise<unknown>): Promise<unknown> {
  return run.then(
    () => 'no failure',
    (e: unknown) => (e instanceof AppError ? e.key : e),
  );
}

describe('login', () => {
  let be: MemoryBackend;
  beforeEach(() => {
    be = new MemoryBackend();
    // The spaces belong to the password; they reveal any trimming on the way to the account
    // service.
    be.accounts.set(`ab123@${DOMAIN}`, { uid: 'u9', password: ' secret ' });
    be.docs.set('phones/01700000000', { uid: 'u9', idKey: 'ab123' });
    setBackend(be);
  });
  afterEach(() => setBackend(null));

  it.each([
    ['the Madrasah ID in another case and punctuation', ' Ab-12/3 '],
    ['the mobile number through the phones index', '+880 1700-000000'],
  ])('signs in with %s and records the trimmed identifier', async (_, identifier) => {
    await AuthService.login(identifier, ' secret ');
    expect(be.user?.uid).toBe('u9');
    // login starts the credentials write without awaiting it, so the record may appear only after
    // login has resolved. It holds the identifier as typed, merely trimmed, not the key made from
    // it.
    await vi.waitFor(() => expect(be.docs.get('credentials/u9')?.madrasahId).toBe(identifier.trim()));
  });

  it('leaves the phones index to the service, which signs a valid mobile number in itself', async () => {
    await AuthService.login('01700000000', ' secret ');
    await AuthService.login('AB123', ' secret ');
    // Commits are left out because the background credentials writes have no fixed place among the
    // sign-in calls. What remains shows that no `phones` document was read from the client.
    expect(be.log.filter((l) => !l.startsWith('commit'))).toEqual(['signInWithMobile 01700000000', `signIn ab123@${DOMAIN}`]);
  });

  // The first two cases fail before any call is made. The third reaches the service, which finds
  // neither an index entry nor an account under the fallback address.
  it.each([
    ['spaces only', '   ', 'err_fill_all', []],
    ['an identifier without letters or digits', '---', 'err_login', []],
    ['a mobile number without an index entry', '01800000000', 'err_login', ['signInWithMobile 01800000000']],
  ])('refuses %s', async (_, identifier, key, calls) => {
    expect(await failure(AuthService.login(identifier, ' secret '))).toBe(key);
    expect(be.log).toEqual(calls);
  });

  it('sends the password exactly as typed', async () => {
    expect(await failure(AuthService.login('ab123', 'secret'))).toBe('err_login');
  });

  it('tries the digits as an ID when the number has no index entry', async () => {
    // The fallback address is built from the identifier as typed, not from the normalised number:
    // "+880 1800-000000" gives the key 8801800000000, while the mobile number sent is 01800000000.
    be.accounts.set(`8801800000000@${DOMAIN}`, { uid: 'u5', password: 'pw1234' });
    await AuthService.login('+880 1800-000000', 'pw1234');
    expect(be.user?.uid).toBe('u5');
  });

  it('passes failures that are not the account service’s through unchanged', async () => {
    const boom = new TypeError('boom');
    // Only an AuthError is translated into a key, so this TypeError must come out as the very same
    // object.
    be.outcomes.set('signIn', boom);
    expect(await failure(AuthService.login('ab123', ' secret '))).toBe(boom);
  });
});

describe('signUp', () => {
  const fields: SignUpFields = {
    name: ' Amina ',
    fatherName: ' Karim ',
    mobile: '+880 1700-000000',
    madrasahId: ' AB-12/3 ',
    classRoll: ' 7 ',
    interests: ['web_dev', 'arts'],
    password: 'secret1',
  };
  const email = `ab123@${DOMAIN}`;
  let be: MemoryBackend;
  beforeEach(() => {
    be = new MemoryBackend();
    setBackend(be);
  });
  afterEach(() => setBackend(null));

  it('makes the first account the admin, in the nine steps', async () => {
    await AuthService.signUp(fields);
    // With no admin document this account is the first, and the ID lock is not even read. The
    // profile, the indexes and the admin seat go into one commit, so they are accepted or refused
    // together; the credentials follow in their own.
    expect(be.log).toEqual([
      'getDoc server phones/01700000000',
      `createUser ${email}`,
      'getDoc server meta/admin',
      'commit meta/admin users/u1 users/u1/private/profile phones/01700000000 idKeys/ab123',
      'commit credentials/u1',
    ]);
    expect(be.docs.get('meta/admin')).toEqual({ uid: 'u1' });
    expect(be.docs.get('phones/01700000000')).toEqual({ uid: 'u1', idKey: 'ab123' });
    expect(be.docs.get('idKeys/ab123')).toEqual({ uid: 'u1' });
    expect(be.docs.get('credentials/u1')?.madrasahId).toBe('AB-12/3');
    // The parent code is random and is checked by pattern below. Comparing the rest with an empty
    // object proves that nothing else is stored in the private profile.
    const { mobile, parentCode, ...rest } = be.docs.get('users/u1/private/profile') ?? {};
    expect([mobile, rest]).toEqual(['01700000000', {}]);
    const { createdAt, ...profile } = be.docs.get('users/u1') ?? {};
    expect(profile).toEqual({
      name: 'Amina',
      fatherName: 'Karim',
      madrasahId: 'AB-12/3',
      classRoll: '7',
      section: 'A',
      idKey: 'ab123',
      interests: ['web_dev', 'arts'],
      role: 'admin',
      points: 0,
      avatarColor: 4281039830,
      bio: '',
      photoUrl: '',
    });
    expect(parentCode).toMatch(/^[1-9]\d{5}$/);
    expect(createdAt).toBeDefined();
  });

  // Only the boolean true turns the lock on, so the text "true" lets anyone in and the allowed
  // list is not consulted.
  it.each([
    ['no lock', undefined, false],
    ['a lock that is the text "true"', { on: 'true' }, false],
    ['a lock that is off', { on: false }, false],
    ['a lock and an allowed ID', { on: true }, true],
  ])('lets a later account in as a student with %s', async (_, lock, allowed) => {
    be.docs.set('meta/admin', { uid: 'u0' });
    if (lock) be.docs.set('meta/idLock', lock);
    if (allowed) be.docs.set('allowedIds/ab123', {});
    await AuthService.signUp(fields);
    expect(be.docs.get('users/u1')?.role).toBe('student');
    expect(be.log).toEqual([
      'getDoc server phones/01700000000',
      `createUser ${email}`,
      'getDoc server meta/admin',
      'getDoc server meta/idLock',
      ...(lock?.on === true ? ['getDoc server allowedIds/ab123'] : []),
      'commit users/u1 users/u1/private/profile phones/01700000000 idKeys/ab123',
      'commit credentials/u1',
    ]);
  });

  // The setup documents are read after createUser, so a refused ID already has an account. It must
  // be deleted while still signed in, hence deletion before signOut.
  it('removes the new account when the ID is not on the allowed list', async () => {
    be.docs.set('meta/admin', { uid: 'u0' });
    be.docs.set('meta/idLock', { on: true });
    expect(await failure(AuthService.signUp(fields))).toBe('err_id_not_allowed');
    expect(be.log.slice(-3)).toEqual(['getDoc server allowedIds/ab123', 'deleteCurrentUser', 'signOut']);
    expect(be.accounts.size).toBe(0);
    expect(be.docs.has('users/u1')).toBe(false);
  });

  it.each([
    ['the admin mark cannot be read', 'getDoc server meta/admin'],
    ['the lock cannot be read', 'getDoc server meta/idLock'],
    ['the batch is refused', 'commit'],
  ])('removes the new account with err_db_setup when %s', async (_, call) => {
    // A taken admin seat makes sign-up go on to the lock; without it the second case would never
    // reach the read that is meant to fail.
    be.docs.set('meta/admin', { uid: 'u0' });
    be.outcomes.set(call, new Error('permission-denied'));
    expect(await failure(AuthService.signUp(fields))).toBe('err_db_setup');
    expect(be.log.slice(-2)).toEqual(['deleteCurrentUser', 'signOut']);
    expect(be.accounts.size).toBe(0);
    expect(be.user).toBeNull();
  });

  // Both clean-up steps swallow their own errors, so a failed deletion neither skips signOut nor
  // replaces err_db_setup.
  it('signs out even when the account cannot be deleted', async () => {
    be.outcomes.set('getDoc server meta/admin', new Error('offline'));
    be.outcomes.set('deleteCurrentUser', new Error('offline'));
    expect(await failure(AuthService.signUp(fields))).toBe('err_db_setup');
    expect(be.log.at(-1)).toBe('signOut');
  });

  it.each([
    ['the admin mark', 'getDoc server meta/admin', 15_000],
    ['the batch', 'commit', 20_000],
  ])('counts %s as failed after its time limit', async (_, call, ms) => {
    vi.useFakeTimers();
    try {
      be.outcomes.set(call, 'hang');
      const run = failure(AuthService.signUp(fields));
      // One millisecond before the limit nothing may have been undone yet; the next one triggers
      // the expiry. For the batch that is 19,999 and then 20,000 ms.
      await vi.advanceTimersByTimeAsync(ms - 1);
      expect(be.log).not.toContain('deleteCurrentUser');
      await vi.advanceTimersByTimeAsync(1);
      expect(await run).toBe('err_db_setup');
      expect(be.accounts.size).toBe(0);
    } finally {
      // Runs even if an assertion fails, since later tests rely on real timers.
      vi.useRealTimers();
    }
  });

  it.each([
    ['an invalid mobile number', { mobile: '01200000000' }, 'err_phone', []],
    ['a Madrasah ID without letters or digits', { madrasahId: '---' }, 'err_madrasah_id', []],
    ['a registered mobile number', {}, 'err_phone_used', ['getDoc server phones/01700000000']],
  ])('stops before creating an account for %s', async (_, change, key, calls) => {
    // The number is registered in all three cases, so the empty call lists show that both format
    // checks come before the phones lookup.
    be.docs.set('phones/01700000000', { uid: 'u0', idKey: 'x' });
    expect(await failure(AuthService.signUp({ ...fields, ...change }))).toBe(key);
    expect(be.log).toEqual(calls);
  });

  it('takes a number whose entry it may not read for a registered one', async () => {
    // A refused read counts as taken, whereas the plain error in the next test lets sign-up
    // continue.
    be.outcomes.set('getDoc server phones/01700000000', new StoreError('permission-denied', 'not yours'));
    expect(await failure(AuthService.signUp(fields))).toBe('err_phone_used');
    expect(be.accounts.size).toBe(0);
  });

  it('goes on when the mobile number check cannot reach the server', async () => {
    be.outcomes.set('getDoc server phones/01700000000', new Error('unavailable'));
    await AuthService.signUp(fields);
    expect(be.docs.get('users/u1')?.role).toBe('admin');
  });

  it('reports a taken Madrasah ID and leaves the other account alone', async () => {
    be.accounts.set(email, { uid: 'u0', password: 'other1' });
    expect(await failure(AuthService.signUp(fields))).toBe('err_id_used');
    expect(be.accounts.get(email)?.uid).toBe('u0');
    // A refused createUser leaves no new account to undo, so the clean-up must not run here.
    expect(be.log).not.toContain('deleteCurrentUser');
  });
});
