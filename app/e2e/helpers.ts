import { randomUUID } from 'node:crypto';
import type { WireWrite } from '@kavora/store';
import type { BrowserContext, Page } from 'playwright-core';
import type { Lang } from '../src/core/i18n/lang.ts';
import { ar } from '../src/core/i18n/strings.ar.ts';
import { bn } from '../src/core/i18n/strings.bn.ts';
import { en, type TrKey } from '../src/core/i18n/strings.en.ts';
import { START_TEXTS } from '../src/core/i18n/strings.start.ts';
import type { E2E } from './harness.ts';

/** Every text of the app in each language: the start texts and the table loaded later. */
export const TEXTS: Record<Lang, Record<TrKey, string>> = {
  en: { ...START_TEXTS.en, ...en },
  bn: { ...START_TEXTS.bn, ...bn },
  ar: { ...START_TEXTS.ar, ...ar },
};

/** What the account service hands back for a new or signed-in account. */
export interface AccountSession {
  uid: string;
  email: string;
  token: string;
}

/** The deployment's address domain for Madrasah ID accounts, as the app reads it. */
export async function accountDomainOf(e2e: E2E): Promise<string> {
  return ((await (await fetch(`${e2e.url}/config.json`)).json()) as { accountDomain: string }).accountDomain;
}

/** An account made straight on the server, signed in under `key@accountDomain`. */
export async function createAccount(e2e: E2E, key: string, password = 'secret1'): Promise<AccountSession> {
  const res = await fetch(`${e2e.url}/auth/v1/signUp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: `${key}@${await accountDomainOf(e2e)}`, password }),
  });
  if (!res.ok) throw new Error(`sign-up of ${key} failed: ${res.status}`);
  return (await res.json()) as AccountSession;
}

/** A student with an account (password "secret1") and a profile. */
export async function createStudent(e2e: E2E, key: string, profile: Record<string, unknown>): Promise<AccountSession> {
  const account = await createAccount(e2e, key);
  e2e.server.db.importDocuments([{ path: `users/${account.uid}`, data: { role: 'student', points: 0, madrasahId: key, ...profile } as never }]);
  return account;
}

/** A change made on the server as staff tools make it: every open listener hears of it. */
export function commitAs(e2e: E2E, uid: string, writes: WireWrite[]): void {
  e2e.server.sync.commit({ uid, childUid: null }, { writeId: randomUUID(), writes });
}

/**
 * A document stored as it is, past the rules and the schemas of staff writes, as a file import
 * (or older tools) may have left it; every open listener hears of it. For malformed values.
 */
export function storeAsIs(e2e: E2E, path: string, data: Record<string, unknown>): void {
  e2e.server.sync.importDocuments([{ path, data: data as never }]);
}

/**
 * Device preferences as the app keeps them in localStorage, put in place before the app starts:
 * e.g. `{ lang: 'en', langChosen: true }`, or a stored session under `authSession`.
 */
export async function presetPrefs(context: BrowserContext, prefs: Record<string, unknown>): Promise<void> {
  const entries = Object.entries(prefs).map(([key, value]) => [`kavora.${key}`, JSON.stringify(value)]);
  await context.addInitScript((pairs) => {
    for (const [key, text] of pairs) localStorage.setItem(key, text);
  }, entries);
}

/** The preference that holds a signed-in session on the device. */
export const storedSession = (s: AccountSession) => ({ authSession: JSON.stringify({ uid: s.uid, email: s.email, token: s.token }) });

/** On the first-run language screen: picks English and goes on. */
export async function chooseEnglish(page: Page): Promise<void> {
  await page.getByRole('radio', { name: /English/ }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
}

/** A fresh phone past the first-run language screen, in English, on the sign-in screen. */
export async function phoneInEnglish(e2e: E2E): Promise<Page> {
  const { page } = await e2e.phone();
  await page.goto(e2e.url);
  await chooseEnglish(page);
  await page.getByText('Welcome back!').waitFor();
  return page;
}

export async function fill(page: Page, fields: Record<string, string>): Promise<void> {
  for (const [label, text] of Object.entries(fields)) await page.getByRole('textbox', { name: label, exact: true }).fill(text);
}

/** Signs in on the sign-in screen in English. */
export async function signIn(page: Page, identifier: string, password: string): Promise<void> {
  await fill(page, { 'Mobile number or Madrasah ID': identifier, Password: password });
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

export const inShell = (page: Page) => page.getByRole('tabpanel').first().waitFor();

/** What a student types into the sign-up form. */
export interface NewStudent {
  name: string;
  mobile: string;
  madrasahId: string;
  password: string;
  classRoll?: string;
}

/** From the sign-in screen in English: fills in the sign-up form (interest: Science) and sends it. */
export async function signUp(page: Page, s: NewStudent): Promise<void> {
  await page.getByRole('button', { name: 'Create account' }).click();
  await fill(page, {
    Name: s.name,
    "Father's name": 'Karim',
    'Mobile number': s.mobile,
    'Madrasah ID number': s.madrasahId,
    'Class roll': s.classRoll ?? '7',
    Password: s.password,
    'Confirm password': s.password,
  });
  await page.getByRole('button', { name: 'Science' }).click();
  await page.getByRole('button', { name: 'Sign up' }).click();
}

/** A student (see `createStudent`) signed in through the screens on a fresh phone, in the shell. */
export async function signedInStudent(e2e: E2E, key: string, profile: Record<string, unknown>): Promise<{ uid: string; page: Page }> {
  const { uid } = await createStudent(e2e, key, profile);
  const page = await phoneInEnglish(e2e);
  await signIn(page, key, 'secret1');
  await inShell(page);
  return { uid, page };
}
