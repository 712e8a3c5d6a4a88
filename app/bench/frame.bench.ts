// The first screen of a phone that has chosen its language: what it downloads before the sign-in
// screen shows, and how long that takes on a 4× slowed CPU. Runs the built app in app/dist
// against a real server; prints, never fails.
import { startE2E, type E2E } from '../e2e/harness.ts';
import { presetPrefs, TEXTS } from '../e2e/helpers.ts';

const COLD_LOADS = 5;
const SIGN_IN_TEXT = TEXTS.en.welcome_back;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

interface Load {
  /** Bytes on the wire of each script and stylesheet, as the server sent them. */
  codeBytes: Map<string, number>;
  /** From the start of navigation to the frame that first shows the sign-in screen. */
  firstScreenMs: number;
}

/** One cold load in a fresh context: empty cache, language already chosen, no session. */
async function coldLoad(e2e: E2E, cpuSlowdown: number): Promise<Load> {
  const { context, page } = await e2e.phone();
  await presetPrefs(context, { lang: 'en', langChosen: true });
  await context.addInitScript((text) => {
    // The page's clock starts with the navigation; the frame after the text lands is the paint.
    new MutationObserver((records, observer) => {
      for (const r of records) {
        for (const n of r.addedNodes) {
          if (!n.textContent?.includes(text)) continue;
          observer.disconnect();
          requestAnimationFrame(() =>
            Object.assign(window, {
              firstScreenMs: performance.now(),
              fetchedBefore: performance.getEntriesByType('resource').map((entry) => entry.name),
            }),
          );
          return;
        }
      }
    }).observe(document, { childList: true, subtree: true });
  }, SIGN_IN_TEXT);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const typeOf = new Map<string, { url: string; type: string }>();
  const codeBytes = new Map<string, number>();
  cdp.on('Network.responseReceived', (e) => typeOf.set(e.requestId, { url: e.response.url, type: e.type }));
  cdp.on('Network.loadingFinished', (e) => {
    const r = typeOf.get(e.requestId);
    if (r && (r.type === 'Script' || r.type === 'Stylesheet')) codeBytes.set(r.url, e.encodedDataLength);
  });

  await page.goto(e2e.url);
  // A timer, not animation frames: frame-driven polling stalls under the CPU slow-down.
  await page.waitForFunction(() => 'firstScreenMs' in window, undefined, { polling: 100, timeout: 60_000 });
  const { firstScreenMs, fetchedBefore } = await page.evaluate(() => {
    const w = window as unknown as { firstScreenMs: number; fetchedBefore: string[] };
    return { firstScreenMs: w.firstScreenMs, fetchedBefore: w.fetchedBefore };
  });
  // Only what had arrived by the time the screen showed; later downloads are not its cost.
  const before = new Set(fetchedBefore);
  await context.close();
  return { codeBytes: new Map([...codeBytes].filter(([url]) => before.has(url))), firstScreenMs };
}

const e2e = await startE2E();
try {
  // Warms the server's compressed copies, so the first measured load is not the one that makes them.
  const { page } = await e2e.phone();
  await presetPrefs(page.context(), { lang: 'en', langChosen: true });
  await page.goto(e2e.url);
  await page.getByText(SIGN_IN_TEXT).waitFor();
  await page.context().close();

  const first = await coldLoad(e2e, 1);
  const kb = [...first.codeBytes.values()].reduce((a, b) => a + b, 0) / 1024;
  console.log(`initial_transfer_kb_gzip: ${kb.toFixed(1)}`);
  console.log(`initial_code_requests: ${first.codeBytes.size}`);

  const times: number[] = [];
  for (let i = 0; i < COLD_LOADS; i++) times.push((await coldLoad(e2e, 4)).firstScreenMs);
  console.log(`first_screen_ms_cpu4x: ${median(times).toFixed(0)}`);
} finally {
  await e2e.close();
}
