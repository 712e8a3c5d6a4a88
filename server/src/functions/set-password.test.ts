/*
 * Runs the password function against real accounts in a temporary SQLite database, made anew for
 * each test, while the profiles that carry the roles live in a plain object. Setup signs up one
 * account per role and keeps its uid and session token under a short key, which the tests use to
 * name caller and target. Results are checked by signing in with the old and new passwords, not
 * just by the answer of the call.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { DocumentData } from '@kavora/store';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Accounts } from '../accounts/accounts.ts';
import { FunctionRegistry } from './registry.ts';
import { setPassword } from './set-password.ts';

let dir: string;
let sqlite: Database.Database;
let accounts: Accounts;
const profiles: Record<string, DocumentData> = {};
const uids: Record<string, string> = {};
const tokens: Record<string, string> = {};

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kavora-set-password-'));
  sqlite = new Database(join(dir, 'test.sqlite'));
  // The sleep passed in returns at once, so waits made through it cost the tests no time.
  accounts = new Accounts(sqlite, { sleep: async () => {} });
  for (const [key, role] of [
    ['stu', 'student'],
    ['stu2', null],
    ['tea', 'teacher'],
    ['adm', 'admin'],
    ['sus', 'teacher'],
  ] as const) {
    const signed = await accounts.signUp(`${key}@kavora.test`, 'old-secret', 'test');
    uids[key] = signed.uid;
    tokens[key] = signed.token;
    // A null role spreads to nothing, so stu2's profile has no role field at all; the function
    // then treats it as a student, which lets a teacher set its password.
    profiles[`users/${signed.uid}`] = { name: key, ...(role && { role }), ...(key === 'sus' && { suspended: true }) };
  }
});
afterEach(() => {
  // The database is closed before its directory goes, since some platforms refuse to delete an
  // open file.
  sqlite.close();
  rmSync(dir, { recursive: true, force: true });
});

function call(caller: string | null, data: unknown) {
  const registry = new FunctionRegistry();
  registry.register('setPassword', setPassword(accounts));
  const store = { get: (path: string) => profiles[path] ?? null };
  // A null caller stays null here instead of being looked up, which gives the call nobody signed
  // in.
  return registry.call('setPassword', { caller: { uid: caller && uids[caller], childUid: null }, store }, data);
}

/**
 * Turns a rejected sign-in into false, whatever the reason for it.
 */
const signsIn = (key: string, password: string) =>
  accounts.signIn(`${key}@kavora.test`, password, 'test').then(
    () => true,
    () => false,
  );

describe('setPassword', () => {
  it.each([
    ['a teacher', 'tea', 'stu'],
    ['a teacher, for a student without a role', 'tea', 'stu2'],
    ['an admin', 'adm', 'stu'],
    ['an admin, for a teacher', 'adm', 'tea'],
  ])('lets %s set a new password, which alone signs in from then on', async (_name, caller, target) => {
    expect(await call(caller, { uid: uids[target], password: 'new-secret' })).toEqual({ httpStatus: 200, body: { result: { ok: true } } });
    expect(await signsIn(target, 'new-secret')).toBe(true);
    expect(await signsIn(target, 'old-secret')).toBe(false);
    // Whoever was signed in with the old password is signed out.
    expect(accounts.currentUser(tokens[target])).toBeNull();
  });

  // The data are functions because this table is built before beforeEach has filled the uids; read
  // directly, uids.stu2 would still be undefined.
  it.each<[string, string | null, () => unknown, string]>([
    ['a student', 'stu', () => ({ uid: uids.stu2, password: 'new-secret' }), 'PERMISSION_DENIED'],
    ['a suspended teacher', 'sus', () => ({ uid: uids.stu, password: 'new-secret' }), 'PERMISSION_DENIED'],
    ['nobody signed in', null, () => ({ uid: uids.stu, password: 'new-secret' }), 'UNAUTHENTICATED'],
    ['a teacher, for an admin', 'tea', () => ({ uid: uids.adm, password: 'new-secret' }), 'PERMISSION_DENIED'],
    ['a teacher, for another teacher', 'tea', () => ({ uid: uids.sus, password: 'new-secret' }), 'PERMISSION_DENIED'],
    ['a short password', 'adm', () => ({ uid: uids.stu, password: '12345' }), 'INVALID_ARGUMENT'],
    ['no uid', 'adm', () => ({ password: 'new-secret' }), 'INVALID_ARGUMENT'],
    ['a uid of nobody', 'adm', () => ({ uid: 'nobody', password: 'new-secret' }), 'NOT_FOUND'],
  ])('refuses %s and changes nothing', async (_name, caller, data, status) => {
    expect((await call(caller, data())).body).toMatchObject({ error: { status } });
    for (const key of ['stu', 'adm', 'sus']) expect(await signsIn(key, 'old-secret')).toBe(true);
  });

  it("leaves an account without a password (a parent's) without one", async () => {
    const parent = accounts.accountWithoutPassword('p01700000000@parent.kavora.test');
    // With this profile the call gets past the member lookup, and the missing role counts as
    // student. NOT_FOUND therefore comes from the accounts refusing to set a password, unlike the
    // row for "nobody", which stops at the missing profile.
    profiles[`users/${parent.uid}`] = { name: 'parent' };
    expect((await call('adm', { uid: parent.uid, password: 'new-secret' })).body).toMatchObject({ error: { status: 'NOT_FOUND' } });
    expect(
      await accounts.signIn(parent.email, 'new-secret', 'test').then(
        () => true,
        () => false,
      ),
    ).toBe(false);
  });
});
