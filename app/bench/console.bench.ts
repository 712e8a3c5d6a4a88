// The staff console: from the tap on "Class admin" on the account tab to the console's first list
// on screen, on a 4× slowed CPU; and from its "Lessons" row to the list of 300 lessons. Runs the
// built app in app/dist against a real server; prints, never fails.
import { Timestamp } from '@kavora/store';
import type { Page } from 'playwright-core';
import { startE2E } from '../e2e/harness.ts';
import { createStudent, presetPrefs, storedSession } from '../e2e/helpers.ts';

const ROUNDS = 5;
const POSTS = 300;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Taps the button named `name` and waits for the frame that shows `text` on the top page. */
function timeTap(page: Page, name: string, text: string): Promise<number> {
  return page.evaluate(
    ([buttonName, shownText]) => {
      const visible = (el: Element) => el.getBoundingClientRect().height > 0 && getComputedStyle(el).visibility !== 'hidden';
      const button = [...document.querySelectorAll('button, [role="button"]')].find((b) => b.textContent?.trim() === buttonName && visible(b));
      if (!button) throw new Error(`no button "${buttonName}"`);
      const start = performance.now();
      (button as HTMLElement).click();
      return new Promise<number>((resolve) => {
        const check = () => {
          const top = [...document.querySelectorAll('[data-page]')].at(-1);
          const shown = [...(top?.querySelectorAll('p, h1, h2') ?? [])].some((el) => el.textContent === shownText && visible(el));
          if (shown) resolve(performance.now() - start);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
    },
    [name, text] as const,
  );
}

const e2e = await startE2E();
try {
  const now = Date.now();
  e2e.server.db.importDocuments([
    { path: 'meta/admin', data: { uid: 'founder' } },
    ...Array.from({ length: POSTS }, (_, i) => ({
      path: `lessons/p${i}`,
      data: { type: ['note', 'hw', 'ct'][i % 3], title: `Lesson ${i}`, text: 'Notes for the class.', createdAt: Timestamp.fromMillis(now - i * 60_000) },
    })),
  ]);
  const teacher = await createStudent(e2e, 'benchteacher', { name: 'Bench Teacher', role: 'teacher' });
  const first: number[] = [];
  const again: number[] = [];
  const lessons: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // A phone that has never opened the console: its code comes as the account tab shows.
    const { context, page } = await e2e.phone();
    await presetPrefs(context, { lang: 'en', langChosen: true, ...storedSession(teacher) });
    await page.goto(e2e.url);
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByRole('button', { name: 'Class admin' }).waitFor();
    // The bench runs as TypeScript; its helper for function names is not in the page.
    await page.evaluate('window.__name = (f) => f');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    first.push(await timeTap(page, 'Class admin', 'Lessons'));
    lessons.push(await timeTap(page, 'Lessons', 'Lesson 0'));
    await page.evaluate(() => history.go(-2));
    await page.getByRole('button', { name: 'Class admin' }).waitFor();
    again.push(await timeTap(page, 'Class admin', 'Lessons'));
    await context.close();
  }
  console.log(`console_open_ms_cpu4x: ${median(first).toFixed(0)}`);
  console.log(`console_reopen_ms_cpu4x: ${median(again).toFixed(0)}`);
  console.log(`console_lessons_list_ms_cpu4x: ${median(lessons).toFixed(0)}`);
  console.log(`# first openings ${first.map((n) => n.toFixed(0)).join(', ')} ms`);
} finally {
  await e2e.close();
}
