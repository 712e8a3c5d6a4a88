/*
 * Checks how the app behaves at different kinds of address: over HTTPS on a network name, over
 * plain HTTP on the same name, and as an Android build served from localhost that talks to the
 * HTTPS server. Two servers run for the whole run, one for each protocol, and a third small file
 * server lives only within the last group. Accounts are made on the server itself. Most tests then
 * preset a stored session so the page opens signed in; the others go through the sign-in form.
 */
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startE2E, type E2E } from './harness.ts';
import { chooseEnglish, fill, presetPrefs, signIn, storedSession } from './helpers.ts';

// A name that is not localhost, as phones reach the school PC on the Wi-Fi.
const SCHOOL = 'kavora-school.test';

let secure: E2E;
let plain: E2E;

beforeAll(async () => {
  // Both start at the same time, which saves waiting for one after the other. They have separate
  // databases as far as the tests go: an account made on one is used on that one alone.
  [secure, plain] = await Promise.all([startE2E({ hostName: SCHOOL, tls: true }), startE2E({ hostName: SCHOOL })]);
});
afterAll(() => Promise.all([secure?.close(), plain?.close()]));

/** A student with an account (password "secret1") and a profile, made on the server itself. */
async function student(e2e: E2E, key: string, name: string) {
  // Account and profile are two records joined by the uid. The key serves both as the front part
  // of the account's address and as madrasahId, and the tests that use the form type it to sign
  // in.
  const account = await e2e.server.accounts.signUp(`${key}@kavora.local`, 'secret1', '127.0.0.1');
  e2e.server.db.importDocuments([{ path: `users/${account.uid}`, data: { role: 'student', points: 0, madrasahId: key, name } }]);
  return account;
}

const accountTab = (page: Page) => page.getByRole('tab', { name: 'Account' });
// The home header shows the name too, on its own (hidden) tab.
const accountPanel = (page: Page) => page.getByRole('tabpanel', { name: 'Account' });

describe('the school server over HTTPS on its LAN name', () => {
  it('is a secure origin that the browser offers to install', async () => {
    const account = await student(secure, 'https1', 'Amina Secure');
    // Browsers offer installation only outside private windows.
    const { context, page } = await secure.phone({ serviceWorker: true, profile: true });
    // Preferences and session are set before the first visit, so the page starts in English, past
    // the language choice and signed in.
    await presetPrefs(context, { lang: 'en', langChosen: true, ...storedSession(account) });
    await page.goto(secure.url);
    await page.getByRole('tablist').waitFor();
    // Browsers count localhost as secure even without TLS, so this result says something only
    // because the page was opened under another host name.
    expect(await page.evaluate(() => window.isSecureContext)).toBe(true);

    // What Android's browser checks before it offers installation.
    const cdp = await context.newCDPSession(page);
    // The browser lists its own reasons against installing; an empty list is the pass.
    expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    const parsed = JSON.parse(manifest.data ?? '{}') as {
      icons: Array<{ purpose: string; sizes: string }>;
      screenshots: unknown[];
      shortcuts: Array<{ url: string }>;
    };
    // The comparison covers order as well as content, so moving icons or shortcuts around in the
    // manifest fails here too.
    expect(parsed.icons.filter((i) => i.purpose === 'maskable').map((i) => i.sizes)).toEqual(['192x192', '512x512']);
    expect(parsed.screenshots.length).toBeGreaterThan(0);
    expect(parsed.shortcuts.map((s) => s.url)).toEqual(['/?open=lessons', '/?open=chat', '/?open=notices']);

    // The account tab passes the browser's offer on, once.
    await accountTab(page).click();
    await accountPanel(page).getByText('Amina Secure').first().waitFor();
    const install = page.getByRole('button', { name: 'Install app' });
    await install.waitFor();
    await install.click();
    // The browser's offer can be used one time, so the button has to leave the page after the
    // press.
    await install.waitFor({ state: 'detached' });
    await context.close();
  });

  it('keeps the app with its service worker and opens offline', async () => {
    const account = await student(secure, 'https3', 'Hafsa Offline');
    const { context, page } = await secure.phone({ serviceWorker: true });
    await presetPrefs(context, { lang: 'en', langChosen: true, ...storedSession(account) });
    await page.goto(secure.url);
    await page.getByRole('tablist').waitFor();
    expect(await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state)).toBe('activated');
    // A page loaded before its worker was active can stay without a controller until the next
    // load. The reload makes sure the worker is in charge before the network goes away.
    await page.reload();
    await page.getByRole('tablist').waitFor();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await accountTab(page).click();
    await accountPanel(page).getByText('Hafsa Offline').first().waitFor();

    // From here the page can't reach the server, so the reload needs both the app's files and the
    // student's profile from what the device kept.
    await context.setOffline(true);
    await page.reload();
    await accountTab(page).click();
    await accountPanel(page).getByText('Hafsa Offline').first().waitFor();
    // Confirms that the browser really considered itself offline; otherwise the reload above would
    // prove nothing.
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
    await context.close();
  });

  it("opens on the tab of an installed app's shortcut", async () => {
    const account = await student(secure, 'https2', 'Bilal Shortcut');
    const { context, page } = await secure.phone();
    await presetPrefs(context, { lang: 'en', langChosen: true, ...storedSession(account) });
    await page.goto(`${secure.url}/?open=lessons`);
    // The attribute is polled because reading it waits for the tab to exist, not for the tab to
    // become selected.
    await expect.poll(() => page.getByRole('tab', { name: 'Lesson' }).getAttribute('aria-selected')).toBe('true');
    await context.close();
  });

  it("hands out the school's authority over plain HTTP, with a page in three languages, and sends the rest on to HTTPS", async () => {
    const { context, page } = await secure.phone();
    await page.goto(`${secure.plainUrl}/lessons`);
    // The redirect has to keep the path, so /lessons on the plain address ends at /lessons on the
    // HTTPS one.
    expect(page.url()).toBe(`${secure.url}/lessons`);

    // In the browser's language, English here.
    await page.goto(`${secure.plainUrl}/ca`);
    // The certificate page must be reachable over plain HTTP: a phone that doesn't trust the
    // school's authority yet would be stopped by a warning on the HTTPS address.
    await page.getByRole('heading', { name: "Install the school's certificate" }).waitFor();
    // The wait is set up before the click, since the download may begin at once.
    const download = page.waitForEvent('download');
    await page.getByRole('link', { name: 'Download the certificate' }).click();
    expect((await download).suggestedFilename()).toBe('kavora-school-ca.crt');
    await page.getByRole('link', { name: 'বাংলা' }).click();
    await page.getByRole('heading', { name: 'স্কুলের সার্টিফিকেট ইনস্টল করুন' }).waitFor();
    await page.getByRole('link', { name: 'العربية' }).click();
    await page.getByRole('heading', { name: 'ثبّت شهادة المدرسة' }).waitFor();
    expect(await page.evaluate(() => document.dir)).toBe('rtl');
    // Once the authority is installed the phone goes on to the app.
    await page.getByRole('link', { name: 'افتح Kavora' }).click();
    await page.waitForURL(`${secure.url}/`);
    await context.close();
  });
});

describe('the school server over plain HTTP on its LAN name', () => {
  it('works online and says once what offline use needs', async () => {
    await student(plain, 'http1', 'Chand Plain');
    const { context, page } = await plain.phone({ serviceWorker: true });
    await page.goto(plain.url);
    expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
    await chooseEnglish(page);
    // A locator is looked up anew on each use, so this one also serves after the reload, where it
    // checks that the closed note stays away.
    const note = page.getByRole('region', { name: 'Offline use needs a secure address' });
    await note.waitFor();
    await note.getByRole('button', { name: 'Close' }).click();
    await note.waitFor({ state: 'detached' });
    await signIn(page, 'http1', 'secret1');
    await accountTab(page).click();
    await accountPanel(page).getByText('Chand Plain').first().waitFor();

    await page.reload();
    await page.getByRole('tablist').waitFor();
    await accountTab(page).click();
    await accountPanel(page).getByText('Chand Plain').first().waitFor();
    // The profile name is on screen by now, so the app has finished starting and a count of zero
    // is not just an early look.
    expect(await note.count()).toBe(0);
    // Browsers give plain-HTTP pages no service worker.
    expect(await page.evaluate(() => 'serviceWorker' in navigator)).toBe(false);
    await context.close();
  });
});

/** The files of a built app over HTTP, as the Android package's web view serves the app it carries. */
function serveFiles(dir: string): Promise<Server> {
  // The type matters for more than tidiness: browsers refuse to run module scripts that don't come
  // with a JavaScript type.
  const types: Record<string, string> = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.css': 'text/css',
    '.json': 'application/json',
    '.svg': 'image/svg+xml',
    '.png': 'image/png',
    '.woff2': 'font/woff2',
  };
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    // The leading dot makes the path relative to the folder. With it, /assets/a.js becomes a file
    // under dir; without it, resolve would take the absolute path and drop dir altogether.
    const file = resolve(dir, `.${path}`);
    // Whatever is not a file in the folder gets index.html with status 200. That includes "/",
    // which resolves to the folder itself.
    const found = file.startsWith(dir) && existsSync(file) && statSync(file).isFile() ? file : join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': types[extname(found)] ?? 'application/octet-stream' });
    createReadStream(found).pipe(res);
  });
  // Port 0 lets the system pick a free port; the test reads the chosen one from address()
  // afterwards.
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

describe('the Android package in the browser', () => {
  let outDir: string;
  let files: Server;

  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), 'kavora-android-build-'));
    // The output folder lies outside the project root, and Vite clears such a folder only when
    // told to, hence emptyOutDir.
    await build({ root: resolve(import.meta.dirname, '..'), mode: 'android', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    files = await serveFiles(outDir);
  });
  afterAll(async () => {
    // The server is closed before its folder is deleted, so no request can still be reading from
    // it.
    await new Promise((done) => files?.close(done));
    rmSync(outDir, { recursive: true, force: true });
  });

  it('asks for the school server on first start, refuses clear text, and connects over HTTPS', async () => {
    await student(secure, 'apk1', 'Dina Package');
    const { context, page } = await secure.phone({ serviceWorker: true });
    // Like the package's own origin: the app is local, the school server is another origin.
    const appUrl = `http://localhost:${(files.address() as AddressInfo).port}`;
    await page.goto(appUrl);
    await chooseEnglish(page);
    await page.getByRole('heading', { name: 'School server' }).waitFor();

    // Fills the field and presses Connect without waiting for the outcome; the line after each
    // call waits for the message or screen that address should lead to.
    const address = (text: string) => fill(page, { 'Server address': text }).then(() => page.getByRole('button', { name: 'Connect' }).click());
    await address(`http://${SCHOOL}:${secure.server.port}`);
    await page.getByText('The app connects over HTTPS only: use the https:// address').waitFor();
    // Without a scheme the address gets past the clear-text refusal, and the wrong port then shows
    // up as a failed connection. The same form with the right port succeeds next, so host and port
    // are enough.
    await address(`${SCHOOL}:${secure.server.redirectPort}`);
    await page.getByText("Could not reach the server. Check the address, the Wi-Fi and the school's certificate.").waitFor();
    await address(`${SCHOOL}:${secure.server.port}`);
    await page.getByText('Welcome back!').waitFor();
    await signIn(page, 'apk1', 'secret1');
    await accountTab(page).click();
    await accountPanel(page).getByText('Dina Package').first().waitFor();

    // Kept on the device: the next start goes straight on.
    await page.reload();
    await page.getByRole('tablist').waitFor();
    // Looked at only once the tab bar is up; before that, the server question might simply not
    // have been drawn yet.
    expect(await page.getByRole('heading', { name: 'School server' }).count()).toBe(0);
    // The package carries the app itself; no service worker is needed or registered.
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
    await context.close();
  });
});
