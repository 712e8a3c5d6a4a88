/*
 * Follows students through the Lesson tab in a real browser: points for a first reading, the
 * search, and movement by keyboard. The checks compare what the page shows with what the server's
 * store and the phone's `localStorage` hold. The tests share one server and their documents stay,
 * so order matters: the second needs Homework to be empty, and the third adds a homework.
 */
import { Timestamp } from '@kavora/store';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startE2E, type E2E } from './harness.ts';
import { inShell, phoneInEnglish, signedInStudent, signUp } from './helpers.ts';

let e2e: E2E;

beforeAll(async () => {
  e2e = await startE2E();
  // Someone else already holds the admin seat, so the sign-up below makes a plain student.
  e2e.server.db.importDocuments([
    { path: 'meta/admin', data: { uid: 'founder' } },
    {
      path: 'lessons/wudu',
      data: { type: 'note', title: 'Rules of wudu', text: 'Four duties and their order.', createdAt: Timestamp.fromMillis(Date.now() - 3_600_000) },
    },
    { path: 'lessons/salah', data: { type: 'note', title: 'Times of salah', createdAt: Timestamp.fromMillis(Date.now() - 7_200_000) } },
  ]);
});
afterAll(() => e2e?.close());

/**
 * Reads the server's own store, not the page. Callers use `?.` so that a poll can start before the
 * document exists.
 */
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
    // The snack may come and go between two checks, so additions are counted as they happen. The
    // count lives on `window` and a reload would lose it, which is why the test moves about by
    // tabs and the Back button.
    new MutationObserver((records) => {
      for (const r of records) for (const n of r.addedNodes) if (n.textContent?.includes(text)) w.earnedShown++;
    }).observe(document.body, { childList: true, subtree: true });
  }, EARNED);
  return page;
}

const earnedShown = (page: Page) => page.evaluate(() => (window as unknown as { earnedShown: number }).earnedShown);
/**
 * Steps up to the parent of the label, so the number and its label read as one text, such as
 * `5Points`.
 */
const pointsOnAccount = (page: Page) => page.getByRole('tabpanel', { name: 'Account' }).getByText('Points', { exact: true }).locator('xpath=..');

describe('a student reads a lesson', () => {
  it('pays 5 points once, live to the account tab, and keeps the study on the device and the profile', async () => {
    const page = await signedUpStudent();
    // Sign-up gives no id to the test, so it is looked up through the phone number's document. If
    // that is missing, the role check below fails first.
    const uid = String(stored('phones/01711000021')?.uid);
    expect(stored(`users/${uid}`)?.role).toBe('student');

    await page.getByRole('tab', { name: 'Account' }).click();
    await expect.poll(() => pointsOnAccount(page).textContent()).toBe('0Points');

    await page.getByRole('tab', { name: 'Lesson' }).click();
    await page.getByText('Rules of wudu').click();
    await page.getByRole('heading', { level: 2, name: 'Rules of wudu' }).waitFor();
    await page.getByText(EARNED).waitFor();

    // The snack and the stored total need not arrive together, so the total is polled. The record
    // of the view has the post's path as its id, with an underscore for the slash.
    await expect.poll(() => stored(`users/${uid}`)?.points).toBe(5);
    expect(stored(`users/${uid}/views/lessons_wudu`)?.points).toBe(5);
    // The class's day, in its time zone (the default Asia/Dhaka), whatever the phone's own.
    const today = await page.evaluate(() => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(new Date()));
    // `en-CA` writes the day as year-month-day, the form stored in `lastStudy` and used in the
    // `localStorage` keys.
    await expect.poll(() => stored(`users/${uid}`)).toMatchObject({ streak: 1, lastStudy: today });
    const device = await page.evaluate(
      (day) => ({
        counts: localStorage.getItem('kavora.studyCounts'),
        lastRead: localStorage.getItem('kavora.lastRead'),
        seen: localStorage.getItem(`kavora.seen_${day}`),
      }),
      today,
    );
    // Parsed twice because the stored value is a JSON string that itself holds JSON. The `seen`
    // list below is plain JSON and is parsed once.
    expect(JSON.parse(JSON.parse(device.counts ?? '""'))).toEqual({ [today]: 1 });
    expect(JSON.parse(JSON.parse(device.lastRead ?? '""'))).toEqual({ col: 'lessons', id: 'wudu', title: 'Rules of wudu' });
    expect(JSON.parse(device.seen ?? '[]')).toEqual(['lessons/wudu']);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: 'Account' }).click();
    await expect.poll(() => pointsOnAccount(page).textContent()).toBe('5Points');

    // The same post again pays nothing and says nothing.
    await page.getByRole('tab', { name: 'Lesson' }).click();
    await page.getByRole('tabpanel', { name: 'Lesson' }).getByText('Rules of wudu').click();
    await page.getByRole('heading', { level: 2, name: 'Rules of wudu' }).waitFor();
    // Nothing can be awaited when nothing should happen, so a second payment gets 1.5 seconds to
    // show itself.
    await page.waitForTimeout(1500);
    expect(stored(`users/${uid}`)?.points).toBe(5);
    // The one showing counted is that of the first reading.
    expect(await earnedShown(page)).toBe(1);
    await page.context().close();
  });
});

describe('the lessons tab in the browser', () => {
  it('shows "Nothing here yet" only for an empty list, and leaves no gap above what a search finds', async () => {
    // A day old and `n` minutes more, so a higher `n` is older: `Rules of zakat`, with `n` 11,
    // comes after the other notes, including the two from the setup.
    const older = (n: number) => Timestamp.fromMillis(Date.now() - 86_400_000 - n * 60_000);
    e2e.server.db.importDocuments(
      Array.from({ length: 12 }, (_, i) => ({
        path: `lessons/many${i}`,
        data: { type: 'note', title: i === 11 ? 'Rules of zakat' : `Reading ${i + 1}`, createdAt: older(i) },
      })),
    );
    const { page } = await signedInStudent(e2e, 'lessons2', { name: 'Hasan' });
    await page.getByRole('tab', { name: 'Lesson' }).click();
    const notes = page.getByRole('tabpanel', { name: 'Class Note' });
    await notes.getByText('Rules of wudu').waitFor();
    const empty = (where: typeof notes) => where.getByText('Nothing here yet');
    expect(await empty(notes).isVisible()).toBe(false);

    await page.getByRole('tab', { name: 'Homework' }).click();
    await empty(page.getByRole('tabpanel', { name: 'Homework' })).waitFor();

    await page.getByRole('tab', { name: 'Class Note' }).click();
    const search = page.getByRole('searchbox', { name: 'Search notes' });
    await search.fill('zakat');
    const found = notes.getByText('Rules of zakat');
    await found.waitFor();
    expect(await empty(notes).isVisible()).toBe(false);
    // `exact` matters here: `Reading 1` is also the start of `Reading 10` and `Reading 11`.
    expect(await notes.getByText('Reading 1', { exact: true }).isVisible()).toBe(false);
    // The only match is the oldest post, in the second group of tiles: nothing stands above it.
    const [fieldBox, tileBox] = await Promise.all([search.boundingBox(), found.boundingBox()]);
    // Measures from the bottom of the search field to the top of the tile. With the field at 100
    // and 40 high, a tile at 250 leaves 110 and passes; groups without a match that still took up
    // room would push it past 150.
    expect(tileBox!.y - (fieldBox!.y + fieldBox!.height)).toBeLessThan(150);

    await search.fill('nothing like it');
    await empty(notes).waitFor();
    await page.context().close();
  });

  it("keeps the keyboard on the shown kind: the other kinds' pages are not reached by Tab", async () => {
    e2e.server.db.importDocuments([
      { path: 'lessons/hwtab', data: { type: 'hw', title: 'Homework far away', createdAt: Timestamp.fromMillis(Date.now() - 60_000) } },
    ]);
    const { page } = await signedInStudent(e2e, 'lessons3', { name: 'Hasan' });
    await page.getByRole('tab', { name: 'Lesson' }).click();
    await page.getByRole('tabpanel', { name: 'Class Note' }).getByText('Rules of wudu').waitFor();
    // Tabbing starts from a known place, just before the notes.
    await page.getByRole('searchbox', { name: 'Search notes' }).focus();
    const reached: string[] = [];
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      reached.push(await page.evaluate(() => document.activeElement?.textContent ?? ''));
    }
    // Guards the check after it: if focus never got to the notes, finding no homework would prove
    // nothing.
    expect(reached.some((text) => text.includes('Rules of wudu'))).toBe(true);
    expect(reached.filter((text) => text.includes('Homework far away'))).toEqual([]);
    await page.context().close();
  });
});
