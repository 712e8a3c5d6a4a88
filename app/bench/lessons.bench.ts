// Lessons tab with 300 posts: one filter keystroke on a 4× slowed CPU, and opening a post from a
// warm cache. Runs the built app in app/dist against a real server; prints, never fails.
import { Timestamp } from '@kavora/store';
import type { Page } from 'playwright-core';
import { startE2E } from '../e2e/harness.ts';

const POSTS = 300;
const KINDS = ['note', 'note', 'hw', 'ct'];
const WORDS = ['wudu', 'salah', 'zakat', 'sawm', 'hajj', 'tajweed', 'seerah', 'aqidah'];

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const fixed = (n: number) => n.toFixed(1);

async function signUp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('radio', { name: /English/ }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Create account' }).click();
  const fields: Record<string, string> = {
    Name: 'Bench',
    "Father's name": 'Karim',
    'Mobile number': '01711000099',
    'Madrasah ID number': 'BENCH-1',
    'Class roll': '1',
    Password: 'secret99',
    'Confirm password': 'secret99',
  };
  for (const [label, text] of Object.entries(fields)) await page.getByRole('textbox', { name: label, exact: true }).fill(text);
  await page.getByRole('button', { name: 'Science' }).click();
  await page.getByRole('button', { name: 'Sign up' }).click();
  await page.getByRole('tabpanel').first().waitFor();
}

const e2e = await startE2E();
try {
  const now = Date.now();
  e2e.server.db.importDocuments([
    { path: 'meta/admin', data: { uid: 'founder' } },
    ...Array.from({ length: POSTS }, (_, i) => ({
      path: `lessons/p${i}`,
      data: {
        type: KINDS[i % KINDS.length],
        title: `Lesson ${i}: ${WORDS[i % WORDS.length]} part ${i % 7}`,
        text: `Notes about ${WORDS[(i * 3) % WORDS.length]} and ${WORDS[(i * 5) % WORDS.length]}, with a short summary for the class.`,
        createdAt: Timestamp.fromMillis(now - i * 60_000),
      },
    })),
  ]);
  const { page, context } = await e2e.phone();
  await signUp(page, e2e.url);
  await page.getByRole('tab', { name: 'Lesson' }).click();
  const lessons = page.getByRole('tabpanel', { name: 'Lesson' });
  await lessons.getByText('Lesson 0:', { exact: false }).first().waitFor();

  // The bench runs as TypeScript; its helper for function names is not in the page.
  await page.evaluate('window.__name = (f) => f');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Each keystroke is timed twice from the dispatch of its input event (before any handler):
  // - work: the handlers, then the rendering of the next frame (from its animation-frame callback to
  //   the message posted there, which arrives once the frame is painted); the idle wait for the
  //   display's next frame in between is left out, since it is not work that a faster filter saves;
  // - to paint: everything up to the painted frame, idle wait included.
  await page.evaluate(() => {
    const w = window as unknown as { keystrokes: number[]; toPaint: number[] };
    w.keystrokes = [];
    w.toPaint = [];
    window.addEventListener(
      'input',
      () => {
        const start = performance.now();
        let handled = start;
        // The window sees the event last as it bubbles, after React's handler at the root.
        window.addEventListener('input', () => (handled = performance.now()), { once: true });
        requestAnimationFrame(() => {
          const frame = performance.now();
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            const painted = performance.now();
            w.toPaint.push(painted - start);
            w.keystrokes.push(Math.min(handled, frame) - start + (painted - frame));
          };
          channel.port2.postMessage(null);
        });
      },
      { capture: true },
    );
  });
  // A tap, as on a phone: no mouse left hovering over the page.
  await lessons.getByRole('searchbox').tap();
  for (const word of ['wudu', 'salah', 'part 3', 'zakat', 'hajj', 'summary', 'seerah', 'sawm']) {
    for (const ch of word) {
      await page.keyboard.type(ch);
      await page.waitForTimeout(120);
    }
    for (let i = 0; i < word.length; i++) {
      await page.keyboard.press('Backspace');
      await page.waitForTimeout(120);
    }
  }
  const { keystrokes, toPaint } = await page.evaluate(() => {
    const w = window as unknown as { keystrokes: number[]; toPaint: number[] };
    return { keystrokes: w.keystrokes, toPaint: w.toPaint };
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  console.log(`lessons_filter_keystroke_ms_cpu4x: ${fixed(median(keystrokes))}`);
  console.log(`lessons_filter_keystroke_to_paint_ms_cpu4x: ${fixed(median(toPaint))}`);
  console.log(`# keystrokes measured: ${keystrokes.length}, slowest ${fixed(Math.max(...keystrokes))} ms of work`);

  // Tap to the post's title on screen; the first opening fills the cache and is not counted.
  const opens: number[] = [];
  for (let round = 0; round < 6; round++) {
    const ms = await page.evaluate(async (title) => {
      const panel = document.querySelector('[role="tabpanel"]:not([hidden])');
      const tile = [...(panel?.querySelectorAll('p') ?? [])].find((p) => p.textContent === title);
      if (!tile) throw new Error(`no tile "${title}"`);
      const start = performance.now();
      tile.click();
      return new Promise<number>((resolve) => {
        const check = () => {
          const heading = [...document.querySelectorAll('h2')].find((h) => h.textContent === title && h.getBoundingClientRect().height > 0);
          if (heading) resolve(performance.now() - start);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
    }, 'Lesson 0: wudu part 0');
    if (round > 0) opens.push(ms);
    await page.getByRole('button', { name: 'Back' }).click();
    await lessons.waitFor();
  }
  console.log(`content_open_ms: ${fixed(median(opens))}`);
  await context.close();
} finally {
  await e2e.close();
}
