/*
 * Drives the account tab in a browser: profile photo and name, interests, and signing out on all
 * devices. The tests share one server, started before the first of them, so each signs in under a
 * key of its own and closes its contexts at the end. Profile changes are made through the page and
 * then looked up in the server's database, with polling, because a click returns before the write
 * it causes is stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startE2E, type E2E } from './harness.ts';
import { inShell, phoneInEnglish, signedInStudent as signedIn, signIn } from './helpers.ts';

let e2e: E2E;

beforeAll(async () => {
  e2e = await startE2E();
});
// If the server failed to start, `e2e` is still undefined; the `?.` keeps a second error from
// hiding the first.
afterAll(() => e2e?.close());

// The smallest valid PNG: one transparent pixel.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

/**
 * Finds the tab by its English label, so the phone must already show English when the imported
 * helper returns.
 */
async function signedInStudent(key: string, profile: Record<string, unknown>): Promise<{ uid: string; page: Page }> {
  const student = await signedIn(e2e, key, profile);
  await student.page.getByRole('tab', { name: 'Account' }).click();
  return student;
}

describe('profile editing in the browser', () => {
  it('uploads a profile photo through Drive, saves it with the profile, and removes it again', async () => {
    const { uid, page } = await signedInStudent('ac1', { name: 'Amina', interests: ['arts'], photoUrl: '' });
    // Reads the document anew on each call, which is what lets `expect.poll` see a later save.
    const stored = () => e2e.server.db.get(`users/${uid}`);

    await page.getByRole('button', { name: 'Edit profile' }).first().click();
    // Start listening before the click that opens the chooser, or the event could be missed.
    // Awaiting it here would hang, as the click comes after.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Change photo' }).click();
    await (await chooser).setFiles({ name: 'me.PNG', mimeType: 'image/png', buffer: PNG });
    // The account began with an empty `photoUrl`, so this button shows that the form now holds a
    // picture. Save is pressed only after that.
    await page.getByRole('button', { name: 'Remove photo' }).waitFor();
    await page.getByRole('textbox', { name: 'Name', exact: true }).fill(' Amina Khatun ');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Saved successfully').waitFor();

    await expect.poll(() => stored()?.name).toBe('Amina Khatun');
    // Read once, without polling, so it relies on the name and the photo arriving in the same
    // write.
    const link = String(stored()?.photoUrl);
    expect(link).toMatch(/\/uc\?export=view&id=/);
    const image = await fetch(link);
    expect(image.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await image.arrayBuffer()).equals(PNG)).toBe(true);
    // The account tab follows the live profile.
    const photo = page.getByRole('tabpanel', { name: 'Account' }).locator('img[alt="Amina Khatun"]');
    // `photo` is a locator, searched again at each use, so the same one can later be counted down
    // to 0.
    await photo.waitFor();
    expect(await photo.getAttribute('src')).toBe(link);

    await page.getByRole('button', { name: 'Edit profile' }).first().click();
    await page.getByRole('button', { name: 'Remove photo' }).click();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => stored()?.photoUrl).toBe('');
    await page.getByText('Saved successfully').waitFor();
    // Initials again, once the live profile has it.
    await expect.poll(() => photo.count()).toBe(0);
    await page.getByRole('tabpanel', { name: 'Account' }).getByText('AK', { exact: true }).waitFor();
    await page.context().close();
  });

  it('saves the interests alone, and refuses to save none', async () => {
    const { uid, page } = await signedInStudent('ac2', { name: 'Bilal', interests: ['arts'] });
    await page.getByRole('button', { name: 'My interests' }).click();
    // Arts is the only stored interest, so this click turns it off and leaves none. Science alone
    // is then chosen, and the exact match on `['science']` shows that Arts did not come back.
    await page.getByRole('button', { name: 'Arts' }).click();
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('alert').getByText('Choose at least one interest').waitFor();
    await page.getByRole('button', { name: 'Science' }).click();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => e2e.server.db.get(`users/${uid}`)?.interests).toEqual(['science']);
    await page.context().close();
  });
});

describe('sign out on all devices', () => {
  it('signs out this phone and, at once, another phone of the same account', async () => {
    const { page } = await signedInStudent('ac9', { name: 'Yusuf', interests: ['arts'] });
    const other = await phoneInEnglish(e2e);
    await signIn(other, 'ac9', 'secret1');
    // The second phone must be past the sign-in screen first, or the "Welcome back!" awaited below
    // could be the one from before it signed in.
    await inShell(other);

    await page.getByRole('button', { name: 'Sign out on all devices' }).click();
    await page.getByText('Every phone signed in to this account will be signed out, this one too. Continue?').waitFor();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByText('Welcome back!').waitFor();
    // The other phone had no part in it, and still shows the sign-in screen without a reload.
    await other.getByText('Welcome back!').waitFor();
    expect(await other.getByRole('tabpanel').count()).toBe(0);
    await Promise.all([page.context().close(), other.context().close()]);
  });

  it.each(['bn', 'en', 'ar'])('shows its row on the account tab in %s', async (lang) => {
    const { page } = await signedInStudent(`acs${lang}`, { name: 'Amina', interests: ['arts'] });
    await page.evaluate((l) => localStorage.setItem('kavora.lang', JSON.stringify(l)), lang);
    await page.reload();
    await inShell(page);
    // The label changes with the language, so the tab is picked by position: Account must stay
    // last.
    await page.getByRole('tab').last().click();
    const row = page.getByRole('button', { name: { bn: 'সব ডিভাইস থেকে লগআউট', en: 'Sign out on all devices', ar: 'تسجيل الخروج من كل الأجهزة' }[lang] });
    await row.scrollIntoViewIfNeeded();
    await row.waitFor();
    await page.screenshot({ path: `/tmp/shots/i11/account-${lang}.png` });
    await row.click();
    await page.getByRole('dialog').waitFor();
    await page.screenshot({ path: `/tmp/shots/i11/confirm-${lang}.png` });
    await page.context().close();
  });
});
