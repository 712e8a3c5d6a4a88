/*
 * Proves that a signed-in student can start the app without a network. The page is first loaded
 * online twice, so that the service worker holds the app and the profile has been read, and then
 * reloaded offline, where the same account tab must show the same name.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startE2E, type E2E } from './harness.ts';
import { createStudent, presetPrefs, storedSession } from './helpers.ts';

let e2e: E2E;

beforeAll(async () => {
  e2e = await startE2E();
  e2e.server.db.importDocuments([{ path: 'meta/admin', data: { uid: 'staff-tool' } }]);
});
afterAll(() => e2e?.close());

describe('offline start', () => {
  it('opens a signed-in student in the shell with no network, from the kept app and data', async () => {
    const account = await createStudent(e2e, 'offline1', { name: 'Amina Offline' });
    const { context, page } = await e2e.phone({ serviceWorker: true });
    // The session is stored before the first load, so no login form stands between the student and
    // the shell.
    await presetPrefs(context, { lang: 'en', langChosen: true, ...storedSession(account) });
    await page.goto(e2e.url);
    await page.getByRole('tablist').waitFor();
    // The worker keeps the shell once it is installed and controls the page.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.reload();
    await page.getByRole('tablist').waitFor();
    // Showing the name while online proves that the profile has reached this phone. Without this
    // step a failure offline could not be told from data that never loaded.
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByRole('tabpanel', { name: 'Account' }).getByText('Amina Offline').first().waitFor();

    await context.setOffline(true);
    await page.reload();
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByRole('tabpanel', { name: 'Account' }).getByText('Amina Offline').first().waitFor();
    // Guards the test itself: if the page were still online, the reload above would prove nothing.
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
    await context.close();
  });
});
