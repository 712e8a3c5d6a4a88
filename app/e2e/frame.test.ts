import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { focused } from './a11y.ts';
import { startE2E, type E2E } from './harness.ts';
import { chooseEnglish, commitAs, createAccount, createStudent, presetPrefs, storedSession, storeAsIs, TEXTS } from './helpers.ts';

let e2e: E2E;
/**
 * A uid with a profile but no login: staff changes are committed on the server under it, not
 * through a browser.
 */
const STAFF = 'staff-tool';

// The tests share this one server, so each account needs a key of its own; the key becomes the
// sign-up address.
beforeAll(async () => {
  e2e = await startE2E();
  e2e.server.db.importDocuments([
    { path: 'meta/admin', data: { uid: STAFF } },
    { path: `users/${STAFF}`, data: { role: 'admin', name: 'Staff' } },
  ]);
});
afterAll(() => e2e?.close());

/** A phone whose device already holds these preferences, opened on the app (after `before`, if given). */
async function openWith(prefs: Record<string, unknown>, before?: string): Promise<Page> {
  // The preferences are written by an init script, which runs again on each page load in this
  // context. A reload therefore puts these keys back, while keys the app wrote itself are left
  // alone.
  const { context, page } = await e2e.phone();
  await presetPrefs(context, prefs);
  // Visiting another address first leaves a history entry beneath the app, which the back-button
  // test returns to.
  if (before) await page.goto(before);
  await page.goto(e2e.url);
  return page;
}

/** A student with a profile, signed in on a phone set to English. */
async function studentInShell(key: string, profile: Record<string, unknown> = {}, before?: string) {
  // The given profile is spread last, so a test can replace the name or add fields such as
  // `suspended`.
  const account = await createStudent(e2e, key, { name: 'Amina', ...profile });
  const page = await openWith({ lang: 'en', langChosen: true, ...storedSession(account) }, before);
  await shell(page).waitFor();
  return { uid: account.uid, page };
}

const shell = (page: Page) => page.getByRole('tablist');
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const panel = (page: Page, name: string) => page.getByRole('tabpanel', { name });
/**
 * A property on `window` is lost when the document is replaced, so finding it later proves that no
 * reload took place.
 */
const markDocument = (page: Page) => page.evaluate(() => Object.assign(window, { sameDocument: true }));
const sameDocument = (page: Page) => page.evaluate(() => 'sameDocument' in window);

describe('first run', () => {
  it.each([
    ['signed out', false],
    ['with a session already on the device', true],
  ])('shows the language screen first when %s, then follows the account in English without a reload', async (_, signedIn) => {
    // With a session, the profile is stored before the phone opens; an account without one would
    // stay on the splash instead of reaching the tabs.
    const account = signedIn ? await createAccount(e2e, 'firstrun1') : null;
    if (account) e2e.server.db.importDocuments([{ path: `users/${account.uid}`, data: { role: 'student', name: 'Bilal' } }]);
    const page = await openWith(account ? storedSession(account) : {});

    await page.getByRole('radiogroup').waitFor();
    // The session is known at start-up, yet the shell waits for the language choice.
    expect(await shell(page).count()).toBe(0);
    // Before a choice is made the page is in Bengali, so the later check for `en` shows a real
    // change.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('bn');
    await markDocument(page);
    await chooseEnglish(page);

    if (signedIn) await tab(page, 'Home').waitFor();
    else await page.getByText(TEXTS.en.welcome_back).waitFor();
    expect(await sameDocument(page)).toBe(true);
    expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual(['en', 'ltr']);
    // The choice is kept: a restart goes straight past the language screen.
    await page.reload();
    // The language was not among the preset keys, so getting past the first screen here depends on
    // what the app stored.
    await (signedIn ? tab(page, 'Home') : page.getByText(TEXTS.en.welcome_back)).waitFor();
    await page.context().close();
  });

  it.each([
    ['English', /English/, TEXTS.en, 'ltr'],
    ['Arabic', /العربية/, TEXTS.ar, 'rtl'],
  ] as const)('lays the sign-in screen out in %s in its direction', async (_, radio, texts, dir) => {
    const page = await openWith({});
    await page.getByRole('radio', { name: radio }).click();
    // The label may be in either language by now, because picking a radio can already switch the
    // texts.
    await page.getByRole('button', { name: /Continue|متابعة/ }).click();
    await page.getByText(texts.welcome_back).waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(dir);

    // The field's leading icon sits at the start of the line: left in English, right in Arabic.
    const field = page.getByRole('textbox', { name: texts.mobile_or_id, exact: true });
    // The icon lies outside the textbox element, so it is looked up through the input's wrapper
    // that contains the field.
    const icon = page.locator('.MuiInputBase-root', { has: field }).locator('svg').first();
    const [fieldBox, iconBox] = await Promise.all([field.boundingBox(), icon.boundingBox()]);
    if (!fieldBox || !iconBox) throw new Error('sign-in field not laid out');
    const iconCentre = iconBox.x + iconBox.width / 2;
    // The centre is compared with the edge of the text field. For a field at x 60 with width 280,
    // the icon's centre must be beyond 340 in Arabic and below 60 in English.
    if (dir === 'rtl') expect(iconCentre).toBeGreaterThan(fieldBox.x + fieldBox.width);
    else expect(iconCentre).toBeLessThan(fieldBox.x);
    await page.context().close();
  });
});

describe('signed in without a profile', () => {
  it('waits on the splash with the hint and a logout that signs out at once', async () => {
    // This creates the login without a `users` document, which is the state under test.
    const account = await createAccount(e2e, 'noprofile');
    const page = await openWith({ lang: 'en', langChosen: true, ...storedSession(account) });

    await page.getByText(TEXTS.en.profile_loading_hint).waitFor();
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByText(TEXTS.en.welcome_back).waitFor();
    // Read without a reload on purpose: loading the page again would run the init script and put
    // the session back.
    expect(await page.evaluate(() => localStorage.getItem('kavora.authSession'))).toBeNull();
    await page.context().close();
  });
});

describe('suspension', () => {
  it('follows the live profile: only the boolean true suspends, and lifting it returns to the shell', async () => {
    // The profile starts with the string 'true', and the helper waits for the tabs, so this line
    // already checks that a string does not suspend.
    const { uid, page } = await studentInShell('suspend1', { suspended: 'true' });
    await markDocument(page);
    const suspended = page.getByText(TEXTS.en.suspended_title);

    // Each value calls for the other screen than the one before it: shell at the start, then
    // suspended, shell, suspended, shell. A change that was not followed would leave the wrong
    // screen up and the wait would time out.
    for (const [value, expected] of [
      [true, 'suspended'],
      [1, 'shell'],
      [true, 'suspended'],
      [false, 'shell'],
    ] as const) {
      // A staff write keeps to the profile's schema; a malformed value is one older tools left.
      if (typeof value === 'boolean') commitAs(e2e, STAFF, [{ op: 'update', path: `users/${uid}`, data: { suspended: value } }]);
      else storeAsIs(e2e, `users/${uid}`, { ...e2e.server.db.get(`users/${uid}`), suspended: value });
      if (expected === 'suspended') {
        await suspended.waitFor();
        // Waiting for the old screen to detach makes sure it was replaced, not just covered.
        await shell(page).waitFor({ state: 'detached' });
      } else {
        await shell(page).waitFor();
        await suspended.waitFor({ state: 'detached' });
      }
    }
    expect(await sameDocument(page)).toBe(true);
    await page.context().close();
  });
});

describe('the shell', () => {
  it('keeps a tab alive across switches, scroll position included', async () => {
    const { page } = await studentInShell('tabs1');
    await tab(page, 'Account').click();
    const account = panel(page, 'Account');
    await account.getByText('Amina').first().waitFor();
    // Marks the screen's own element: a rebuilt screen would come back without it.
    const scrolled = await account.evaluate((el) => {
      el.firstElementChild?.setAttribute('data-kept', '');
      el.scrollTop = 150;
      // The browser clamps `scrollTop` to the scrollable range, so the value is read back instead
      // of assuming 150.
      return el.scrollTop;
    });
    // With nothing to scroll the value would be 0, and the comparison after the switch would prove
    // nothing.
    expect(scrolled).toBeGreaterThan(0);

    await tab(page, 'Home').click();
    // A panel that had been removed would also count as hidden here; the marker attribute and the
    // scroll position below tell a kept panel from a rebuilt one.
    await expect.poll(() => account.isHidden()).toBe(true);
    await tab(page, 'Account').click();
    await account.waitFor();
    expect(await account.evaluate((el) => [el.scrollTop, el.firstElementChild?.hasAttribute('data-kept')])).toEqual([scrolled, true]);
    await page.context().close();
  });

  it('goes home on back from another tab, and leaves on a second back', async () => {
    const before = `${e2e.url}/manifest.webmanifest`;
    // The history now holds the manifest and then the app. Opening Account adds a step inside the
    // app, so the first back returns to Home at the same address and the second reaches the
    // manifest.
    const { page } = await studentInShell('back1', {}, before);
    await tab(page, 'Account').click();
    await expect.poll(() => tab(page, 'Account').getAttribute('aria-selected')).toBe('true');

    await page.goBack();
    await expect.poll(() => tab(page, 'Home').getAttribute('aria-selected')).toBe('true');
    expect(page.url()).toBe(`${e2e.url}/`);

    await page.goBack();
    await expect.poll(() => page.url()).toBe(before);
    await page.context().close();
  });

  it('starts no queries for a tab until it is first opened', async () => {
    const listened: string[] = [];
    let lessonTabListens = 0;
    const { context, page } = await e2e.phone();
    // The listener has to be in place before `goto`, since a socket opened earlier would go
    // unrecorded.
    page.on('websocket', (ws) =>
      ws.on('framesent', ({ payload }) => {
        const message = JSON.parse(String(payload)) as {
          t: string;
          target?: { doc?: string; query?: { collection: string; filters?: unknown[]; limit?: number } };
        };
        // Other kinds of frame travel on the same socket; only listen requests count as started
        // queries.
        if (message.t !== 'listen') return;
        const query = message.target?.query;
        listened.push(query ? `${query.collection}${query.filters?.length ? ' (filtered)' : ''}` : (message.target?.doc ?? '?'));
        // The home's cards read filtered or short lists of lessons; the Lesson tab reads the newest 300.
        if (query?.collection === 'lessons' && !query.filters?.length && query.limit === 300) lessonTabListens++;
      }),
    );
    const account = await createStudent(e2e, 'lazy1', { name: 'Amina' });
    await presetPrefs(context, { lang: 'en', langChosen: true, ...storedSession(account) });
    await page.goto(e2e.url);
    await shell(page).waitFor();
    // The shell's own listens (the profile, the book catalogue) are out before the tab is opened.
    await expect.poll(() => listened).toEqual(expect.arrayContaining([`users/${account.uid}`, 'books']));
    // The poll above has shown that listens are being recorded, so zero here means the tab has not
    // asked yet, not that the recorder missed it.
    expect(lessonTabListens).toBe(0);

    await tab(page, 'Lesson').click();
    await expect.poll(() => lessonTabListens).toBeGreaterThan(0);
    await context.close();
  });
});

describe('focus and large text', () => {
  it("puts the focus on a new page's heading, and back on the button that opened it when it closes", async () => {
    const { page } = await studentInShell('focus1');
    await tab(page, 'Account').click();
    const opener = page.getByRole('button', { name: 'Saved notes (offline)' });
    await opener.click();
    await page.getByRole('heading', { level: 1, name: 'Saved notes' }).waitFor();
    // Polled because focus can move a moment after the heading appears.
    await expect.poll(() => focused(page)).toBe('h1: Saved notes');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => focused(page)).toBe('button: Saved notes (offline)');
    await page.context().close();
  });

  it('wraps the tab labels rather than cutting them at twice the text size', async () => {
    const { page } = await studentInShell('zoom1');
    // A 200 % zoom of the phone's 390 px.
    await page.setViewportSize({ width: 195, height: 422 });
    await tab(page, 'Lesson').click();
    await page.getByRole('tab', { name: 'Class Note' }).waitFor();
    // Looks at the innermost text elements of the visible tabs and returns the labels that are
    // cut. One pixel is allowed for rounding: a scroll width of 61 in a box of 60 passes, 62 is
    // reported. An ellipsis style is reported even when the text happens to fit.
    const cut = await page.evaluate(() =>
      [...document.querySelectorAll('[role="tab"]')]
        .filter((t) => t.checkVisibility())
        .flatMap((t) => [...t.querySelectorAll('*')].filter((el) => el.childElementCount === 0 && el.textContent?.trim()))
        .filter((el) => el.scrollWidth > el.clientWidth + 1 || getComputedStyle(el).textOverflow === 'ellipsis')
        .map((el) => el.textContent),
    );
    expect(cut).toEqual([]);
    await page.context().close();
  });
});
