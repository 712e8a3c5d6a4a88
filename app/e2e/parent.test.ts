/*
 * Tests how a parent gets read-only access to a child with a mobile number and a code. A student's
 * page and a parent's page run side by side: the student sets the number or renews the code, the
 * server's store is polled until the change has landed, and the parent then signs in with it.
 * Database reads also show whether a parent account was created. The tests share one server, so
 * each uses its own students and numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startE2E, type E2E } from './harness.ts';
import { accountDomainOf, createStudent, phoneInEnglish, signIn } from './helpers.ts';

let e2e: E2E;
let accountDomain: string;

beforeAll(async () => {
  e2e = await startE2E();
  // The parent accounts' email addresses are built from this domain, so it has to be known before
  // parentAccounts is called.
  accountDomain = await accountDomainOf(e2e);
});
afterAll(() => e2e?.close());

const stored = (path: string) => e2e.server.db.get(path);
/** A field of a student's parent access: in the profile's private part, or on the profile from before it. */
const parentField = (uid: string, field: string) => stored(`users/${uid}/private/profile`)?.[field] ?? stored(`users/${uid}`)?.[field];
/**
 * Counts the accounts behind one parent number. The number is the stored form with digits alone,
 * such as 01811000001, because it becomes part of the email address.
 */
const parentAccounts = (mobile: string) =>
  e2e.server.db.sqlite.prepare('SELECT count(*) AS n FROM accounts WHERE email = ?').get(`p${mobile}@parent.${accountDomain}`);

/** A student with an account and a profile, made straight on the server. */
async function student(key: string, profile: Record<string, unknown>): Promise<string> {
  // The given profile is spread after the defaults, so a test can set a number or leave it empty
  // for the student to fill in.
  return (await createStudent(e2e, key, { interests: ['science'], parentMobile: '', ...profile })).uid;
}

async function studentAccountTab(key: string): Promise<Page> {
  const page = await phoneInEnglish(e2e);
  await signIn(page, key, 'secret1');
  await page.getByRole('tab', { name: 'Account' }).click();
  // The tab is ready when the parent card is there, so callers can use its buttons at once.
  await page.getByText('Parent access', { exact: true }).waitFor();
  return page;
}

async function parentSignIn(page: Page, mobile: string, code: string): Promise<void> {
  // The text goes in exactly as given, spaces and hyphens included, so a test can check how the
  // app cleans it.
  await page.getByRole('textbox', { name: 'Parent mobile number', exact: true }).fill(mobile);
  await page.getByRole('textbox', { name: 'Parent code', exact: true }).fill(code);
  await page.getByRole('button', { name: 'View' }).click();
}

async function parentPhone(): Promise<Page> {
  const page = await phoneInEnglish(e2e);
  await page.getByRole('button', { name: 'Parent login' }).click();
  return page;
}

/**
 * The heading with the child's exact name stands for a successful sign-in, and with two children
 * on one number it also tells which of them was opened.
 */
const parentAreaOf = (page: Page, childName: string) => page.getByRole('heading', { name: childName, exact: true }).waitFor();

describe('parent access in the browser', () => {
  it('lets a parent in with the code the student hands over, and no one with a wrong one', async () => {
    const uid = await student('pa1', { name: 'Amina', parentCode: '' });
    const kid = await studentAccountTab('pa1');
    // A student without a code gets one on the card.
    await expect.poll(() => parentField(uid, 'parentCode')).toMatch(/^\d{6}$/);
    await kid.getByRole('button', { name: 'Parent mobile number' }).click();
    // A number typed with country code, space and hyphen is stored in its local form: +880
    // 1811-000001 becomes 01811000001.
    await kid.getByPlaceholder('01XXXXXXXXX').fill('+880 1811-000001');
    await kid.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => parentField(uid, 'parentMobile')).toBe('01811000001');
    // The code is made by the app and differs from run to run, so it is read from the store before
    // it is compared with the card.
    const code = String(parentField(uid, 'parentCode'));
    await kid.getByTestId('parent-code').getByText(code).waitFor();

    const parent = await parentPhone();
    // The wrong code must differ from the real one, whatever that is. If the real one happens to
    // be 999999, 999998 is used instead.
    await parentSignIn(parent, '01811000001', code === '999999' ? '999998' : '999999');
    await parent.getByText('Wrong mobile number or code').waitFor();
    // A refused attempt must leave no account behind. The count goes from 0 here to 1 after the
    // right code.
    expect(parentAccounts('01811000001')).toEqual({ n: 0 });

    // Spaces around both values and a hyphen in the number must not keep the parent out.
    await parentSignIn(parent, ' 01811-000001 ', ` ${code} `);
    await parentAreaOf(parent, 'Amina');
    await parent.getByText('Parent view (read only)').waitFor();
    for (const tab of ['Attendance', 'Results', 'Homework']) expect(await parent.getByRole('tab', { name: tab }).isVisible()).toBe(true);
    expect(parentAccounts('01811000001')).toEqual({ n: 1 });

    // Kept across a restart of the app, until logout.
    await parent.reload();
    await parentAreaOf(parent, 'Amina');
    await parent.getByRole('button', { name: 'Logout' }).click();
    await parent.getByText('Welcome back!').waitFor();
    // Logout also has to remove the parent's stored uid.
    expect(await parent.evaluate(() => localStorage.getItem('kavora.parentUid'))).toBeNull();
    await kid.context().close();
    await parent.context().close();
  });

  it('opens each of two children on one parent number with their own code', async () => {
    await student('pa2', { name: 'Bilal', parentMobile: '01911000002', parentCode: '222222' });
    await student('pa3', { name: 'Chand', parentMobile: '01911000002', parentCode: '333333' });
    const parent = await parentPhone();
    // Both children share the number, so the code alone decides who is opened. Each round logs out
    // and returns to the parent form, where the next one starts.
    for (const [code, name] of [
      ['222222', 'Bilal'],
      ['333333', 'Chand'],
    ]) {
      await parentSignIn(parent, '01911000002', code);
      await parentAreaOf(parent, name);
      await parent.getByRole('button', { name: 'Logout' }).click();
      await parent.getByRole('button', { name: 'Parent login' }).click();
    }
    await parent.context().close();
  });

  it('stops new sign-ins with the old code after a new one, while a parent already in keeps the child', async () => {
    const uid = await student('pa4', { name: 'Dawud', parentMobile: '01511000004', parentCode: '444444' });
    const first = await parentPhone();
    await parentSignIn(first, '01511000004', '444444');
    // This parent has to be in before the code changes, as the end of the test checks that an
    // existing sign-in outlives the old code.
    await parentAreaOf(first, 'Dawud');

    const kid = await studentAccountTab('pa4');
    await kid.getByRole('button', { name: 'New code' }).click();
    await kid.getByText('The old code will stop working. Continue?').waitFor();
    await kid.getByRole('button', { name: 'Confirm' }).click();
    // The new code is read only after the store has stopped giving the old one, or the old code
    // could be taken for the fresh one.
    await expect.poll(() => parentField(uid, 'parentCode')).not.toBe('444444');
    const fresh = String(parentField(uid, 'parentCode'));

    const second = await parentPhone();
    // The same form first refuses the old code and then accepts the new one, so a failed attempt
    // does not block the next.
    await parentSignIn(second, '01511000004', '444444');
    await second.getByText('Wrong mobile number or code').waitFor();
    await parentSignIn(second, '01511000004', fresh);
    await parentAreaOf(second, 'Dawud');

    // The reload makes the app restore its session from what is stored on the phone, instead of
    // just leaving the old screen up.
    await first.reload();
    await parentAreaOf(first, 'Dawud');
    for (const page of [first, second, kid]) await page.context().close();
  });
});
