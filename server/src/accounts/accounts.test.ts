/*
 * Runs `Accounts` against a real SQLite file in a temporary directory, covering account creation
 * and sign-in, session ends and the pacing of sign-in attempts. Time is simulated: `open` hands
 * the instance a clock that moves only when a test advances it, and a sleep that records its
 * length and returns at once. Hooks give each test a fresh database, clock and list of waits.
 * Instances opened within one test share accounts and sessions through the database, while pacing
 * counts and session listeners live in each instance's memory.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Accounts, type AccountsOptions } from './accounts.ts';

let dir: string;
let db: Database.Database;
let clock: number;
let waited: number[];

/**
 * `now` and `sleep` read the outer variables when called, so a test may advance `clock` or assign
 * a new `waited` after opening. The spread comes last, which lets a test override either one.
 */
function open(options: AccountsOptions = {}): Accounts {
  return new Accounts(db, {
    now: () => clock,
    sleep: async (ms) => {
      waited.push(ms);
    },
    ...options,
  });
}

/**
 * Turns the outcome into a value: the error's code, or "ok" when the promise resolves. Refusals
 * and successes can then be compared alike, and a burst can be collected with `Promise.all`
 * without the first rejection ending it.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (err) {
    return (err as { code: string }).code;
  }
  return 'ok';
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kavora-accounts-'));
  db = new Database(join(dir, 'test.sqlite'));
  clock = 1_000_000;
  waited = [];
});

afterEach(() => {
  // The database is closed before its directory goes, because some platforms refuse to delete an
  // open file.
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('accounts', () => {
  it('creates an account that is signed in, then signs in, out and deletes it', async () => {
    const accounts = open();
    const created = await accounts.signUp(' Ab123@Example.com ', 'secret1', 'ip');
    expect(created.email).toBe('ab123@example.com');
    expect(created.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    expect(accounts.resolveSession(created.token)).toMatchObject({ uid: created.uid, childUid: null, email: 'ab123@example.com' });
    expect(accounts.currentUser(created.token)).toEqual({ uid: created.uid, email: 'ab123@example.com' });

    const again = await accounts.signIn('AB123@example.com', 'secret1', 'ip');
    expect(again.uid).toBe(created.uid);
    expect(again.token).not.toBe(created.token);

    accounts.signOut(again.token);
    expect(accounts.resolveSession(again.token)).toBeNull();
    expect(accounts.resolveSession(created.token)).not.toBeNull();

    expect(accounts.deleteAccount(created.token)).toBe(true);
    expect(accounts.resolveSession(created.token)).toBeNull();
    expect(await codeOf(accounts.signIn('ab123@example.com', 'secret1', 'ip'))).toBe('invalid-credential');
    // Counts the rows directly: `resolveSession` joins sessions to accounts, so it would return
    // null for a leftover session row too once the account is gone.
    expect(db.prepare('SELECT count(*) AS n FROM sessions').get()).toEqual({ n: 0 });
  });

  it.each([
    ['a malformed address', 'not-an-address', 'secret1', 'invalid-email'],
    ['an address without a domain dot', 'a@b', 'secret1', 'invalid-email'],
    ['a non-string address', 42, 'secret1', 'invalid-email'],
    ['a five-character password', 'x@example.com', '12345', 'weak-password'],
    ['a missing password', 'x@example.com', undefined, 'weak-password'],
    ['an address in use', 'taken@example.com', 'secret1', 'email-already-in-use'],
    ['an address in use in another case', 'TAKEN@example.com', 'secret1', 'email-already-in-use'],
  ])('refuses sign-up with %s', async (_name, email, password, code) => {
    const accounts = open();
    await accounts.signUp('taken@example.com', 'secret1', 'ip');
    expect(await codeOf(accounts.signUp(email, password, 'ip'))).toBe(code);
  });

  it('refuses sign-up when registration is closed', async () => {
    expect(await codeOf(open({ signUpEnabled: false }).signUp('x@example.com', 'secret1', 'ip'))).toBe('operation-not-allowed');
  });

  it('gives one error for an unknown address and a wrong password', async () => {
    const accounts = open();
    await accounts.signUp('known@example.com', 'secret1', 'ip');
    const unknown = await codeOf(accounts.signIn('nobody@example.com', 'secret1', 'ip'));
    const wrong = await codeOf(accounts.signIn('known@example.com', 'secret2', 'ip'));
    expect([unknown, wrong]).toEqual(['invalid-credential', 'invalid-credential']);
  });

  it('stores salted password hashes and only hashes of tokens', async () => {
    const accounts = open();
    const a = await accounts.signUp('a@example.com', 'same-pass', 'ip');
    // Both accounts use the same password on purpose: without a salt of their own, their hashes
    // would be equal.
    await accounts.signUp('b@example.com', 'same-pass', 'ip');
    const rows = db.prepare('SELECT password_hash, password_salt FROM accounts').all() as Array<{
      password_hash: Buffer;
      password_salt: Buffer;
    }>;
    expect(rows[0].password_hash.equals(rows[1].password_hash)).toBe(false);
    expect(rows[0].password_salt.equals(rows[1].password_salt)).toBe(false);
    const dump = JSON.stringify(db.prepare('SELECT * FROM sessions').all()) + JSON.stringify(rows);
    expect(dump).not.toContain(a.token);
    expect(dump).not.toContain('same-pass');
  });

  it('keeps the granted child on a parent session', async () => {
    const accounts = open();
    const parent = await accounts.signUp('p01700000000@parent.example.com', 'secret1', 'ip');
    const token = accounts.createSession(parent.uid, 'child-uid');
    expect(accounts.resolveSession(token)).toMatchObject({ uid: parent.uid, childUid: 'child-uid' });
  });

  it('keeps the parent address form for the server', async () => {
    const accounts = open({ accountDomain: 'Class.Example' });
    expect(await codeOf(accounts.signUp('p01700000000@parent.class.example', 'secret1', 'ip'))).toBe('operation-not-allowed');
    expect(await codeOf(accounts.signUp('p01700000000@parent.other.example', 'secret1', 'ip'))).toBe('ok');
  });

  it('takes the password and sessions from a parent-form account made before the form was reserved', async () => {
    // This first instance has no `accountDomain`, so nothing is reserved and the sign-up passes.
    // The second instance, on the same database, reserves the form and finds the account already
    // there.
    const squatter = await open().signUp('p01700000000@parent.class.example', 'secret1', 'ip');
    const accounts = open({ accountDomain: 'class.example' });
    const ended: string[][] = [];
    accounts.onSessionsEnded((s) => ended.push(s));
    expect(accounts.accountWithoutPassword('p01700000000@parent.class.example').uid).toBe(squatter.uid);
    expect(accounts.resolveSession(squatter.token)).toBeNull();
    expect(ended).toHaveLength(1);
    expect(await codeOf(accounts.signIn('p01700000000@parent.class.example', 'secret1', 'ip'))).toBe('invalid-credential');
  });

  it.each([[''], ['made-up-token']])('resolves no session for the token %j', (token) => {
    expect(open().resolveSession(token)).toBeNull();
  });
});

describe('session ends', () => {
  const DAY = 24 * 3600_000;

  // Days since the start: the first token is used on day 9, so on day 18 it has been idle for 9
  // days and survives, while the other has been idle for 18 and ends. The use on day 18 is
  // recorded too; on day 28 the idle time is exactly 10 days, which already counts as expired.
  it('ends a session unused for its lifetime, and each use moves the end back', async () => {
    const accounts = open({ sessionLifetimeMs: 10 * DAY });
    const { token } = await accounts.signUp('a@example.com', 'secret1', 'ip');
    const other = (await accounts.signIn('a@example.com', 'secret1', 'ip')).token;
    clock += 9 * DAY;
    expect(accounts.resolveSession(token)).not.toBeNull();
    clock += 9 * DAY;
    expect(accounts.resolveSession(token)).not.toBeNull();
    expect(accounts.resolveSession(other)).toBeNull();
    clock += 10 * DAY;
    expect(accounts.currentUser(token)).toBeNull();
  });

  it('tells which sessions ended: sign-out, sign-out everywhere, deletion and expiry', async () => {
    const accounts = open({ sessionLifetimeMs: 10 * DAY });
    const ended: string[][] = [];
    accounts.onSessionsEnded((s) => ended.push(s));
    const session = (token: string) => accounts.resolveSession(token)?.session as string;
    const a = await accounts.signUp('a@example.com', 'secret1', 'ip');
    const a2 = (await accounts.signIn('a@example.com', 'secret1', 'ip')).token;
    const a3 = (await accounts.signIn('a@example.com', 'secret1', 'ip')).token;
    // The ids are read while the sessions still live, since an ended token resolves to null and
    // gives no id to compare.
    const [s1, s2, s3] = [session(a.token), session(a2), session(a3)];
    accounts.signOut(a3);
    expect(ended).toEqual([[s3]]);
    expect(accounts.signOutEverywhere(a2)).toBe(true);
    // Sorted on both sides because the query that collects the ended sessions sets no order.
    expect(ended[1].sort()).toEqual([s1, s2].sort());
    expect(accounts.resolveSession(a.token)).toBeNull();

    const b = await accounts.signUp('b@example.com', 'secret1', 'ip');
    const sb = session(b.token);
    expect(accounts.deleteAccount(b.token)).toBe(true);
    expect(ended[2]).toEqual([sb]);

    const c = await accounts.signUp('c@example.com', 'secret1', 'ip');
    const d = await accounts.signUp('d@example.com', 'secret1', 'ip');
    const [sc, sd] = [session(c.token), session(d.token)];
    clock += 11 * DAY;
    // `touch` takes session ids, not tokens. It moves d's last use to day 11, while c's stays at
    // day 0, before the cutoff of day 1, so the sweep ends c alone.
    accounts.touch([sd]);
    accounts.expireSessions();
    expect(ended[3]).toEqual([sc]);
    expect(accounts.resolveSession(d.token)).not.toBeNull();
  });
});

describe('sign-in pace', () => {
  // All the calls start before any result is awaited. Each `signIn` runs without a break through
  // its counting, so the next one already sees it.
  const burst = (accounts: Accounts, n: number, email: string, client: string) =>
    Promise.all(Array.from({ length: n }, () => codeOf(accounts.signIn(email, 'wrong!', client))));

  it('counts each guess before its wait, so a burst is checked only a few times', async () => {
    const accounts = open();
    await accounts.signUp('a@example.com', 'secret1', 'ip');
    const codes = await burst(accounts, 50, 'a@example.com', 'attacker');
    // Five at once, then waits of 1, 2, 4 and 8 s; the next would wait past 15 s.
    expect(codes.filter((c) => c === 'invalid-credential')).toHaveLength(9);
    expect(codes.filter((c) => c === 'too-many-requests')).toHaveLength(41);
    // Waits run from the shared frozen clock, so they add up: 1, 1+2, 1+2+4 and 1+2+4+8 seconds.
    // Refused attempts are not counted, so the other 41 push the slot no further.
    expect(waited).toEqual([1000, 3000, 7000, 15000]);
  });

  it('lets the owner in from another address while a classmate guesses, with no lock', async () => {
    const accounts = open();
    await accounts.signUp('a@example.com', 'secret1', 'ip');
    await burst(accounts, 50, 'a@example.com', 'classmate');
    waited = [];
    // The owner's network address makes a different pair key, free of the guesser's delays. The
    // per-identity count is shared by both, and nine guesses are not enough to slow it.
    expect(await codeOf(accounts.signIn('a@example.com', 'secret1', 'owner'))).toBe('ok');
    expect(waited).toEqual([]);
    // The guesser only waits: once the turn has come, even they are checked again.
    clock += 31_000;
    expect(await codeOf(accounts.signIn('a@example.com', 'secret1', 'classmate'))).toBe('ok');
  });

  it('paces one address over many identities, and one identity over many addresses', async () => {
    const accounts = open({
      signIn: {
        perIdentityAndAddress: { free: 100, baseDelayMs: 0, maxDelayMs: 0, windowMs: 60_000 },
        perIdentity: { free: 3, baseDelayMs: 10_000, maxDelayMs: 10_000, windowMs: 60_000 },
        perAddress: { free: 3, baseDelayMs: 10_000, maxDelayMs: 10_000, windowMs: 60_000 },
        maxWaitMs: 5000,
      },
    });
    await accounts.signUp('a@example.com', 'secret1', 'ip');
    for (let i = 0; i < 3; i++) await codeOf(accounts.signIn(`x${i}@example.com`, 'nope12', 'bad-ip'));
    // The third count already sets the next slot 10 seconds ahead, beyond the 5-second maximum
    // wait. The correct password does not help, as pacing comes before the check.
    expect(await codeOf(accounts.signIn('a@example.com', 'secret1', 'bad-ip'))).toBe('too-many-requests');
    expect(await codeOf(accounts.signIn('a@example.com', 'secret1', 'good-ip'))).toBe('ok');
    for (let i = 0; i < 3; i++) await codeOf(accounts.signIn('b@example.com', 'nope12', `ip${i}`));
    expect(await codeOf(accounts.signIn('b@example.com', 'nope12', 'ip9'))).toBe('too-many-requests');
  });

  it('forgets after the window and clears a pair on success', async () => {
    const accounts = open();
    await accounts.signUp('a@example.com', 'secret1', 'ip');
    for (let i = 0; i < 6; i++) await codeOf(accounts.signIn('a@example.com', 'wrong!', 'ip'));
    clock += 60_000;
    expect(await codeOf(accounts.signIn('a@example.com', 'secret1', 'ip'))).toBe('ok');
    waited = [];
    // The clock stands still here. Had the success not cleared the pair, it would still count as
    // one attempt, and the fifth wrong guess would have to wait.
    for (let i = 0; i < 5; i++) expect(await codeOf(accounts.signIn('a@example.com', 'wrong!', 'ip'))).toBe('invalid-credential');
    expect(waited).toEqual([]);
  });
});
