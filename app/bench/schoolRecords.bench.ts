// The parent area on a 4× slowed CPU: the Results tab with an exam of 60 students (rank, average
// and highest computed), and the Attendance tab with 400 register days. Each is timed from the
// tap to its first card on screen (and, for attendance, to its last day in the list), from a warm cache; the first opening is not counted. Runs the
// built app in app/dist against a real server; prints, never fails.
import { Timestamp } from '@kavora/store';
import type { Page } from 'playwright-core';
import { startE2E } from '../e2e/harness.ts';
import { createStudent } from '../e2e/helpers.ts';

const STUDENTS = 60;
const DAYS = 400;
const ROUNDS = 6;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const fixed = (n: number) => n.toFixed(1);
const PIXEL = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
const two = (n: number) => String(n).padStart(2, '0');

/** Milliseconds from a tap on the tab to `text` painted on screen. */
function timeTab(page: Page, tab: string, text: string, last = text): Promise<[first: number, all: number]> {
  return page.evaluate(
    ({ tab, text, last }) => {
      const button = [...document.querySelectorAll('[role="tab"]')].find((t) => t.textContent === tab) as HTMLElement | undefined;
      if (!button) throw new Error(`no tab "${tab}"`);
      const start = performance.now();
      button.click();
      let first = 0;
      return new Promise<[number, number]>((resolve) => {
        const check = () => {
          const shown = document.querySelector('[role="tabpanel"]')?.textContent ?? '';
          if (!first && shown.includes(text)) first = performance.now() - start;
          if (first && shown.includes(last)) resolve([first, performance.now() - start]);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
    },
    { tab, text, last },
  );
}

const e2e = await startE2E();
try {
  const child = await createStudent(e2e, 'bench1', { name: 'Bench', parentMobile: '01911000099', parentCode: '909090' });
  const marks = Object.fromEntries(Array.from({ length: STUDENTS }, (_, i) => [i === 0 ? child.uid : `s${i}`, (i * 37) % 101]));
  const now = Date.now();
  e2e.server.db.importDocuments([
    { path: 'meta/admin', data: { uid: 'founder' } },
    {
      path: 'exams/e1',
      data: { title: 'Annual', type: 'annual', subject: 'Arabic', date: '2025-12-01', total: 100, marks, createdAt: Timestamp.fromMillis(now) },
    },
    ...Array.from({ length: DAYS }, (_, i) => {
      const d = new Date(Date.UTC(2024, 0, 1) + i * 86_400_000);
      const date = `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;
      return { path: `attendance/${date}`, data: { date, photo: PIXEL, photoCount: i % 3 } };
    }),
  ]);
  const { page, context } = await e2e.phone();
  await page.goto(e2e.url);
  await page.getByRole('radio', { name: /English/ }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Parent login' }).click();
  await page.getByRole('textbox', { name: 'Parent mobile number', exact: true }).fill('01911000099');
  await page.getByRole('textbox', { name: 'Parent code', exact: true }).fill('909090');
  await page.getByRole('button', { name: 'View' }).click();
  await page.getByRole('heading', { name: 'Bench', exact: true }).waitFor();

  const cdp = await context.newCDPSession(page);
  // The bench runs as TypeScript; its helper for function names is not in the page.
  await page.evaluate('window.__name = (f) => f');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const results: number[] = [];
  const attendance: number[] = [];
  const attendanceAll: number[] = [];
  const lastDay = '2025-02-03';
  for (let round = 0; round < ROUNDS; round++) {
    const [r] = await timeTab(page, 'Results', `/ ${STUDENTS}`);
    const [a, all] = await timeTab(page, 'Attendance', lastDay, '2024-01-01');
    if (round > 0) {
      results.push(r);
      attendance.push(a);
      attendanceAll.push(all);
    }
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  console.log(`results_open_ms_cpu4x: ${fixed(median(results))}`);
  console.log(`attendance_open_ms_cpu4x: ${fixed(median(attendance))}`);
  // The first screenful shows at once and the other days follow: this is until the oldest is there.
  console.log(`attendance_all_days_ms_cpu4x: ${fixed(median(attendanceAll))}`);
  console.log(`# ${results.length} rounds; slowest results ${fixed(Math.max(...results))} ms, attendance ${fixed(Math.max(...attendance))} ms`);
  await context.close();
} finally {
  await e2e.close();
}
