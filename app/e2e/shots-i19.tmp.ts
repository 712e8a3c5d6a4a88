/*
 * Seeds a server with a small class and two quizzes, then takes one signed-in student through
 * rewards, home, quiz and daily screens in Bengali, English and Arabic, saving a picture at each
 * stop. Buttons are found by role and position because their names change with the language. Each
 * tap therefore counts on the screen the previous one left open, and moving a step shifts all that
 * follow.
 */
import { Timestamp } from '@kavora/store';
import { startE2E } from './harness.ts';
import { createStudent, presetPrefs, storedSession } from './helpers.ts';

const e2e = await startE2E();
try {
  // The en-CA format writes dates as year-month-day with zeros, so the split gives both parts
  // ready to join. The month is Dhaka's: at 20:00 UTC on 31 July it is already 1 August there, and
  // the field ends in 08.
  const [year, month] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(new Date()).split('-');
  const field = `pm_${year}${month}`;
  e2e.server.db.importDocuments([
    { path: 'meta/admin', data: { uid: 'founder' } },
    { path: 'users/t1', data: { role: 'teacher', name: 'Ustad Karim', points: 900, [field]: 900 } },
    ...['Amina Khatun', 'Bilal Hossain', 'Chand Mia', 'Dilara Begum', 'Emon Ali'].map((name, i) => ({ path: `users/s${i}`, data: { name, classRoll: String(i + 2), points: 300 - i * 40, [field]: 60 - i * 9 } })),
    { path: 'quizzes/q1', data: { title: 'তাজবীদ কুইজ', createdAt: Timestamp.now(), questions: [{ q: 'কলকলার হরফ কয়টি?', options: ['৩', '৪', '৫', '৬'], answer: 2 }, { q: 'Broken' }] } },
    { path: 'quizzes/q2', data: { title: 'Islamic History', createdAt: Timestamp.fromMillis(Date.now() - 60000), questions: [] } },
  ]);
  // Roll 1 is free because the seeded five take 2 to 6. With 250 points the student falls between
  // 260 and 220, and 42 for the month ties with the third classmate's 60 - 2 * 9.
  const account = await createStudent(e2e, 'shot1', { name: 'Hasan Rahman', classRoll: '1', points: 250, [field]: 42 });
  for (const lang of ['bn', 'en', 'ar']) {
    const { context, page } = await e2e.phone();
    await presetPrefs(context, { lang, langChosen: true, ...storedSession(account) });
    await page.goto(e2e.url);
    await page.getByRole('tablist').waitFor();
    await page.getByRole('tab').nth(3).click();
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `/tmp/shots/i19/rewards-${lang}.png` });
    // Hidden panels can stay in the page beside the open one, so the selector leaves them out.
    await page.locator('[role=tabpanel]:not([hidden])').evaluate((el) => el.scrollTo(0, 900));
    await page.waitForTimeout(300);
    await page.screenshot({ path: `/tmp/shots/i19/rewards2-${lang}.png` });
    // Scrolling past the end stops at the bottom, so a large number works for a panel of any
    // length.
    await page.locator('[role=tabpanel]:not([hidden])').evaluate((el) => el.scrollTo(0, 3000));
    await page.waitForTimeout(300);
    await page.screenshot({ path: `/tmp/shots/i19/rewards3-${lang}.png` });
    await page.getByRole('tab').nth(0).click();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/shots/i19/home-${lang}.png` });
    await page.locator('[role=tabpanel]:not([hidden])').getByRole('button').nth(1).click();
    await page.waitForTimeout(1000);
    await page.screenshot({ path: `/tmp/shots/i19/quizlist-${lang}.png` });
    await page.getByRole('listitem').first().getByRole('button').click();
    await page.waitForTimeout(500);
    await page.getByRole('listitem').first().getByRole('button').click();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `/tmp/shots/i19/play-${lang}.png` });
    await page.getByRole('main').getByRole('button').last().click();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `/tmp/shots/i19/broken-${lang}.png` });
    await page.getByRole('main').getByRole('button').last().click();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `/tmp/shots/i19/result-${lang}.png` });
    await page.getByRole('main').getByRole('button').last().click();
    await page.waitForTimeout(300);
    await page.getByRole('button').first().click();
    await page.waitForTimeout(300);
    await page.locator('[role=tabpanel]:not([hidden])').getByRole('button').nth(2).click();
    await page.waitForTimeout(1000);
    await page.screenshot({ path: `/tmp/shots/i19/daily-${lang}.png` });
    await context.close();
  }
} finally {
  await e2e.close();
}
