/*
 * Drives the home tab of the built app as a student would, while changes are committed straight on
 * the server to see the page follow them live. A start-up hook seeds one server with a staff
 * profile and a lesson, and the tests share it, so each opens its own phone with a newly numbered
 * student. Where the date matters, the browser clock is fixed before the app loads. Sections far
 * down the page are built on approach, so the helpers scroll until a locator matches before a test
 * relies on it.
 */
import { DEFAULT_AVATAR_COLOR, encodeWrite, nameWithRoll, serverTimestamp, Timestamp } from '@kavora/store';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startE2E, type E2E } from './harness.ts';
import { commitAs, createStudent, presetPrefs, storedSession } from './helpers.ts';

let e2e: E2E;
/**
 * Changes to `meta/app` are committed under this uid; its admin profile and `meta/admin` are
 * stored by the hook below.
 */
const STAFF = 'staff-tool';

beforeAll(async () => {
  e2e = await startE2E();
  e2e.server.db.importDocuments([
    { path: 'meta/admin', data: { uid: STAFF } },
    { path: `users/${STAFF}`, data: { role: 'admin', name: 'Office' } },
    { path: 'lessons/wudu', data: { type: 'note', title: 'Rules of wudu', text: 'Four duties.', createdAt: Timestamp.fromMillis(Date.now() - 3_600_000) } },
  ]);
});
afterAll(() => e2e?.close());

/**
 * Counts up for the whole file, giving keys home1, home2 and so on, so that no two sign-ups on the
 * shared server collide.
 */
let students = 0;
/** A student's phone in English, signed in, on the home tab; the clock fixed in the class's zone when asked. */
async function studentHome(options: { name?: string; at?: string; prefs?: Record<string, unknown> } = {}): Promise<{ uid: string; page: Page }> {
  const key = `home${++students}`;
  const account = await createStudent(e2e, key, { name: options.name ?? `Student ${students}` });
  const { context, page } = await e2e.phone({ timezoneId: 'Asia/Dhaka' });
  // `options.prefs` comes last, so a test can override the language or session as well as add keys
  // such as `homeOrder`.
  await presetPrefs(context, { lang: 'en', langChosen: true, ...storedSession(account), ...options.prefs });
  // Has to come before `goto`, or the app would read the real date while starting. The date stands
  // still from here on, but timers keep running.
  if (options.at) await page.clock.setFixedTime(new Date(options.at));
  await page.goto(e2e.url);
  // The button belongs to the rendered home, so callers get a page they can use at once.
  await home(page).getByRole('button', { name: 'Customize home' }).waitFor();
  return { uid: account.uid, page };
}

const SUNDAY_MORNING = '2026-12-20T09:00:00+06:00';
const home = (page: Page) => page.getByRole('tabpanel', { name: 'Home', exact: true });
// The header's points pill: the only "Points" on the home tab.
const pointsPill = (page: Page) => home(page).getByText('Points', { exact: true }).locator('xpath=..');

/** A message as the app sends it: the sender's name, role and colour as their profile has them. */
function sendMessage(uid: string, id: string, text: string): void {
  // A missing profile falls back to an empty object, which gives empty strings for the name and
  // roll.
  const profile = e2e.server.db.get(`users/${uid}`) ?? {};
  const name = nameWithRoll(String(profile.name ?? ''), String(profile.classRoll ?? ''));
  const data = { uid, role: 'student', name, avatarColor: DEFAULT_AVATAR_COLOR, text, createdAt: serverTimestamp() };
  // Committed under the sender's own uid, so the server sees the student as the author. Ids must
  // differ between calls, because a `set` on a used id would overwrite that message.
  commitAs(e2e, uid, [encodeWrite({ op: 'set', path: `chats/main/messages/${id}`, data })]);
}

/** Scrolls the home down until `target` is built: a section far down is built only once it comes near the visible part. */
async function scrolledTo(page: Page, target: Locator): Promise<void> {
  const panel = page.locator('[role="tabpanel"][aria-label="Home"]');
  // Stops after 20 steps of 500 px, about 10,000 px, without an error if nothing was found; the
  // caller's own wait then fails.
  for (let i = 0; i < 20 && (await target.count()) === 0; i++) {
    await panel.evaluate((el) => el.scrollBy(0, 500));
    await page.waitForTimeout(50);
  }
}

/** Top edges of the home's sections, for their order on screen. */
async function topOf(page: Page, section: 'teachers' | 'chat' | 'quick'): Promise<number> {
  // Not by role: behind the open sheet the page is hidden from the accessibility tree.
  const panel = page.locator('[role="tabpanel"][aria-label="Home"]');
  // Building these locators does not query the page, so the two that are not picked cost nothing.
  const where = {
    teachers: panel.locator('h2', { hasText: 'Teacher Panel' }),
    chat: panel.getByText('Class chat', { exact: true }),
    // The quick button, not the lessons section titled the same further down.
    quick: panel.getByText("Today's Lesson", { exact: true }).first(),
  }[section];
  // A section far down is built only once it comes near the visible part.
  for (let i = 0; i < 20 && (await where.count()) === 0; i++) {
    await panel.evaluate((el) => el.scrollBy(0, 500));
    await page.waitForTimeout(50);
  }
  const box = await where.boundingBox();
  if (!box) throw new Error(`${section} is not on screen`);
  // The box is measured from the viewport, so the scroll offset is added to get a place in the
  // content. A section at y 300 with the panel scrolled by 1000 gives 1300, and still 1300 at y
  // 800 after scrolling back to 500. That makes two calls comparable even if the panel scrolled
  // between them.
  return box.y + (await panel.evaluate((el) => el.scrollTop));
}

describe('the home header', () => {
  it('greets the student and follows the points live: open a lesson, come back, see +5', async () => {
    const { page } = await studentHome({ name: 'Amina Khatun' });
    await home(page).getByRole('heading', { name: 'Amina Khatun' }).waitFor();
    // `textContent` joins the label and the number without a space, hence "Points0".
    await expect.poll(() => pointsPill(page).textContent()).toBe('Points0');
    await page.getByRole('tab', { name: 'Lesson', exact: true }).click();
    // This lesson is seeded by the start-up hook, and a new student has not viewed it yet, so
    // opening it earns the points.
    await page.getByText('Rules of wudu').click();
    await page.getByText('+5 points earned for viewing!').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: 'Home', exact: true }).click();
    await expect.poll(() => pointsPill(page).textContent()).toBe('Points5');
    await page.context().close();
  });

  it('counts down to the exam from meta/app; without it, a flag stands in the box', async () => {
    // From this moment to the exam on 30 December at 10:00 is ten days and one hour, which the
    // page shows as 10 days left.
    const { page } = await studentHome({ at: '2026-12-20T09:00:00+06:00' });
    // Shown while `meta/app` does not exist. Seeing it first proves that the banner below came
    // from the commit, and seeing it again at the end proves that the deletion was followed. The
    // document has to be gone by then in any case, as later tests use the same server.
    await home(page).getByText('Study a little every day — success is near, in sha Allah.').waitFor();
    commitAs(e2e, STAFF, [
      encodeWrite({
        op: 'set',
        path: 'meta/app',
        data: {
          banner: 'Exams start soon',
          examDate: Timestamp.fromMillis(Date.parse('2026-12-30T10:00:00+06:00')),
          countdowns: [{ name: 'Mock test', date: '2026-12-23' }],
        },
      }),
    ]);
    await home(page).getByText('Exams start soon').waitFor();
    await home(page).getByText('Mock test', { exact: true }).waitFor();
    await home(page).getByText('days left · 10').waitFor();
    commitAs(e2e, STAFF, [{ op: 'delete', path: 'meta/app' }]);
    await home(page).getByText('Study a little every day — success is near, in sha Allah.').waitFor();
    await page.context().close();
  });
});

describe("today's classes", () => {
  // The dates are a Friday to a Sunday in the class's zone. On the Friday the card speaks of today
  // at 10:00 and of tomorrow at 17:30, so the hour decides which day is shown, even when that day
  // has no classes.
  it.each([
    ["a Sunday morning: Sunday's eight periods", '2026-12-20T09:00:00+06:00', "Today's classes", ['Al Quran', 'English 1st', 'Salatul Zohr']],
    ['a Friday morning: none today', '2026-12-18T10:00:00+06:00', "Today's classes", ['No class today']],
    ['a Friday evening: none on Saturday', '2026-12-18T17:30:00+06:00', "Tomorrow's classes", ['No class tomorrow']],
    ["a Saturday evening: Sunday's periods", '2026-12-19T20:00:00+06:00', "Tomorrow's classes", ['Al Quran', '08:00–08:45']],
  ])('on %s, from the built-in routine', async (_name, at, title, texts) => {
    const { page } = await studentHome({ at });
    // The region is found by its title, so waiting for it also checks the choice between today and
    // tomorrow.
    const card = home(page).getByRole('region', { name: title });
    await card.waitFor();
    for (const text of texts) await card.getByText(text, { exact: true }).waitFor();
    await page.context().close();
  });

  it('opens the weekly routine on Sunday on a Friday, and lists the subjects in their own tab', async () => {
    const { page } = await studentHome({ at: '2026-12-18T10:00:00+06:00' });
    await home(page).getByRole('button', { name: 'Routine' }).click();
    await page.getByRole('heading', { name: 'Class routine' }).waitFor();
    // The clock stands on a Friday, a day without classes, so the routine opens on the next day
    // that has some.
    expect(await page.getByRole('tab', { name: 'Sun' }).getAttribute('aria-selected')).toBe('true');
    await page.getByText('Islamic History').first().waitFor();
    await page.getByRole('tab', { name: 'Subject' }).click();
    await page.getByRole('heading', { name: 'Fikh 2nd (Faraez)' }).waitFor();
    // This period is part of Sunday's routine but is not a subject, so it must be missing from the
    // subject list.
    expect(await page.getByText('Salatul Zohr').count()).toBe(0);
    await page.context().close();
  });
});

describe('the chat card', () => {
  it("counts a message from another phone, never one's own, and clears on tap into the chat tab", async () => {
    // The second student needs no browser: a message committed under this uid reaches the open
    // page like one from another phone.
    const other = await createStudent(e2e, 'chatter', { name: 'Other' });
    const { uid, page } = await studentHome();
    const card = home(page).getByRole('button', { name: /Class chat/ });
    await scrolledTo(page, card);
    await card.getByText('No new messages').waitFor();
    // Two messages go out but the card has to say 1, because the first carries the uid of the
    // student who is looking.
    sendMessage(uid, 'own1', 'my own words');
    sendMessage(other.uid, 'theirs1', 'salam from the other phone');
    await card.getByText('1 new messages').waitFor();
    await card.click();
    await expect.poll(() => page.getByRole('tab', { name: 'Chat' }).getAttribute('aria-selected')).toBe('true');
    await page.getByRole('tab', { name: 'Home', exact: true }).click();
    // Opening the chat marked the earlier message as seen. The next one must bring the count to 1
    // again, not to 2.
    await card.getByText('No new messages').waitFor();
    sendMessage(other.uid, 'theirs2', 'one more');
    await card.getByText('1 new messages').waitFor();
    await page.context().close();
  });
});

describe('customising the home', () => {
  async function openSheet(page: Page) {
    await home(page).getByRole('button', { name: 'Customize home' }).click();
    const sheet = page.getByRole('dialog', { name: 'Customize home' });
    await sheet.waitFor();
    return sheet;
  }

  it('hides a section for good: still hidden after a reload', async () => {
    const { page } = await studentHome({ at: SUNDAY_MORNING });
    // Found by attribute, not by role, since the open sheet hides the page behind it from role
    // queries.
    const chatCard = page.locator('[role="tabpanel"][aria-label="Home"]').getByText('Class chat', { exact: true });
    await scrolledTo(page, chatCard);
    await chatCard.waitFor();
    const sheet = await openSheet(page);
    await sheet.getByRole('switch', { name: 'Show Class chat' }).click();
    await chatCard.waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    // The sheet is given time to close before the reload, so that the page starts again from the
    // plain home.
    await sheet.waitFor({ state: 'detached' });
    // The reload sets the language and session again but not the hidden section, so that choice
    // has to come from what the app saved.
    await page.reload();
    await home(page).getByRole('button', { name: 'Customize home' }).waitFor();
    // Past where the chat card would be: a section after it is built.
    const later = home(page).getByRole('heading', { name: 'Top students this month' });
    await scrolledTo(page, later);
    await later.waitFor();
    // A count of zero would also be true of a section not built yet; reaching the later heading
    // first rules that out.
    expect(await chatCard.count()).toBe(0);
    await page.context().close();
  });

  // These seven first, the other sections after them, so that the rows moved here are all in view.
  const SEVEN = ['Notice slider', 'Quick buttons', 'Pinned notice', 'Homework due', "Today's classes", 'Class chat', 'Teacher page'];
  // Keeps the sheet's own order and drops the other sections, so their places do not affect the
  // comparison.
  const sevenInTheSheet = async (sheet: Locator) =>
    (await sheet.getByRole('listitem').allTextContents()).map((t) => t.replace(/^\s+/, '')).filter((t) => SEVEN.includes(t));

  it('reorders by a touch drag and by the keyboard, and "Reset" brings the default order back', async () => {
    // Presets the same order as `SEVEN`, by section key, so the positions announced further down
    // are known.
    const { page } = await studentHome({ at: SUNDAY_MORNING, prefs: { homeOrder: ['slider', 'quick', 'pinned', 'hwdue', 'routine', 'chat', 'teachers'] } });
    await home(page).getByText('Class chat', { exact: true }).waitFor();
    expect(await topOf(page, 'teachers')).toBeGreaterThan(await topOf(page, 'chat'));
    const sheet = await openSheet(page);

    // A finger on the handle of "Teacher page", dragged up over the first row.
    const handle = await sheet.getByRole('button', { name: 'Move Teacher page' }).boundingBox();
    const target = await sheet.getByText('Notice slider', { exact: true }).boundingBox();
    if (!handle || !target) throw new Error('rows not on screen');
    // The drag needs separate touch start, move and end events, which are sent through the
    // browser's debugging protocol.
    const cdp = await page.context().newCDPSession(page);
    const point = (y: number) => [{ x: handle.x + handle.width / 2, y }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(handle.y + handle.height / 2) });
    for (let i = 1; i <= 12; i++) {
      // Moves the finger up in twelve equal steps, ending 10 px higher than the first row's offset
      // calls for. With the handle at y 600 and 40 high, and the target at 240, the path is 370
      // long: it starts at 620, is at 435 after six steps and ends at 250.
      const y = handle.y + handle.height / 2 - ((handle.y - target.y + 10) * i) / 12;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
      // The pause lets the page handle one move before the next arrives.
      await page.waitForTimeout(30);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(async () => (await sheet.getByRole('listitem').first().textContent()) ?? '').toContain('Teacher page');

    // The keyboard: pick up "Class chat", four rows up, drop; each step waits for what a screen reader hears.
    const heard = (text: string) => page.getByText(text, { exact: true }).waitFor({ state: 'attached' });
    await sheet.getByRole('button', { name: 'Move Class chat' }).focus();
    await page.keyboard.press('Space');
    // Class chat was sixth, but the drag put Teacher page on top and pushed it down to seventh.
    // Four steps up then leave it third, behind Teacher page and Notice slider.
    await heard('Class chat picked up, at position 7');
    for (const position of [6, 5, 4, 3]) {
      await page.keyboard.press('ArrowUp');
      await heard(`Class chat moved to position ${position}`);
    }
    await page.keyboard.press('Space');
    await expect
      .poll(() => sevenInTheSheet(sheet))
      .toEqual(['Teacher page', 'Notice slider', 'Class chat', 'Quick buttons', 'Pinned notice', 'Homework due', "Today's classes"]);
    // The home behind the sheet follows at once.
    await expect.poll(async () => (await topOf(page, 'teachers')) < (await topOf(page, 'quick'))).toBe(true);

    // Hides a section first, so that "Reset" has to restore visibility as well as order.
    await sheet.getByRole('switch', { name: 'Show Quick buttons' }).click();
    await sheet.getByRole('button', { name: 'Reset' }).click();
    await expect.poll(() => sevenInTheSheet(sheet)).toEqual(SEVEN);
    expect(await sheet.getByRole('switch', { name: 'Show Quick buttons' }).isChecked()).toBe(true);
    // Teachers were moved above the chat, so finding them below it again shows that the home
    // followed the reset too.
    await expect.poll(async () => (await topOf(page, 'teachers')) > (await topOf(page, 'chat'))).toBe(true);
    await page.context().close();
  });
});

describe('the tools hub', () => {
  it('gathers the tools that exist and opens them', async () => {
    const { page } = await studentHome();
    await home(page).getByRole('button', { name: 'Study tools' }).click();
    await page.getByRole('heading', { name: 'Study tools' }).waitFor();
    // Exact names are needed so that a tile is not confused with another button whose label merely
    // contains the word.
    for (const tile of ['Books', 'Teacher Panel', 'Gallery', 'Saved notes', 'Search']) await page.getByRole('button', { name: tile, exact: true }).waitFor();
    await page.getByRole('button', { name: 'Books', exact: true }).click();
    await page.getByRole('heading', { name: 'Books' }).waitFor();
    await page.context().close();
  });
});
