/*
 * Opens the app on a phone set to Arabic and prints each button's text, visibility, whether it
 * sits in an inert or aria-hidden subtree, and its height, for a person to read.
 */
import { it } from 'vitest';
import { startE2E } from './harness.ts';
import { presetPrefs } from './helpers.ts';

it('explore', async () => {
  const e2e = await startE2E();
  const { context, page } = await e2e.phone();
  await presetPrefs(context, { lang: 'ar', langChosen: true });
  await page.goto(e2e.url);
  await page.locator('input').first().waitFor();
  console.log(await page.evaluate(() => [...document.querySelectorAll('button')].map((b) => [b.textContent, b.checkVisibility({ visibilityProperty: true }), !!b.closest('[inert], [aria-hidden="true"]'), b.getBoundingClientRect().height])));
  await e2e.close();
}, 120000);
