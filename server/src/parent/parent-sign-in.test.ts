/*
 * Exercises ParentAccess on a real database in a temporary directory, first directly and then
 * through the parentSignIn callable. Database, accounts and students are rebuilt before each test,
 * and access() builds a ParentAccess on them with a hand-moved clock and a sleep that only records
 * its length. Attempt counts live in the ParentAccess instance, so tests that call access() for
 * each sign-in start from zero every time, while the pace tests keep one instance.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { DocumentData } from '@kavora/store';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ANONYMOUS } from '../access.ts';
import { Accounts } from '../accounts/accounts.ts';
import { openDatabase, type DocumentDatabase } from '../db/database.ts';
import { FunctionRegistry } from '../functions/registry.ts';
import { ParentAccess, type ParentAccessOptions } from './parent-access.ts';
import { parentSignIn } from './parent-sign-in.ts';

const MOBILE = '01711111111';
const DOMAIN = 'class.example';

let dir: string;
let db: DocumentDatabase;
let accounts: Accounts;
/**
 * Milliseconds, shared by Accounts and ParentAccess, which read it at call time. It stands still
 * until a test moves it; a recorded sleep does not advance it.
 */
let clock: number;
let waited: number[];

function students(docs: Record<string, DocumentData>): void {
  db.importDocuments(Object.entries(docs).map(([uid, data]) => ({ path: `users/${uid}`, data })));
}

/**
 * The given options are spread last, so a test can replace a default such as the limits.
 */
function access(options: Partial<ParentAccessOptions> = {}): ParentAccess {
  return new ParentAccess(accounts, db, {
    accountDomain: DOMAIN,
    now: () => clock,
    sleep: async (ms) => {
      waited.push(ms);
    },
    ...options,
  });
}

/**
 * Turns a rejection into its reason, so that many sign-ins can be awaited together with
 * Promise.all without the first refusal ending the wait. An error without a reason gives
 * undefined, which equals none of the expected words.
 */
async function reasonOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (err) {
    return (err as { reason: string }).reason;
  }
  return 'ok';
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kavora-parent-'));
  db = openDatabase(dir);
  accounts = new Accounts(db.sqlite, { now: () => clock });
  clock = 1_000_000;
  waited = [];
  // Amina and Bilal share one parent number and differ only by code; one code is stored as a
  // number and one is empty, for the tests of those cases below.
  students({
    amina: { name: 'Amina', parentMobile: MOBILE, parentCode: '111111' },
    bilal: { name: 'Bilal', parentMobile: MOBILE, parentCode: '222222' },
    other: { name: 'Other', parentMobile: '01822222222', parentCode: '333333' },
    typed: { name: 'Typed by hand', parentMobile: '01933333333', parentCode: 444444 },
    blank: { name: 'No code yet', parentMobile: '01644444444', parentCode: '' },
  });
});

afterEach(() => {
  // Closed before the directory is removed, since some systems refuse to delete files that are
  // still open.
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('parent sign-in', () => {
  it('signs the parent account in with a session bound to the matching child', async () => {
    // The spaces around the code are trimmed before it is compared.
    const signedIn = await access().signIn(MOBILE, ' 111111 ', 'ip');
    expect(signedIn).toMatchObject({ email: `p${MOBILE}@parent.${DOMAIN}`, childUid: 'amina' });
    expect(accounts.resolveSession(signedIn.token)).toMatchObject({ uid: signedIn.uid, childUid: 'amina' });
  });

  it('opens each child of one parent number with its own code, on one parent account', async () => {
    const a = await access().signIn(MOBILE, '111111', 'ip');
    const b = await access().signIn(MOBILE, '222222', 'ip');
    expect([a.childUid, b.childUid]).toEqual(['amina', 'bilal']);
    // The account's e-mail is built from the number alone, so both codes lead to one account; the
    // child is held by the session.
    expect(b.uid).toBe(a.uid);
  });

  it('reads the private part of a profile before what an old profile still holds', async () => {
    db.importDocuments([
      { path: 'users/newer', data: { name: 'Newer' } },
      { path: 'users/newer/private/profile', data: { parentMobile: '01555555555', parentCode: '555555', mobile: '01700000005' } },
      { path: 'users/amina/private/profile', data: { parentCode: '666666' } },
    ]);
    expect((await access().signIn('01555555555', '555555', 'ip')).childUid).toBe('newer');
    // The private part is preferred field by field: Amina's holds only a code, so 666666 comes
    // from there and the number still from her profile.
    expect((await access().signIn(MOBILE, '666666', 'ip')).childUid).toBe('amina');
    // The 111111 left in the profile is hidden by the private code and no longer matches.
    expect(await reasonOf(access().signIn(MOBILE, '111111', 'ip'))).toBe('wrong-pair');
  });

  it('matches a code stored as a number', async () => {
    expect((await access().signIn('01933333333', '444444', 'ip')).childUid).toBe('typed');
  });

  it.each([
    ['a wrong code', MOBILE, '999999'],
    ['the code of a child on another number', MOBILE, '333333'],
    ['a number no student gave', '01555555555', '111111'],
  ])('refuses %s and makes no account', async (_name, mobile, code) => {
    expect(await reasonOf(access().signIn(mobile, code, 'ip'))).toBe('wrong-pair');
    // The account is looked up or made only after a child has matched, so a wrong pair leaves the
    // table empty.
    expect(db.sqlite.prepare('SELECT count(*) AS n FROM accounts').get()).toEqual({ n: 0 });
  });

  // These fail while the request is read, before any attempt is counted or student searched. Two
  // spaces trim to an empty code, so the blank student's stored '' is never compared, and 33
  // characters is one over the limit.
  it.each([
    ['a number that is not normalised', '+880 1711-111111', '111111'],
    ['a number that is not text', 1711111111, '111111'],
    ['an empty code (never matches a child without one)', '01644444444', '  '],
    ['a code that is not text', MOBILE, 111111],
    ['a very long code', MOBILE, '1'.repeat(33)],
  ])('refuses %s as a malformed request', async (_name, mobile, code) => {
    expect(await reasonOf(access().signIn(mobile, code, 'ip'))).toBe('invalid-argument');
  });

  it('stops the old code after a new one, while a session already made keeps its child', async () => {
    const before = await access().signIn(MOBILE, '111111', 'ip');
    db.importDocuments([{ path: 'users/amina', data: { name: 'Amina', parentMobile: MOBILE, parentCode: '555555' } }]);
    expect(await reasonOf(access().signIn(MOBILE, '111111', 'ip'))).toBe('wrong-pair');
    expect((await access().signIn(MOBILE, '555555', 'ip')).childUid).toBe('amina');
    // The session got its child when it was made; the code is checked at sign-in only.
    expect(accounts.resolveSession(before.token)?.childUid).toBe('amina');
  });

  it('gives the parent account no password that signs in', async () => {
    const { email } = await access().signIn(MOBILE, '111111', 'ip');
    for (const password of ['', 'secret1', `p${MOBILE}`]) {
      await expect(accounts.signIn(email, password, `ip-${password}`)).rejects.toMatchObject({ code: 'invalid-credential' });
    }
  });
});

describe('parent sign-in pace', () => {
  it('counts each guess before its wait, so a burst of codes is checked only a few times', async () => {
    const parent = access();
    // The codes run from 100000 to 100099, so none is Amina's 111111 or Bilal's 222222.
    const guesses = Array.from({ length: 100 }, (_, i) => reasonOf(parent.signIn(MOBILE, String(100000 + i), 'attacker')));
    const reasons = await Promise.all(guesses);
    // Three at once, then waits of 1, 2, 4 and 8 s; the next would wait past 15 s.
    expect(reasons.filter((r) => r === 'wrong-pair')).toHaveLength(7);
    // The other 100 - 7 = 93 are refused before their code is looked up.
    expect(reasons.filter((r) => r === 'too-many-requests')).toHaveLength(93);
  });

  it('lets the real parent in from another address while someone guesses at the number', async () => {
    const parent = access();
    await Promise.all(Array.from({ length: 30 }, (_, i) => reasonOf(parent.signIn(MOBILE, `00000${i}`, 'guesser'))));
    // Drops the waits recorded for the guesser, so that the list below shows only those of the
    // home client.
    waited = [];
    expect(await reasonOf(parent.signIn(MOBILE, '111111', 'home'))).toBe('ok');
    // The number's own count is shared by both clients, and the empty list shows that it did not
    // delay this one.
    expect(waited).toEqual([]);
    // Even the right code is refused here, because the pace is checked before the pair.
    expect(await reasonOf(parent.signIn(MOBILE, '111111', 'guesser'))).toBe('too-many-requests');
    clock += 61_000;
    expect(await reasonOf(parent.signIn(MOBILE, '111111', 'guesser'))).toBe('ok');
  });

  it('paces one network address that guesses over many numbers', async () => {
    // The first two limits allow 100 free attempts with no delay, so only the count per address
    // can act. After its three free guesses the next must wait 60,000 ms, which is over the 1,000
    // ms maximum, so it is refused instead of delayed.
    const parent = access({
      limits: {
        perIdentityAndAddress: { free: 100, baseDelayMs: 0, maxDelayMs: 0, windowMs: 60_000 },
        perIdentity: { free: 100, baseDelayMs: 0, maxDelayMs: 0, windowMs: 60_000 },
        perAddress: { free: 3, baseDelayMs: 60_000, maxDelayMs: 60_000, windowMs: 60_000 },
        maxWaitMs: 1000,
      },
    });
    for (const mobile of ['01511111111', '01522222222', '01533333333']) await reasonOf(parent.signIn(mobile, '123456', 'bad-ip'));
    expect(await reasonOf(parent.signIn(MOBILE, '111111', 'bad-ip'))).toBe('too-many-requests');
    expect(await reasonOf(parent.signIn(MOBILE, '111111', 'good-ip'))).toBe('ok');
  });

  it('does not count a right pair as a failure', async () => {
    const parent = access();
    // Each success clears the count for this client and number and forgives one attempt on the
    // number and on the client. Without that, twelve sign-ins would run past the three that are
    // free and start to wait.
    for (let i = 0; i < 12; i++) expect(await reasonOf(parent.signIn(MOBILE, '111111', 'ip'))).toBe('ok');
    expect(waited).toEqual([]);
  });
});

describe('parentSignIn callable', () => {
  const registry = new FunctionRegistry();
  // The registry is made once for the group, but access() runs inside the handler, so each call
  // uses the database and accounts that beforeEach has just made.
  registry.register('parentSignIn', (ctx, data) => parentSignIn(access())(ctx, data));
  const call = (data: unknown) => registry.call('parentSignIn', { caller: ANONYMOUS, store: db, client: 'ip' }, data);

  it('answers the signed-in parent', async () => {
    const outcome = await call({ mobile: MOBILE, code: '222222' });
    expect(outcome).toMatchObject({ httpStatus: 200, body: { result: { childUid: 'bilal', email: `p${MOBILE}@parent.${DOMAIN}` } } });
  });

  // The missing code and the text 'hello' both end as INVALID_ARGUMENT: data that is not a map is
  // read as an empty one, whose mobile then fails the check.
  it.each([
    ['a wrong pair', { mobile: MOBILE, code: '000000' }, 'PERMISSION_DENIED'],
    ['a malformed request', { mobile: MOBILE }, 'INVALID_ARGUMENT'],
    ['data that is not a map', 'hello', 'INVALID_ARGUMENT'],
  ])('answers %s with its status', async (_name, data, status) => {
    expect((await call(data)).body).toMatchObject({ error: { status } });
  });
});
