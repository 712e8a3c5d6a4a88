/*
 * Drives the notice feature through real browser pages against one server that is started once and
 * shared by both groups of tests. Notices reach the server either through a teacher's own page or
 * as a direct commit, and the tests then watch other phones follow without a reload. All notices
 * are deleted before a test begins, so the exact counts on the bell hold, while accounts stay and
 * therefore need fresh keys. The second group runs pages with a service worker and compares the
 * system notifications that worker holds with the message that came in.
 */
import { encodeWrite, serverTimestamp } from '@kavora/store';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { startE2E, type E2E } from './harness.ts';
import { commitAs, createStudent, presetPrefs, storedSession } from './helpers.ts';

// A class without the demo data: every count here is the test's own.
let e2e: E2E;
/**
 * Uid of an admin account that never opens a page. The clean-up below commits its deletes under
 * this uid.
 */
let staffTool: string;
beforeAll(async () => {
  // The server must be assigned first, because createStudent takes it as its argument.
  e2e = await startE2E();
  staffTool = (await createStudent(e2e, 'nt-tool', { name: 'Tool', role: 'admin' })).uid;
});
// If startE2E throws, e2e is still undefined here. The optional call then keeps this hook from
// adding an error of its own on top of the real one.
afterAll(() => e2e?.close());
// Each test counts its own notices only.
beforeEach(() => {
  // An empty filter list asks for the whole collection, whoever wrote the notices.
  const paths = e2e.server.db.query({ collection: 'notices', filters: [] }).map((r) => r.path);
  // Before the first test, or after a test that removed its own notices, there is nothing to
  // delete and no commit is made.
  if (paths.length > 0)
    commitAs(
      e2e,
      staffTool,
      paths.map((path) => ({ op: 'delete', path })),
    );
});

/**
 * Counts up across both groups and is never reset, because accounts outlive a test and a repeated
 * number would repeat an account key.
 */
let n = 0;
/** A member of the class on their own phone, signed in, in English, on the home tab. */
async function member(role: 'student' | 'teacher' | 'admin', profile: Record<string, unknown> = {}, options: { serviceWorker?: boolean } = {}) {
  // The key is evaluated before the name, so both carry the same number: the third member has the
  // key nt3 and, as a student, the name "student 3". The profile is spread last, so a test can
  // replace the empty interests or any other default.
  const account = await createStudent(e2e, `nt${++n}`, { name: `${role} ${n}`, role, interests: [], ...profile });
  const { context, page } = await e2e.phone(options);
  // Language and session have to be in place before the page loads, so that the app's first start
  // already finds them and shows neither a language choice nor a login.
  await presetPrefs(context, { lang: 'en', langChosen: true, ...storedSession(account) });
  await page.goto(e2e.url);
  await page.getByRole('tabpanel').first().waitFor();
  // The context goes back to the caller, and each test closes the ones it opened.
  return { ...account, context, page };
}

/**
 * The accessible name changes with the unread count, from "Notices" to "Notices: 1 new", so only
 * its start is matched.
 */
const bell = (page: Page) => page.getByRole('button', { name: /^Notices/ });
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).click();

/**
 * Expects the page on the home tab and leaves it there again, so a test can call it twice in a row
 * or open the bell right after it.
 */
async function sendNotice(page: Page, title: string, details = '', group?: string): Promise<void> {
  await bell(page).click();
  await page.getByRole('button', { name: 'New notice' }).click();
  await page.getByRole('textbox', { name: 'Title', exact: true }).fill(title);
  if (details) await page.getByRole('textbox', { name: 'Details', exact: true }).fill(details);
  // The group is the visible label of the option, such as "Group: Science", not the interest's
  // key. Without a group the choice of receivers is left as the form offers it.
  if (group) {
    await page.getByRole('combobox', { name: 'Send to' }).click();
    await page.getByRole('option', { name: group }).click();
  }
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  // Waiting for the confirmation before going back makes sure that the notice was sent when this
  // function returns.
  await page.getByText('Sent', { exact: true }).waitFor();
  await back(page);
}

/**
 * Titles in page order, read at once without waiting. Callers first wait for a heading they
 * expect, or they could get an empty list.
 */
const listedTitles = (page: Page) => page.getByRole('list').getByRole('heading', { level: 2 }).allTextContents();

describe('notices in the browser', () => {
  it('reaches a second phone live: the bell counts it, the list shows it on top, closing the list clears the badge', async () => {
    const teacher = await member('teacher');
    const student = await member('student');
    // The bell has to stand at zero before the notice is sent, so that the "1 new" below can come
    // from nothing but this notice.
    await expect.poll(() => bell(student.page).getAttribute('aria-label')).toBe('Notices');

    await sendNotice(teacher.page, 'Holiday tomorrow', 'No classes on Thursday');
    await student.page.getByRole('button', { name: 'Notices: 1 new' }).waitFor();
    // The home strip shows it too.
    await student.page.getByRole('region', { name: 'Latest notices' }).getByText('Holiday tomorrow').waitFor();

    await bell(student.page).click();
    await student.page.getByRole('heading', { name: 'Holiday tomorrow' }).waitFor();
    // Order matters here, so the first title is compared instead of looking for the title anywhere
    // in the list.
    expect((await listedTitles(student.page))[0]).toBe('Holiday tomorrow');
    // A count does not wait, so this check of absence has a meaning only after the list's heading
    // has been seen above.
    expect(await student.page.getByRole('button', { name: 'New notice' }).count()).toBe(0);
    await back(student.page);
    // Names match by substring unless exact is set, and "Notices: 1 new" would then pass as well.
    // With exact, the badge must really be gone.
    await student.page.getByRole('button', { name: 'Notices', exact: true }).waitFor();
    await teacher.context.close();
    await student.context.close();
  });

  it('gives a teacher "New notice" without "Edit" or "Delete"; the admin edits and deletes', async () => {
    const teacher = await member('teacher');
    const admin = await member('admin');
    await sendNotice(teacher.page, 'Exam hall change');
    // Sending ended on the home tab, so the teacher opens the list again and leaves it open for
    // the rest of the test, where it has to follow the admin's changes.
    await bell(teacher.page).click();
    await teacher.page.getByRole('heading', { name: 'Exam hall change' }).waitFor();
    expect(await teacher.page.getByRole('button', { name: 'New notice' }).isVisible()).toBe(true);
    expect(await teacher.page.getByRole('button', { name: 'Notice options' }).count()).toBe(0);

    await bell(admin.page).click();
    // The locator is evaluated anew on every use and filters by the old title. After the edit it
    // matches nothing, which is why the delete below looks the card up by the new title.
    const card = admin.page.getByRole('listitem').filter({ hasText: 'Exam hall change' });
    await card.getByRole('button', { name: 'Notice options' }).click();
    await admin.page.getByRole('menuitem', { name: 'Edit' }).click();
    await admin.page.getByRole('heading', { name: 'Edit notice' }).waitFor();
    await admin.page.getByRole('textbox', { name: 'Title', exact: true }).fill('Exam in hall B');
    // Editing uses the same form and the same "Send" button as a new notice. The message "Saved"
    // instead of "Sent" tells the two apart.
    await admin.page.getByRole('button', { name: 'Send', exact: true }).click();
    await admin.page.getByText('Saved', { exact: true }).waitFor();
    // The teacher's open list follows the edit.
    await teacher.page.getByRole('heading', { name: 'Exam in hall B' }).waitFor();

    await admin.page.getByRole('listitem').filter({ hasText: 'Exam in hall B' }).getByRole('button', { name: 'Notice options' }).click();
    await admin.page.getByRole('menuitem', { name: 'Delete' }).click();
    // The search is limited to the dialog, so the click can only land on its own confirm button.
    await admin.page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
    // Detached waits for the heading to leave the page, first for the admin who deleted the
    // notice, then for the teacher, whose open list must drop it live.
    await admin.page.getByRole('heading', { name: 'Exam in hall B' }).waitFor({ state: 'detached' });
    await teacher.page.getByRole('heading', { name: 'Exam in hall B' }).waitFor({ state: 'detached' });
    await teacher.context.close();
    await admin.context.close();
  });

  it('lists a notice for the group "science" only for students with that interest, and for staff', async () => {
    const teacher = await member('teacher');
    const scientist = await member('student', { interests: ['science'] });
    const other = await member('student', { interests: ['arts'] });
    // The empty details skip that field, and the last argument picks the group.
    await sendNotice(teacher.page, 'Science fair', '', 'Group: Science');
    await sendNotice(teacher.page, 'For everyone');
    for (const { page } of [scientist, other]) {
      await page.getByRole('button', { name: 'Notices: 2 new' }).waitFor();
      await bell(page).click();
      await page.getByRole('heading', { name: 'For everyone' }).waitFor();
    }
    // Newest first: "For everyone" was sent second and so stands above "Science fair".
    expect(await listedTitles(scientist.page)).toEqual(['For everyone', 'Science fair']);
    expect(await listedTitles(other.page)).toEqual(['For everyone']);
    // The teacher has no interests, so seeing the group's notice here comes from the role alone.
    await bell(teacher.page).click();
    await teacher.page.getByRole('heading', { name: 'Science fair' }).waitFor();
    for (const m of [teacher, scientist, other]) await m.context.close();
  });
});

/**
 * Resolves once the page's registration has an activated worker. While there is no registration or
 * no active worker, the optional chain gives undefined and the wait goes on, for at most 30
 * seconds.
 */
async function readyWorker(page: Page): Promise<void> {
  await page.waitForFunction(async () => (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated', null, { timeout: 30_000 });
}

const shownNotifications = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    // Notification objects cannot be passed out of the page as they are, so the three compared
    // fields are copied into plain objects.
    return (await registration.getNotifications()).map((x) => ({ title: x.title, body: x.body, tag: x.tag }));
  });

async function allowNotifications(context: BrowserContext): Promise<void> {
  // The permission belongs to the context and to this one origin, so it does not reach the phones
  // of other members.
  await context.grantPermissions(['notifications'], { origin: e2e.url });
}

describe('notifications in the browser', () => {
  it('opens the notice list when the app is started from a tapped notification', async () => {
    const student = await member('student');
    // The member is already signed in, so this second load stands for the app being started by the
    // tap.
    await student.page.goto(`${e2e.url}/?open=notices`);
    await student.page.getByRole('heading', { name: 'Notices', level: 1 }).waitFor();
    // The parameter is taken out of the address once it has been used, so a later reload would not
    // open the list again.
    expect(new URL(student.page.url()).search).toBe('');
    await student.context.close();
  });

  it('shows a pushed message through the service worker', async () => {
    const student = await member('student', {}, { serviceWorker: true });
    await allowNotifications(student.context);
    await readyWorker(student.page);
    const cdp = await student.context.newCDPSession(student.page);
    // The listener is attached before the domain is enabled, because enabling it is what makes the
    // browser report registrations. The other way round, the one report could be missed and the
    // promise would never resolve.
    const registered = new Promise<string>((resolve) =>
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        const mine = registrations.find((r) => r.scopeURL.startsWith(e2e.url) && !r.isDeleted);
        if (mine) resolve(mine.registrationId);
      }),
    );
    await cdp.send('ServiceWorker.enable');
    const registrationId = await registered;
    const data = JSON.stringify({ title: 'Eid holiday', body: 'The madrasah is closed for three days', tag: 'notice-x1' });
    // The DevTools protocol hands the message straight to the worker's push event, so no push
    // service takes part. The id from the event above tells the browser which worker is meant.
    await cdp.send('ServiceWorker.deliverPushMessage', { origin: new URL(e2e.url).origin, registrationId, data });
    // The browser fetches the notification's icon before it shows it, which is slow under load.
    await expect
      .poll(() => shownNotifications(student.page), { timeout: 30_000 })
      .toEqual([{ title: 'Eid holiday', body: 'The madrasah is closed for three days', tag: 'notice-x1' }]);
    // A message as the Firebase functions send it through Cloud Messaging.
    const fcm = JSON.stringify({ data: { title: 'From FCM', body: 'b', tag: 'notice-x2' }, from: '1234' });
    await cdp.send('ServiceWorker.deliverPushMessage', { origin: new URL(e2e.url).origin, registrationId, data: fcm });
    // The tags differ, so the second notification stands next to the first instead of replacing
    // it. The titles are sorted because the order in which the browser lists them does not matter
    // here.
    await expect.poll(async () => (await shownNotifications(student.page)).map((x) => x.title).sort()).toEqual(['Eid holiday', 'From FCM']);
    await student.context.close();
  });

  it('shows a notice that arrives while the app is open as a system notification, without any push service', async () => {
    const teacher = await createStudent(e2e, `nt${++n}`, { name: 'Ustad', role: 'teacher' });
    const student = await member('student', {}, { serviceWorker: true });
    await allowNotifications(student.context);
    await readyWorker(student.page);
    // The page must have settled with nothing unread before the commit, so that the notice counts
    // as one that arrives while the app is open.
    await student.page.getByRole('button', { name: 'Notices', exact: true }).waitFor();
    // The teacher has an account but no page, and the notice is committed directly. The document
    // id "live1" comes back in the expected tag, "notice-live1".
    commitAs(e2e, teacher.uid, [
      encodeWrite({
        op: 'set',
        path: 'notices/live1',
        data: { kind: 'notice', title: 'Rain: classes online', body: 'Join from home', createdAt: serverTimestamp() },
      }),
    ]);
    await student.page.getByRole('button', { name: 'Notices: 1 new' }).waitFor();
    // The browser fetches the notification's icon before it shows it, which is slow under load.
    await expect
      .poll(() => shownNotifications(student.page), { timeout: 30_000 })
      .toEqual([{ title: 'Rain: classes online', body: 'Join from home', tag: 'notice-live1' }]);
    await student.context.close();
  });
});
