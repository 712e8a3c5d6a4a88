// The home tab of a demo class on a 4× slowed CPU: how long from the tab showing until every
// section in view has its data, and how many live queries the home opens on the server. Runs the
// built app in app/dist against a real server; prints, never fails.
import { startE2E, type E2E } from '../e2e/harness.ts';
import { createStudent, presetPrefs, storedSession, type AccountSession } from '../e2e/helpers.ts';

const COLD_LOADS = 5;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

interface Load {
  firstContentMs: number;
  listens: number;
}

/** One start in a fresh context (no cached data), signed in, in English. */
async function coldLoad(e2e: E2E, account: AccountSession, cpuSlowdown: number): Promise<Load> {
  const { context, page } = await e2e.phone();
  await presetPrefs(context, { lang: 'en', langChosen: true, ...storedSession(account) });
  // The bench runs as TypeScript; its helper for function names is not in the page.
  await context.addInitScript('window.__name = (f) => f');
  await context.addInitScript(() => {
    // From the frame the home tab first shows to the frame where nothing in view waits for data.
    const w = window as unknown as { homeShownAt?: number; homeDoneAt?: number };
    const check = () => {
      const panel = document.querySelector('[role="tabpanel"][aria-label="Home"]');
      if (panel && panel.querySelector('h1')) {
        w.homeShownAt ??= performance.now();
        const waiting = [...panel.querySelectorAll('[aria-busy="true"], [role="status"]')].some((el) => {
          const r = el.getBoundingClientRect();
          return r.bottom > 0 && r.top < innerHeight && r.height > 0;
        });
        if (!waiting) {
          w.homeDoneAt = performance.now();
          return;
        }
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const open = new Set<number>();
  cdp.on('Network.webSocketFrameSent', (e) => {
    try {
      const m = JSON.parse(e.response.payloadData) as { t?: string; id?: number };
      if (m.t === 'listen' && typeof m.id === 'number') open.add(m.id);
      if (m.t === 'unlisten' && typeof m.id === 'number') open.delete(m.id);
    } catch {
      // not a message of ours
    }
  });
  await page.goto(e2e.url);
  await page.waitForFunction(() => 'homeDoneAt' in window, undefined, { polling: 100, timeout: 60_000 });
  const { shown, done } = await page.evaluate(() => {
    const w = window as unknown as { homeShownAt: number; homeDoneAt: number };
    return { shown: w.homeShownAt, done: w.homeDoneAt };
  });
  // Let late listens arrive before counting what the home keeps open.
  await page.waitForTimeout(1500);
  const listens = open.size;
  await context.close();
  return { firstContentMs: done - shown, listens };
}

const e2e = await startE2E({ demo: true });
try {
  const account = await createStudent(e2e, 'bench-home', { name: 'Bench Student', points: 40 });
  await coldLoad(e2e, account, 1); // warms the server's compressed copies
  const loads: Load[] = [];
  for (let i = 0; i < COLD_LOADS; i++) loads.push(await coldLoad(e2e, account, 4));
  console.log(`home_first_content_ms_cpu4x: ${median(loads.map((l) => l.firstContentMs)).toFixed(0)}`);
  console.log(`home_live_queries: ${Math.max(...loads.map((l) => l.listens))}`);
} finally {
  await e2e.close();
}
