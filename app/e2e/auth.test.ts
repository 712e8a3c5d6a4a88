/*
 * Walks through the first-run language choice, sign-up, sign-in, password help and the ID lock in
 * a browser, and checks what they leave in the database. The order counts: the admin must be the
 * first sign-up on the server, and the sign-in tests use the student created right after. `stored`
 * and `arrange` reach the database past the app, while `accountExists` asks the account service
 * over HTTP without a page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startE2E, type E2E } from './harness.ts';
import { accountDomainOf, fill, inShell, phoneInEnglish, signIn, signUp, type NewStudent as Student } from './helpers.ts';

let e2e: E2E;
let accountDomain: string;

beforeAll(async () => {
  e2e = await startE2E();
  accountDomain = await accountDomainOf(e2e);
});
afterAll(() => e2e?.close());

/**
 * Gives null where no document exists, which the ID lock test uses to show that a refused number
 * was not recorded.
 */
const stored = (path: string) => e2e.server.db.get(path);
const arrange = (docs: Record<string, Record<string, unknown>>) =>
  e2e.server.db.importDocuments(Object.entries(docs).map(([path, data]) => ({ path, data: data as never })));

/** The account service's answer to signing in with the ID's address, asked directly. */
async function accountExists(key: string, password: string): Promise<boolean> {
  // A status outside 200 to 299 counts as false. `key` is the ID as it stands in the address:
  // NEW-3 is asked for as `new3`.
  const res = await fetch(`${e2e.url}/auth/v1/signIn`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: `${key}@${accountDomain}`, password }),
  });
  return res.ok;
}

describe('sign-up and sign-in in the browser', () => {
  const admin: Student = { name: 'Amina', mobile: '01711000001', madrasahId: 'ADM-1', password: 'secret1' };
  const student: Student = { name: 'Bilal', mobile: '01711000002', madrasahId: 'St-0002', password: 'secret2' };

  it('shows the first-run language screen, then the sign-in screen in English without a reload', async () => {
    const { page } = await e2e.phone();
    await page.goto(e2e.url);
    await page.getByRole('button', { name: 'চালিয়ে যান' }).waitFor();
    // A mark on `window` is lost when the document is reloaded, so finding it at the end proves
    // that the language changed in place.
    await page.evaluate(() => Object.assign(window, { sameDocument: true }));
    await page.getByRole('radio', { name: /English/ }).click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByText('Welcome back!').waitFor();
    expect(await page.evaluate(() => 'sameDocument' in window)).toBe(true);
    await page.context().close();
  });

  it('makes the first sign-up the admin and a later one a student', async () => {
    // The sign-ups run one after the other, because the role depends on who came first.
    for (const [s, role] of [
      [admin, 'admin'],
      [student, 'student'],
    ] as const) {
      const page = await phoneInEnglish(e2e);
      await signUp(page, s);
      await inShell(page);
      const uid = String(stored(`phones/${s.mobile}`)?.uid);
      expect(stored(`users/${uid}`)).toMatchObject({ name: s.name, madrasahId: s.madrasahId, role, interests: ['science'] });
      // Only the owner and the admin read the number, in the profile's private part.
      expect(stored(`users/${uid}`)).not.toHaveProperty('mobile');
      expect(stored(`users/${uid}/private/profile`)).toMatchObject({ mobile: s.mobile, parentCode: expect.stringMatching(/^\d{6}$/) });
      expect(stored(`credentials/${uid}`)?.madrasahId).toBe(s.madrasahId);
      await page.context().close();
    }
    // Checked after both sign-ups, so the second one must not have replaced the admin.
    expect(stored('meta/admin')?.uid).toBe(stored(`phones/${admin.mobile}`)?.uid);
  });

  it.each([
    ['the mobile number with country code and punctuation', '+880 1711-000002'],
    ['the Madrasah ID in another case and punctuation', '  st/0002 '],
  ])('signs in with %s', async (_, identifier) => {
    const page = await phoneInEnglish(e2e);
    // Both spellings must lead to the same student. Without punctuation the number is
    // 8801711000002, and without the leading 88 it is the registered 01711000002; `st/0002`
    // differs from `St-0002` in case and separator.
    await signIn(page, identifier, student.password);
    await inShell(page);
    const uid = String(stored(`phones/${student.mobile}`)?.uid);
    // Signing in rewrites this field with the identifier as typed, only trimmed, so after the
    // first case it holds the phone number. The write may land after the shell appears, hence the
    // poll.
    await expect.poll(() => stored(`credentials/${uid}`)?.madrasahId).toBe(identifier.trim());
    await page.context().close();
  });

  it('refuses a wrong password with its message and stays on the sign-in screen', async () => {
    const page = await phoneInEnglish(e2e);
    await signIn(page, 'st-0002', 'wrong-password');
    await page.getByText('Wrong mobile/ID or password').waitFor();
    // `isVisible` does not wait, so the error message has to be awaited first.
    expect(await page.getByText('Welcome back!').isVisible()).toBe(true);
    await page.context().close();
  });

  it('writes a password help request while signed out', async () => {
    const page = await phoneInEnglish(e2e);
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await fill(page, { 'Madrasah ID number': ' St-0002 ', 'Mobile number': ' +880 1711-000002 ' });
    await page.getByRole('button', { name: 'Send request' }).click();
    await page.getByText('Request sent. Your teacher will give you a new password.').waitFor();
    const requests = e2e.server.db.query({ collection: 'resetRequests', filters: [] });
    // Only the outer spaces are dropped; the number keeps its country code and dash. Comparing the
    // whole list also shows that one press made one request.
    expect(requests.map((r) => [r.data.madrasahId, r.data.mobile])).toEqual([['St-0002', '+880 1711-000002']]);
    await page.getByText('Welcome back!').waitFor();
    await page.context().close();
  });

  it('keeps registration to the allowed IDs while the lock is on, leaving no account when refused', async () => {
    arrange({ 'meta/idLock': { on: true } });
    try {
      const refused: Student = { name: 'Chand', mobile: '01711000003', madrasahId: 'NEW-3', password: 'secret3' };
      const page = await phoneInEnglish(e2e);
      await signUp(page, refused);
      await page.getByText('This Madrasah ID is not on the allowed list').waitFor();
      expect(await accountExists('new3', refused.password)).toBe(false);
      expect(stored(`phones/${refused.mobile}`)).toBeNull();

      // The list is keyed by the ID in lower case without its dash, and an empty document is
      // enough to allow it.
      arrange({ 'allowedIds/new3': {} });
      // The form is not filled in again, so it must have kept its entries after the refusal.
      await page.getByRole('button', { name: 'Sign up' }).click();
      await inShell(page);
      expect(stored(`users/${String(stored(`phones/${refused.mobile}`)?.uid)}`)?.role).toBe('student');
      await page.context().close();
    } finally {
      // Runs even when an expectation fails, so the lock does not stay on for later sign-ups on
      // this server.
      arrange({ 'meta/idLock': { on: false } });
    }
  });
});
