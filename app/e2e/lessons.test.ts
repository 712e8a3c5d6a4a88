import { Timestamp } from '@kavora/store';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startE2E, type E2E } from './harness.ts';
import { inShell, phoneInEnglish, signUp } from './helpers.ts';

let e2e: E2E;

beforeAll(async () => {
  e2e = await startE2E();
  // Someone else already holds the admin seat, so the sign-up below makes a plain student.
  e2e.server.db.importDocuments([
    { path: 'meta/admin', data: { uid: 'founder' } },
    { path: 'lessons/wudu', data: { type: 'note', title: 'Rules of wudu', text: 'Four duties and their order.', createdAt: Timestamp.fromMillis(Date.now() - 3_600_000) } },
    { path: 'lessons/salah', data: { type: 'note', title: 'Times of salah', createdAt: Timestamp.fromMillis(Date.now() - 7_200_000) } },
  ]);
});
afterAll(() => e2e?.close());

const stored = (path: string) => e2e.server.db.get(path);
const EARNED = '+5 points earned for viewing!';

async function signedUpStudent(): Promise<Page> {
  const page = await phoneInEnglish(e2e);
  await signUp(page, { name: 'Hasan', mobile: '01711000021', madrasahId: 'ST-21', classRoll: '3', password: 'secret21' });
  await inShell(page);
  // Counts every time the award snack is put on screen.
  await page.evaluate((text) => {
    const w = window as unknown as { earnedShown: number };
    w.earnedShown = 0;
    new MutationObserver((records) => {
      for (const r of records) for (const n of r.addedNodes) if (n.textContent?.includes(text)) w.earnedShown++;
    }).observe(document.body, { childList: true, subtree: true });
  }, EARNED);
  return page;
}

const earnedShown = (page: Page) => page.evaluate(() => (window as unknown as { earnedShown: number }).earnedShown);
const pointsOnAccount = (page: Page) => page.getByRole('tabpanel', { name: 'Account' }).getByText('Points', { exact: true }).locator('xpath=..');

describe('a student reads a lesson', () => {
  it('pays 5 points once, live to the account tab, and keeps the study on the device and the profile', async () => {
    const page = await signedUpStudent();
    const uid = String(stored('phones/01711000021')?.uid);
    expect(stored(`users/${uid}`)?.role).toBe('student');

    await page.getByRole('tab', { name: 'Account' }).click();
    await expect.poll(() => pointsOnAccount(page).textContent()).toBe('0Points');

    await page.getByRole('tab', { name: 'Lesson' }).click();
    await page.getByText('Rules of wudu').click();
    await page.getByRole('heading', { level: 2, name: 'Rules of wudu' }).waitFor();
    await page.getByText(EARNED).waitFor();

    await expect.poll(() => stored(`users/${uid}`)?.points).toBe(5);
    expect(stored(`users/${uid}/views/lessons_wudu`)?.points).toBe(5);
    // The class's day, in its time zone (the default Asia/Dhaka), whatever the phone's own.
    const today = await page.evaluate(() => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(new Date()));
    await expect.poll(() => stored(`users/${uid}`)).toMatchObject({ streak: 1, lastStudy: today });
    const device = await page.evaluate((day) => ({
      counts: localStorage.getItem('kavora.studyCounts'),
      lastRead: localStorage.getItem('kavora.lastRead'),
      seen: localStorage.getItem(`kavora.seen_${day}`),
    }), today);
    expect(JSON.parse(JSON.parse(device.counts ?? '""'))).toEqual({ [today]: 1 });
    expect(JSON.parse(JSON.parse(device.lastRead ?? '""'))).toEqual({ col: 'lessons', id: 'wudu', title: 'Rules of wudu' });
    expect(JSON.parse(device.seen ?? '[]')).toEqual(['lessons/wudu']);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: 'Account' }).click();
    await expect.poll(() => pointsOnAccount(page).textContent()).toBe('5Points');

    // The same post again pays nothing and says nothing.
    await page.getByRole('tab', { name: 'Lesson' }).click();
    await page.getByText('Rules of wudu').click();
    await page.getByRole('heading', { level: 2, name: 'Rules of wudu' }).waitFor();
    await page.waitForTimeout(1500);
    expect(stored(`users/${uid}`)?.points).toBe(5);
    expect(await earnedShown(page)).toBe(1);
    await page.context().close();
  });
});
