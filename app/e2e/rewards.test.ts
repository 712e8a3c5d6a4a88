/*
 * Checks that points are paid once and shown correctly: for a lesson opened offline, the daily
 * check-in, a quiz and the daily challenge. Actions happen on real pages, while the balance is
 * read from the server's store, so a wrong number on screen and a wrong payment can be told apart.
 * The tests share one server with one lesson, one quiz and a teacher with many points, and each
 * makes its own students. Checks that nothing more was paid need a pause first, since there is no
 * event to wait for.
 */
import { Timestamp } from '@kavora/store';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startE2E, type E2E } from './harness.ts';
import { createStudent, presetPrefs, storedSession, type AccountSession } from './helpers.ts';

let e2e: E2E;

const stored = (path: string) => e2e.server.db.get(path);
/**
 * The name of the profile field that holds this month's points. The en-CA format gives year, month
 * and day in that order, so 15 July 2025 becomes pm_202507. The zone is fixed, so the month does
 * not depend on where the tests run.
 */
const monthField = () => {
  const [year, month] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(new Date()).split('-');
  return `pm_${year}${month}`;
};

// Ten questions whose answer is always "A".
const TEN = Array.from({ length: 10 }, (_, i) => ({ q: `Question ${i + 1}?`, options: [`right ${i + 1}`, `wrong ${i + 1}`], answer: 0 }));

beforeAll(async () => {
  e2e = await startE2E();
  // The teacher gets 9000 points for this month, far more than any student here, so a board that
  // ranked teachers would show him at the top.
  e2e.server.db.importDocuments([
    { path: 'meta/admin', data: { uid: 'founder' } },
    { path: 'lessons/wudu', data: { type: 'note', title: 'Rules of wudu', text: 'Four duties.', createdAt: Timestamp.fromMillis(Date.now() - 3_600_000) } },
    { path: 'quizzes/ten', data: { title: 'Ten questions', createdAt: Timestamp.now(), questions: TEN } },
    { path: 'users/teacher1', data: { role: 'teacher', name: 'Ustad Karim', points: 9000, [monthField()]: 9000 } },
  ]);
});
afterAll(() => e2e?.close());

/** A phone signed in as `account`, in English, showing the shell. */
async function phoneOf(account: AccountSession, serviceWorker = false): Promise<{ context: BrowserContext; page: Page }> {
  // Without a service worker unless asked for; the offline test needs one to reload the app with
  // no network.
  const phone = await e2e.phone({ serviceWorker });
  await presetPrefs(phone.context, { lang: 'en', langChosen: true, ...storedSession(account) });
  await phone.page.goto(e2e.url);
  await phone.page.getByRole('tablist').waitFor();
  return phone;
}

const rewardsTab = (page: Page) => page.getByRole('tabpanel', { name: 'Rewards' });
/**
 * The text holds what is missing to the next level: with 5 points it is 95.
 */
const toNext = (page: Page, n: number) => rewardsTab(page).getByText(`${n} points to next level`);

describe('points stay honest', () => {
  it('pays a lesson opened offline once, after a reload offline, when the phone is back online', async () => {
    const account = await createStudent(e2e, 'off1', { name: 'Amina Offline' });
    const { context, page } = await phoneOf(account, true);
    // The cache holds the lesson list and the worker the app.
    await page.getByRole('tab', { name: 'Lesson' }).click();
    await page.getByText('Rules of wudu').waitFor();
    await page.evaluate(() => navigator.serviceWorker.ready);

    await context.setOffline(true);
    await page.reload();
    await page.getByRole('tab', { name: 'Lesson' }).click();
    // Opened while offline, so the reward can only be noted on the phone for now.
    await page.getByText('Rules of wudu').click();
    await page.getByRole('heading', { level: 2, name: 'Rules of wudu' }).waitFor();
    // Leaves time for a payment that should not come, before the server's balance is read.
    await page.waitForTimeout(500);
    expect(stored(`users/${account.uid}`)?.points).toBe(0);

    // Still offline: the waiting reward has to survive a restart of the app, not just live in the
    // page's memory.
    await page.reload();
    await page.getByRole('tablist').waitFor();
    await context.setOffline(false);
    // Exactly 5 shows that the opening was paid, and paid once, though the app was reloaded in
    // between. The longer limit leaves time for the phone to connect again.
    await expect.poll(() => stored(`users/${account.uid}`)?.points, { timeout: 15_000 }).toBe(5);
    await page.getByRole('tab', { name: 'Rewards' }).click();
    await toNext(page, 95).waitFor();

    // A later opening pays nothing.
    await page.getByRole('tab', { name: 'Lesson' }).click();
    // The search stays inside the lesson tab, so the same title in another panel cannot be hit.
    await page.getByRole('tabpanel', { name: 'Lesson' }).getByText('Rules of wudu').click();
    await page.getByRole('heading', { level: 2, name: 'Rules of wudu' }).waitFor();
    // A second payment would need a moment to arrive, so the balance is read only after a pause.
    await page.waitForTimeout(1000);
    expect(stored(`users/${account.uid}`)?.points).toBe(5);
    await context.close();
  });

  it('checks in once a day, with two phones at the same moment too, live on another student’s monthly board; a teacher is not ranked', async () => {
    const amina = await createStudent(e2e, 'chk1', { name: 'Amina Checkin' });
    // The watcher gets 3 points this month so that he is on the board himself, and the board is
    // known to be loaded once his name is there.
    const bilal = await createStudent(e2e, 'chk2', { name: 'Bilal Watcher', points: 3, [monthField()]: 3 });
    const first = await phoneOf(amina);
    const second = await phoneOf(amina);
    const watcher = await phoneOf(bilal);
    for (const { page } of [first, second, watcher]) await page.getByRole('tab', { name: 'Rewards' }).click();
    const board = rewardsTab(watcher.page).getByRole('list', { name: 'Leaderboard' });
    await board.getByText('Bilal Watcher').waitFor();
    // Amina has earned nothing this month and is not on the board yet. This makes her appearance
    // later a real change.
    expect(await board.getByText('Amina Checkin').count()).toBe(0);
    expect(await rewardsTab(watcher.page).getByText('Ustad Karim').count()).toBe(0);

    const button = (page: Page) => rewardsTab(page).getByRole('button', { name: 'Daily check-in (+2)' });
    // Both clicks are sent together, without waiting for the first to be answered, so the two
    // check-ins compete for the same day.
    await Promise.all([button(first.page).click(), button(second.page).click()]);
    const said = async (page: Page) => {
      const done = page.getByText('Check-in done! +2 points');
      const already = page.getByText('Already checked in today');
      // Either message may come, so both are awaited as one. first() is needed because waiting on
      // a locator that matches two elements is an error.
      await done.or(already).first().waitFor();
      return (await done.count()) > 0 ? 'done' : 'already';
    };
    // Which phone wins is open, so the answers are sorted. One must be paid and the other refused.
    expect((await Promise.all([said(first.page), said(second.page)])).sort()).toEqual(['already', 'done']);
    // 2 and not 4, although both phones asked.
    await expect.poll(() => stored(`users/${amina.uid}`)?.points).toBe(2);

    // The other student's board has her at once, without a reload.
    await board.getByText('Amina Checkin').waitFor();
    expect(await board.getByRole('listitem').filter({ hasText: 'Amina Checkin' }).textContent()).toContain('2');
    expect(await rewardsTab(watcher.page).getByText('Ustad Karim').count()).toBe(0);

    // This phone may still be showing "Already checked in today" from the race. The pause lets
    // that message go, so the one awaited below belongs to the new click.
    await first.page.waitForTimeout(4500);
    await button(first.page).click();
    await first.page.getByText('Already checked in today').waitFor();
    expect(stored(`users/${amina.uid}`)?.points).toBe(2);
    await Promise.all([first, second, watcher].map((p) => p.context.close()));
  });

  it('shows on the home the goal ring, the streak and the month’s top three without the teacher', async () => {
    // Today's date in Dhaka as year-month-day. As the last day of study it keeps the seeded streak
    // of 4 days current.
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(new Date());
    const account = await createStudent(e2e, 'home1', { name: 'Rahim Home', streak: 4, lastStudy: today, points: 40, [monthField()]: 40 });
    const { context, page } = await phoneOf(account);
    const home = page.getByRole('tabpanel', { name: 'Home' });
    await home.getByRole('button', { name: 'Daily goal: 0/3' }).waitFor();
    await home.getByText('Read 3 lessons (tap ring to change)').waitFor();
    await home.getByRole('img', { name: '4 days' }).waitFor();
    // The lower sections are built as they come near.
    await home.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const top = home.getByRole('list', { name: 'Top students this month' });
    await top.getByText('Rahim Home').waitFor();
    // Read after a student's name has appeared, so the list is filled and the teacher's absence
    // counts.
    expect(await top.getByText('Ustad Karim').count()).toBe(0);
    await home.getByRole('button', { name: 'Daily goal: 0/3' }).click();
    // The goal is chosen in what the ring opens. The ring must then show the new target, 0/5
    // instead of 0/3.
    await page.getByRole('button', { name: '5', exact: true }).click();
    await home.getByRole('button', { name: 'Daily goal: 0/5' }).waitFor();
    await context.close();
  });

  it('pays a quiz 2 points a right answer on the first try only, and the daily challenge once a day', async () => {
    const account = await createStudent(e2e, 'quiz1', { name: 'Hasan Quiz' });
    const { context, page } = await phoneOf(account);
    const home = page.getByRole('tabpanel', { name: 'Home' });

    // Answers the first seven questions right and the last three wrong, so every run ends at 7 /
    // 10. The button reads "Finish" on the tenth question.
    const takeQuiz = async () => {
      await page.getByRole('heading', { name: 'Ten questions' }).waitFor();
      for (let i = 1; i <= 10; i++) {
        const pick = i <= 7 ? `A. right ${i}` : `B. wrong ${i}`;
        await page.getByRole('button', { name: pick, exact: true }).click();
        await page.getByRole('button', { name: i < 10 ? 'Next' : 'Finish' }).click();
      }
      await page.getByText('7 / 10').waitFor();
    };

    await home.getByRole('button', { name: 'Quiz', exact: true }).click();
    await page.getByText('10 questions').waitFor();
    await page.getByRole('button', { name: /Ten questions/ }).click();
    await takeQuiz();
    // Seven right answers at 2 points each make 14.
    await page.getByText('+14 points earned!').waitFor();
    await page.getByRole('button', { name: 'Done' }).click();
    // The second run has the same answers, so only its being a repeat can explain why nothing is
    // paid.
    await page.getByRole('button', { name: /Ten questions/ }).click();
    await takeQuiz();
    await page.getByText('Points are given on the first try only').waitFor();
    expect(stored(`users/${account.uid}`)?.points).toBe(14);
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByRole('button', { name: 'Back' }).click();

    await home.getByRole('button', { name: 'Daily challenge' }).click();
    await page.getByRole('heading', { name: 'Ten questions' }).waitFor();
    await page.getByRole('button', { name: 'Start challenge' }).click();
    await page.getByText('1 / 10').waitFor();
    // The challenge is left at its first question, so the 10 points do not depend on finishing it.
    // 14 from the quiz and 10 from here make 24.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText("+10 points for today's challenge!").waitFor();
    await expect.poll(() => stored(`users/${account.uid}`)?.points).toBe(24);
    // The message about the 10 points has to be gone before the second start, as its absence is
    // checked below.
    await page.waitForTimeout(4500);
    await page.getByRole('button', { name: 'Start challenge' }).click();
    await page.getByText('1 / 10').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Start challenge' }).waitFor();
    // Gives a second payment and its message time to show up before both are ruled out.
    await page.waitForTimeout(1000);
    expect(await page.getByText("+10 points for today's challenge!").count()).toBe(0);
    expect(stored(`users/${account.uid}`)?.points).toBe(24);
    await context.close();
  });
});
