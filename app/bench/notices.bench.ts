// A notice from a teacher's phone to a student's bell: from the tap on "Send" until the second
// phone's bell shows the new count, p50 over 20 sends. Runs the built app against a real server
// in one headless Chromium; prints, never fails.
import { startE2E } from '../e2e/harness.ts';
import { createStudent, presetPrefs, storedSession } from '../e2e/helpers.ts';

const SENDS = 20;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const e2e = await startE2E();
try {
  const phone = async (key: string, role: string) => {
    const account = await createStudent(e2e, key, { name: key, role, interests: [] });
    const { context, page } = await e2e.phone();
    await presetPrefs(context, { lang: 'en', langChosen: true, ...storedSession(account) });
    await page.goto(e2e.url);
    await page.getByRole('button', { name: /^Notices/ }).waitFor();
    return page;
  };
  const teacher = await phone('bench-teacher', 'teacher');
  const student = await phone('bench-student', 'student');
  // The student's page notes, by the wall clock, when its bell's label changes.
  await student.evaluate(() => {
    const bell = [...document.querySelectorAll('button')].find((b) => b.getAttribute('aria-label')?.startsWith('Notices'));
    new MutationObserver(() => {
      (window as unknown as { bellAt: Record<string, number> }).bellAt[bell?.getAttribute('aria-label') ?? ''] = performance.timeOrigin + performance.now();
    }).observe(bell as Element, { attributes: true, attributeFilter: ['aria-label'] });
    Object.assign(window, { bellAt: {} });
  });
  await teacher.getByRole('button', { name: /^Notices/ }).click();
  const times: number[] = [];
  for (let i = 1; i <= SENDS; i++) {
    await teacher.getByRole('button', { name: 'New notice' }).click();
    await teacher.getByRole('textbox', { name: 'Title', exact: true }).fill(`Bench notice ${i}`);
    const send = teacher.getByRole('button', { name: 'Send', exact: true });
    await send.waitFor();
    const sentAt = await send.evaluate((b: HTMLElement) => {
      b.click();
      return performance.timeOrigin + performance.now();
    });
    const label = `Notices: ${i} new`;
    await student.waitForFunction((l) => l in (window as unknown as { bellAt: Record<string, number> }).bellAt, label, { polling: 5 });
    const shownAt = await student.evaluate((l) => (window as unknown as { bellAt: Record<string, number> }).bellAt[l], label);
    times.push(shownAt - sentAt);
    await teacher.getByRole('heading', { name: `Bench notice ${i}` }).waitFor();
  }
  console.log(`notice_to_bell_ms: ${median(times).toFixed(1)}`);
  console.log(`notice_to_bell_max_ms: ${Math.max(...times).toFixed(1)}`);
} finally {
  await e2e.close();
}
