/*
 * Tests two separate ways an update reaches a phone. In the first, the `meta/update` document
 * makes the app show a dialog that blocks it or a banner that leads to a package. In the second,
 * the browser finds a changed service worker, which waits until the user taps "Update". Each group
 * has its own server, and the second serves a copy of the build because its test changes a file in
 * it. Tests in the first group share the one document, so each sets it to what it needs.
 */
import { execFileSync } from 'node:child_process';
import { appendFileSync, cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_DIR, startE2E, type E2E } from './harness.ts';
import { commitAs, createStudent, presetPrefs, storedSession, storeAsIs } from './helpers.ts';

const ROOT = resolve(import.meta.dirname, '../..');
const STAFF = 'staff-tool';

/** `npm run kavora -- release …` as staff run it beside the server, on its data directory. */
function kavoraRelease(e2e: E2E, file: string, build: number, notes: string): void {
  // Waits for the command to end and throws if it fails, so the release is in place before a phone
  // opens. Arguments go as a list without a shell, so notes with spaces arrive whole.
  execFileSync(join(ROOT, 'node_modules/.bin/tsx'), [join(ROOT, 'server/src/cli/cli.ts'), 'release', file, '--build', String(build), '--notes', notes], {
    env: { ...process.env, KAVORA_DATA: e2e.dataDir },
    stdio: 'pipe',
  });
}

/**
 * Returns once the home screen is up and signed in. The worker is off unless asked for, and
 * callers close the phone through `page.context()`.
 */
async function studentPhone(e2e: E2E, key: string, serviceWorker = false): Promise<Page> {
  const account = await createStudent(e2e, key, { name: key });
  const { context, page } = await e2e.phone({ serviceWorker });
  await presetPrefs(context, { lang: 'en', langChosen: true, ...storedSession(account) });
  await page.goto(e2e.url);
  await page.getByRole('button', { name: 'Customize home' }).waitFor();
  return page;
}

/** The registration's workers and the page's controller, for a failure's message. */
function workerStates(page: Page): Promise<string> {
  // Runs while a test is already failing, so an error here, such as a page in the middle of a
  // reload, becomes text instead of replacing the real failure.
  return page
    .evaluate(async () => {
      const r = await navigator.serviceWorker.getRegistration();
      const c = navigator.serviceWorker.controller;
      const at = (w: ServiceWorker | null | undefined) => (w ? `${w.state}${w === c ? ' (controls the page)' : ''}` : 'none');
      return `installing ${at(r?.installing)}, waiting ${at(r?.waiting)}, active ${at(r?.active)}, banner ${document.body.innerText.includes('New update available')}`;
    })
    .catch((error: unknown) => String(error));
}

describe('updates offered by the class', () => {
  let e2e: E2E;
  beforeAll(async () => {
    e2e = await startE2E();
    e2e.server.db.importDocuments([
      { path: 'meta/admin', data: { uid: STAFF } },
      { path: `users/${STAFF}`, data: { role: 'admin', name: 'Office' } },
    ]);
  });
  afterAll(() => e2e?.close());

  const setUpdate = (data: Record<string, unknown>) => commitAs(e2e, STAFF, [{ op: 'set', path: 'meta/update', data: data as never }]);

  it('covers the app for a required build 57, which no key or tap dismisses; "true" as text does not', async () => {
    const page = await studentPhone(e2e, 'gate1');
    // Written while the home screen is already open, so the dialog has to appear without a reload.
    setUpdate({ required: true, build: 57, url: 'https://downloads.test/kavora-57.apk' });
    const gate = page.getByRole('dialog', { name: 'Update required' });
    await gate.waitFor();
    await gate.getByText('Please install the latest version to continue.').waitFor();
    await gate.getByRole('button', { name: 'Update now' }).waitFor();
    await page.keyboard.press('Escape');
    await gate.waitFor();
    // A tap where the tab bar is lands on the panel.
    const tab = await page.getByRole('tablist').boundingBox();
    // Clicks by coordinates on purpose: a click on the tab's locator would wait for the tab to be
    // uncovered, while this one lands on whatever lies on top.
    await page.mouse.click((tab?.x ?? 0) + 40, (tab?.y ?? 0) + 20);
    await gate.waitFor();

    // Malformed, as older tools may have left it (staff writes now keep to the schema).
    storeAsIs(e2e, 'meta/update', { required: 'true', build: 57, url: 'https://downloads.test/kavora-57.apk' });
    // Build and address are the same as before and only `required` became text, so the dialog goes
    // because nothing but a real `true` counts.
    await gate.waitFor({ state: 'detached' });
    // Changing tabs shows that the app takes taps again, not just that the dialog is gone.
    await page.getByRole('tab', { name: 'Account', exact: true }).click();
    await expect.poll(() => page.getByRole('tab', { name: 'Account', exact: true }).getAttribute('aria-selected')).toBe('true');
    await page.context().close();
  });

  it('offers a release published with "kavora release", linking to the file the server serves', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kavora-release-'));
    try {
      const apk = join(dir, 'app-release.apk');
      writeFileSync(apk, 'PK-package-57');
      // Clears what the test before left in the shared document, so the banner can come only from
      // the release command.
      setUpdate({});
      kavoraRelease(e2e, apk, 57, 'Faster start');
      const page = await studentPhone(e2e, 'banner1');
      const banner = page.getByRole('region', { name: 'New update available' });
      await banner.getByText('Tap Update to install the latest version.').waitFor();
      // Starts listening before the tap, since the request could otherwise be over before anyone
      // waits for it. It is awaited after the click, and listening on the context also covers a
      // newly opened tab.
      const asked = page.context().waitForEvent('request', (r) => r.url().includes('/releases/download/'));
      await banner.getByRole('button', { name: 'Update', exact: true }).click();
      const url = (await asked).url();
      // The served name is built from the build number, 57 in both places, and not from the local
      // `app-release.apk`.
      expect(url).toBe(`${e2e.url}/releases/download/57/Kavora-57.apk`);
      expect(await (await fetch(url)).text()).toBe('PK-package-57');
      await page.context().close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("the web app's own update", () => {
  let e2e: E2E;
  let appDir: string;
  beforeAll(async () => {
    // A copy of the build, so that a newer one can be put in its place.
    appDir = mkdtempSync(join(tmpdir(), 'kavora-app-'));
    cpSync(APP_DIR, appDir, { recursive: true });
    e2e = await startE2E({ appDir });
    e2e.server.db.importDocuments([{ path: 'meta/admin', data: { uid: STAFF } }]);
  });
  afterAll(async () => {
    // The server stops before the directory it serves is removed.
    await e2e?.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  it('waits for "Update" when a newer build is installed, then reloads into it', async () => {
    const page = await studentPhone(e2e, 'web1', true);
    await page.evaluate(() => navigator.serviceWorker.ready);
    // `ready` promises an active worker, not one that controls this page. That comes with the
    // worker's `clients.claim()`, and without a controlled page a newer worker would have nothing
    // to wait for.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    const before = await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL);
    // The first install is no update, whatever order the browser reported it in.
    await page.waitForFunction(async () => (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated');
    const banner = page.getByRole('region', { name: 'New update available' });
    expect(await banner.count()).toBe(0);

    // The browser compares the worker script byte by byte, so one added comment makes it a new
    // worker. The version inside stays the same, and so does the name of its shell cache.
    appendFileSync(join(appDir, 'sw.js'), '\n// a newer build\n');
    // Asks for the check now instead of leaving it to the browser's own timing.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await banner.waitFor();
    // A mark the reload wipes: the page has reloaded once it is gone (slow under load, so polled).
    await page.evaluate(() => Object.assign(window, { beforeUpdate: true }));
    await banner.getByRole('button', { name: 'Update', exact: true }).click();
    // While the page reloads, `evaluate` can fail; that counts as "mark still there" and the poll
    // goes on. The two handlers turn the outcome into true or false, so the error below can
    // describe the workers.
    const reloaded = await expect
      .poll(() => page.evaluate(() => 'beforeUpdate' in window).catch(() => true), { timeout: 15_000 })
      .toBe(false)
      .then(
        () => true,
        () => false,
      );
    // Where it stuck tells whether the tap, the takeover or the reload failed.
    if (!reloaded) throw new Error(`no reload after "Update": ${await workerStates(page)}`);
    await page.getByRole('button', { name: 'Customize home' }).waitFor();
    // The new worker takes over at once, or, where the browser holds it back while the old worker
    // still has work in hand, once that work is done.
    const tookOver = await expect
      .poll(async () => (await banner.count()) === 0 && (await page.evaluate(async () => !(await navigator.serviceWorker.getRegistration())?.waiting)), {
        timeout: 35_000,
      })
      .toBe(true)
      .then(
        () => true,
        () => false,
      );
    if (!tookOver) throw new Error(`the new build did not take over after the reload: ${await workerStates(page)}`);
    // Both builds register the same `sw.js` address, so it must equal the one noted at the start;
    // this also shows that the reloaded page is controlled by a worker again.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(before);
    await page.context().close();
  });
});
