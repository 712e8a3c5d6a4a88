// Rewards tab, first opening on a 4× slowed CPU: tap on the tab until the leaderboard's rows are
// on screen (and until its header is), with 50 ranked students and 12 class badges. Runs the built app in app/dist against
// a real server; prints, never fails.
import { startE2E } from '../e2e/harness.ts';
import { createStudent, presetPrefs, storedSession } from '../e2e/helpers.ts';

const STUDENTS = 60;
const ROUNDS = 7;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const e2e = await startE2E();
try {
  const [year, month] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(new Date()).split('-');
  const field = `pm_${year}${month}`;
  e2e.server.db.importDocuments([
    { path: 'meta/admin', data: { uid: 'founder' } },
    ...Array.from({ length: STUDENTS }, (_, i) => ({
      path: `users/u${i}`,
      data: { role: 'student', name: `Student number ${i}`, classRoll: String(i + 1), points: 10 * i + 5, [field]: 3 * i + 1 },
    })),
    ...Array.from({ length: 12 }, (_, i) => ({
      path: `badges/b${i}`,
      data: { nameEn: `Badge ${i}`, nameBn: `ব্যাজ ${i}`, points: 50 * i, icon: 'star', color: 0xff16a34a },
    })),
  ]);
  const account = await createStudent(e2e, 'bench1', { name: 'Bench Student', points: 120, [field]: 40 });
  const samples: number[] = [];
  const headers: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const { context, page } = await e2e.phone();
    await presetPrefs(context, { lang: 'en', langChosen: true, ...storedSession(account) });
    await page.goto(e2e.url);
    await page.getByRole('tablist').waitFor();
    // A fresh phone each round: the board's answer from the server is part of the opening.
    // The bench runs as TypeScript; its helper for function names is not in the page.
    await page.evaluate('window.__name = (f) => f');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const ms = await page.evaluate(() => {
      const tab = [...document.querySelectorAll('[role="tab"]')].find((t) => t.textContent === 'Rewards') as HTMLElement;
      const start = performance.now();
      tab.click();
      return new Promise<number>((resolve) => {
        const check = () => {
          const panel = document.querySelector('[role="tabpanel"][aria-label="Rewards"]');
          const rows = panel?.querySelectorAll('[role="list"][aria-label="Leaderboard"] [role="listitem"]').length ?? 0;
          const w = window as unknown as { headed?: number };
          if (panel?.querySelector('h1') && w.headed === undefined) w.headed = performance.now() - start;
          if (rows > 0) resolve(performance.now() - start);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (round > 0) {
      samples.push(ms);
      headers.push(await page.evaluate(() => (window as unknown as { headed: number }).headed));
    }
    await context.close();
  }
  console.log(`rewards_tab_open_ms_cpu4x: ${median(samples).toFixed(1)}`);
  console.log(`rewards_tab_header_ms_cpu4x: ${median(headers).toFixed(1)}`);
  console.log(`# rounds: ${samples.length}, slowest ${Math.max(...samples).toFixed(1)} ms`);
} finally {
  await e2e.close();
}
