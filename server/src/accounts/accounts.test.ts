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

function open(options: AccountsOptions = {}): Accounts {
  return new Accounts(db, {
    now: () => clock,
    sleep: async (ms) => {
      waited.push(ms);
    },
    ...options,
  });
}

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
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('accounts', () => {
  it('creates an account that is signed in, then signs in, out and deletes it', async () => {
    const accounts = open();
    const created = await accounts.signUp(' Ab123@Example.com ', 'secret1', 'ip');
    expect(created.email).toBe('ab123@example.com');
    expect(created.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    expect(accounts.resolveSession(created.token)).toEqual({ uid: created.uid, childUid: null });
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
    expect(await codeOf(open({ signUpEnabled: false }).signUp('x@example.com', 'secret1', 'ip'))).toBe(
      'operation-not-allowed',
    );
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
    expect(accounts.resolveSession(token)).toEqual({ uid: parent.uid, childUid: 'child-uid' });
  });

  it.each([[''], ['made-up-token']])('resolves no session for the token %j', (token) => {
    expect(open().resolveSession(token)).toBeNull();
  });
});

describe('sign-in rate limit', () => {
  it('slows repeated failures for one address, then refuses, and forgets after the window', async () => {
    const accounts = open();
    await accounts.signUp('a@example.com', 'secret1', 'ip');
    const codes: string[] = [];
    for (let i = 0; i < 10; i++) codes.push(await codeOf(accounts.signIn('a@example.com', 'wrong!', `ip${i}`)));
    expect(codes).toEqual(Array(10).fill('invalid-credential'));
    expect(waited).toEqual([500, 1000, 2000, 4000, 8000]);
    // Even the right password is refused now.
    expect(await codeOf(accounts.signIn('a@example.com', 'secret1', 'other'))).toBe('too-many-requests');
    clock += 16 * 60_000;
    expect(await codeOf(accounts.signIn('a@example.com', 'secret1', 'other'))).toBe('ok');
  });

  it('refuses one client that tries many addresses, but not other clients', async () => {
    const accounts = open({
      perClient: { slowAfter: 2, refuseAfter: 3, windowMs: 60_000, baseDelayMs: 10, maxDelayMs: 10 },
    });
    await accounts.signUp('a@example.com', 'secret1', 'ip');
    for (let i = 0; i < 3; i++) await codeOf(accounts.signIn(`x${i}@example.com`, 'nope12', 'bad-ip'));
    expect(await codeOf(accounts.signIn('a@example.com', 'secret1', 'bad-ip'))).toBe('too-many-requests');
    expect(await codeOf(accounts.signIn('a@example.com', 'secret1', 'good-ip'))).toBe('ok');
  });

  it('clears the count of an address on success', async () => {
    const accounts = open();
    await accounts.signUp('a@example.com', 'secret1', 'ip');
    for (let i = 0; i < 9; i++) await codeOf(accounts.signIn('a@example.com', 'wrong!', 'ip'));
    expect(await codeOf(accounts.signIn('a@example.com', 'secret1', 'ip'))).toBe('ok');
    waited = [];
    expect(await codeOf(accounts.signIn('a@example.com', 'wrong!', 'ip'))).toBe('invalid-credential');
    expect(waited).toEqual([]);
  });
});
