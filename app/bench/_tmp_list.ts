/*
 * Loads the app once per language in its own browser context and prints the path and encoded
 * kilobytes of each finished response, in order of completion.
 */
import { startE2E } from '../e2e/harness.ts';
import { presetPrefs } from '../e2e/helpers.ts';
const e2e = await startE2E();
for (const lang of ['en', 'bn', 'ar']) {
  const { context, page } = await e2e.phone();
  await presetPrefs(context, { lang, langChosen: true });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const typeOf = new Map<string, { url: string; type: string }>();
  const sizes: [string, number][] = [];
  cdp.on('Network.responseReceived', (e) => typeOf.set(e.requestId, { url: e.response.url, type: e.type }));
  // The size comes with this event but the URL only with the earlier response, so the request id
  // joins them; 2048 bytes print as 2.0.
  cdp.on('Network.loadingFinished', (e) => { const r = typeOf.get(e.requestId); if (r) sizes.push([r.url.replace(e2e.url, ''), e.encodedDataLength]); });
  await page.goto(e2e.url);
  await page.getByRole('button').first().waitFor();
  await page.waitForTimeout(1500);
  console.log(lang, sizes.map(([u, n]) => `${u} ${(n / 1024).toFixed(1)}`).join('\n  '));
  await context.close();
}
await e2e.close();
