/*
 * Starts a demo server on an empty temporary data directory and a browser of its own, then saves
 * two pictures of the home screen per language, at the top and scrolled down. One student account
 * serves all three languages, each in a new browser context.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { startServer } from '@kavora/server';
import { findChromium, PHONE } from './harness.ts';
import { createStudent, presetPrefs, storedSession } from './helpers.ts';

const dataDir = mkdtempSync(join(tmpdir(), 'kavora-shots-'));
/**
 * Port 0 lets the system pick a free port, so the real address is known only from `server.url`.
 */
const server = await startServer({ port: 0, host: '127.0.0.1', dataDir, appDir: resolve(import.meta.dirname, '../dist'), quiet: true, demo: true });
const e2e = { url: server.url, server } as never;
const browser = await chromium.launch({ executablePath: findChromium() });
const account = await createStudent(e2e, 'shot1', { name: 'Amina Rahman', points: 120 });
// 864e5 is one day in milliseconds, so the exam lies 40 days ahead and the countdowns 5 and 12.
server.db.importDocuments([{ path: 'meta/app', data: { banner: '', examDate: new Date(Date.now() + 40 * 864e5).toISOString(), countdowns: [{ name: 'Test 1', date: new Date(Date.now() + 5 * 864e5).toISOString() }, { name: 'Mock', date: new Date(Date.now() + 12 * 864e5).toISOString() }] } as never }]);
const what = process.argv[2] ?? 'home';
for (const lang of ['bn', 'en', 'ar']) {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, isMobile: true, hasTouch: true, timezoneId: 'Asia/Dhaka' });
  await presetPrefs(context, { lang, langChosen: true, ...storedSession(account) });
  const page = await context.newPage();
  // Set before the page opens, so the app's first look at the date already gets it. Only the date
  // stands still; timers keep running, so delayed drawing still finishes.
  await page.clock.setFixedTime(new Date('2026-12-20T09:00:00+06:00'));
  await page.goto(server.url);
  await page.getByRole('tablist').waitFor();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `/tmp/shots/i16/home-${lang}.png` });
  await page.getByRole('tabpanel').first().evaluate((el) => el.scrollTo(0, 700));
  await page.waitForTimeout(800);
  await page.screenshot({ path: `/tmp/shots/i16/home2-${lang}.png` });
  await context.close();
}
await browser.close();
await server.close();
