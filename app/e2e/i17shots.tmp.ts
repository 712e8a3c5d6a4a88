/*
 * Fills a test server with a demo class and one student, then saves four pictures in each of three
 * languages: the Home tab at three scroll positions, and the interest pages. The languages run one
 * after another, each in a new phone context on the same data.
 */
import { demoClass } from '../../server/src/demo/demo-class.ts';
import { startE2E } from './harness.ts';
import { createStudent, presetPrefs, storedSession } from './helpers.ts';

const e2e = await startE2E();
try {
  // Built for the same instant the page clock is stopped at below, so both work from one day.
  e2e.server.db.importDocuments(demoClass(new Date('2026-12-20T04:20:00Z')).filter((d) => !d.path.startsWith('lessons') && !d.path.startsWith('islamic')));
  const student = await createStudent(e2e, 'shot1', { name: 'Amina Khatun', interests: ['science', 'calligraphy', 'ai'] });
  e2e.server.db.importDocuments([{ path: 'meta/app', data: { madrasahName: 'দারুল উলূম মাদ্রাসা', madrasahPhone: '01711000000', madrasahMap: 'https://example.org/map', teacherOfWeekId: 't1', studentOfMonthUid: student.uid } }]);
  for (const lang of ['bn', 'en', 'ar'] as const) {
    const { context, page } = await e2e.phone();
    await presetPrefs(context, { lang, langChosen: true, ...storedSession(student) });
    await page.clock.setFixedTime(new Date('2026-12-20T04:20:00Z'));
    await page.goto(e2e.url);
    await page.getByRole('tabpanel').first().waitFor();
    await page.waitForTimeout(1200);
    const panel = page.getByRole('tabpanel').first();
    await panel.evaluate((el) => el.scrollBy(0, 420));
    await page.waitForTimeout(400);
    await page.screenshot({ path: `/tmp/shots/i17/homeB-${lang}-1.png` });
    // The scrolls add up: 420, 1120, then 1820 pixels from the start, unless the panel ends
    // sooner.
    await panel.evaluate((el) => el.scrollBy(0, 700));
    await page.waitForTimeout(400);
    await page.screenshot({ path: `/tmp/shots/i17/homeB-${lang}-2.png` });
    await panel.evaluate((el) => el.scrollBy(0, 700));
    await page.waitForTimeout(400);
    await page.screenshot({ path: `/tmp/shots/i17/homeB-${lang}-3.png` });
    // Chosen by position, because the tab's name changes with the language; counting starts at 0,
    // so this is the fifth.
    await page.getByRole('tab').nth(4).click();
    await page.getByRole('button', { name: { bn: 'আগ্রহের পেজ', en: 'Interest Pages', ar: 'صفحات الاهتمامات' }[lang] }).click();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `/tmp/shots/i17/interests-${lang}.png` });
    await context.close();
  }
} finally {
  await e2e.close();
}
