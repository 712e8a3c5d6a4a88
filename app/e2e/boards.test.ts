/*
 * Tests the class polls, the events calendar and the doubt box with several signed-in phones on
 * one server, mostly to see that one member's action reaches another's open page without a reload.
 * `openBoard` creates a member, starts a phone with that member's session and walks to the board;
 * the tests then act on the page and compare the screens with the database. Polls, events and
 * questions stay on the server between tests, so the first poll test and the first doubt test must
 * find their boards still empty.
 */
import { encodeWrite, serverTimestamp } from '@kavora/store';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startE2E, type E2E } from './harness.ts';
import { commitAs, createStudent, presetPrefs, storedSession } from './helpers.ts';

// The class polls, the events calendar and the doubt box, on phones side by side.

let e2e: E2E;
/**
 * No phone signs in as this member; it is the uid under which the events test commits its writes.
 */
const STAFF = 'staff-boards';

beforeAll(async () => {
  e2e = await startE2E();
  // Written straight to the database, so the admin is in place before a test creates its first
  // member.
  e2e.server.db.importDocuments([
    { path: 'meta/admin', data: { uid: STAFF } },
    { path: `users/${STAFF}`, data: { role: 'admin', name: 'Office' } },
  ]);
});
afterAll(() => e2e?.close());

let people = 0;
/** A phone in English signed in as a new member with `role`, on the hub tile's screen. */
async function openBoard(tile: string, heading: string, profile: Record<string, unknown> = {}) {
  // The counter gives each member a new key: boards1, boards2 and so on. Keys written by hand
  // elsewhere have a dash, so they cannot clash.
  const key = `boards${++people}`;
  // `profile` is spread last, so a name passed by the caller replaces "Member 1".
  const account = await createStudent(e2e, key, { name: `Member ${people}`, ...profile });
  const { context, page } = await e2e.phone();
  // Must come before `goto`: the app then starts in English and signed in, without the language or
  // sign-in screens.
  await presetPrefs(context, { lang: 'en', langChosen: true, ...storedSession(account) });
  await page.goto(e2e.url);
  await page.getByRole('tabpanel', { name: 'Home', exact: true }).getByRole('button', { name: 'Study tools' }).click();
  await page.getByRole('button', { name: tile, exact: true }).click();
  // Callers can count buttons at once because the board's heading is already on screen when this
  // returns.
  await page.getByRole('heading', { level: 1, name: heading }).waitFor();
  return { uid: account.uid, context, page };
}

/**
 * Finds the card by the question in its heading. The locator is searched again at each use, so it
 * follows the card through live updates.
 */
const pollCard = (page: Page, question: string) => page.getByRole('listitem').filter({ has: page.getByRole('heading', { name: question }) });

describe('class polls', () => {
  it('a teacher creates a poll with three options; two students vote and both phones follow a third vote live', async () => {
    const teacher = await openBoard('Class polls', 'Class polls', { role: 'teacher' });
    await teacher.page.getByText('No polls yet').waitFor();
    await teacher.page.getByRole('button', { name: 'New poll' }).click();
    const dialog = teacher.page.getByRole('dialog', { name: 'New poll' });
    await dialog.getByRole('textbox', { name: 'Question' }).fill('Where shall the trip go?');
    // Four lines with stray spaces and an empty one must give three trimmed options, as the stored
    // poll is checked for below.
    await dialog.getByRole('textbox', { name: 'Options (one per line)' }).fill(' Sonargaon \n\nLalbagh Fort\nNational Museum');
    await dialog.getByRole('button', { name: 'OK' }).click();
    const teacherCard = pollCard(teacher.page, 'Where shall the trip go?');
    await teacherCard.getByText('0 votes').waitFor();

    const first = await openBoard('Class polls', 'Class polls');
    const second = await openBoard('Class polls', 'Class polls');
    // `teacher.page` shows this button, so its absence here comes from the role, not from the
    // screen.
    expect(await first.page.getByRole('button', { name: 'New poll' }).count()).toBe(0);
    expect(await first.page.getByRole('button', { name: /Delete poll/ }).count()).toBe(0);
    await pollCard(first.page, 'Where shall the trip go?')
      .getByRole('button', { name: /Sonargaon/ })
      .click();
    await pollCard(second.page, 'Where shall the trip go?')
      .getByRole('button', { name: /Lalbagh Fort/ })
      .click();
    // Both phones must reach 2 before the teacher votes, so that the later change to 3 can only
    // come from that third vote.
    for (const p of [first.page, second.page]) await pollCard(p, 'Where shall the trip go?').getByText('2 votes').waitFor();

    // The third vote, the teacher's, reaches both students' phones.
    await teacherCard.getByRole('button', { name: /Sonargaon/ }).click();
    for (const p of [first.page, second.page]) {
      const card = pollCard(p, 'Where shall the trip go?');
      await card.getByText('3 votes').waitFor();
      // The patterns expect the count after the option's text in the button's name. Sonargaon has
      // the first student and the teacher, 2; Lalbagh Fort has the second student, 1; National
      // Museum has 0.
      await card.getByRole('button', { name: /Sonargaon.*2/ }).waitFor();
      await card.getByRole('button', { name: /Lalbagh Fort.*1/ }).waitFor();
      await card.getByRole('button', { name: /National Museum.*0/ }).waitFor();
    }
    // Each student's own choice stays marked as theirs.
    await pollCard(first.page, 'Where shall the trip go?')
      .getByRole('button', { name: /Sonargaon/, pressed: true })
      .waitFor();
    await pollCard(second.page, 'Where shall the trip go?')
      .getByRole('button', { name: /Lalbagh Fort/, pressed: true })
      .waitFor();
    const [stored] = e2e.server.db.query({ collection: 'polls', filters: [] });
    expect(stored.data).toMatchObject({ options: ['Sonargaon', 'Lalbagh Fort', 'National Museum'] });
    // A vote is stored as the position of the chosen option: 0 for the first student and the
    // teacher, 1 for the second student. Sorting makes the check independent of the order of the
    // entries.
    expect(Object.values(stored.data.votes as object).sort()).toEqual([0, 0, 1]);
    for (const p of [teacher, first, second]) await p.context.close();
  });

  it('refuses a poll with one option line', async () => {
    const teacher = await openBoard('Class polls', 'Class polls', { role: 'teacher' });
    await teacher.page.getByRole('button', { name: 'New poll' }).click();
    const dialog = teacher.page.getByRole('dialog', { name: 'New poll' });
    await dialog.getByRole('textbox', { name: 'Question' }).fill('One choice?');
    await dialog.getByRole('textbox', { name: 'Options (one per line)' }).fill('Only this');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await teacher.page.getByText('Need at least 2 options').waitFor();
    // The poll from the test before is still stored, so the check looks for this question and not
    // for an empty collection.
    expect(e2e.server.db.query({ collection: 'polls', filters: [] }).map((d) => d.data.question)).not.toContain('One choice?');
    await teacher.context.close();
  });
});

describe('events', () => {
  it('shows "Today", "In 5 days" and yesterday’s event under "Past"', async () => {
    // The `en-CA` locale writes dates as year-month-day. The day is taken in Dhaka, six hours
    // ahead of UTC, whatever the machine's own zone: at 20:00 UTC on the 1st, today is already the
    // 2nd.
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(new Date());
    // Counts whole days from noon UTC, so cutting the ISO string gives the right date across month
    // ends: 2026-02-26 shifted by 5 is 2026-03-03.
    const shift = (days: number) => new Date(Date.parse(`${today}T12:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);
    const add = (id: string, title: string, date: string) =>
      encodeWrite({ op: 'set', path: `events/${id}`, data: { title, note: '', date, createdAt: serverTimestamp() } });
    // One commit puts all three events in place before the phone opens the calendar, so this test
    // covers how they are sorted and labelled, not live updates.
    commitAs(e2e, STAFF, [add('e1', 'Monthly exam', today), add('e2', 'Recitation contest', shift(5)), add('e3', 'Sports day', shift(-1))]);
    const { page, context } = await openBoard('Events', 'Events');
    const tile = (title: string) => page.getByRole('listitem').filter({ hasText: title });
    await tile('Monthly exam').getByText('Today', { exact: true }).waitFor();
    await tile('Recitation contest').getByText('In 5 days', { exact: true }).waitFor();
    const past = page.getByRole('region', { name: 'Past' });
    await past.getByText('Sports day').waitFor();
    // An event that is over must not carry a countdown as well, so the whole "Past" region is
    // searched for one.
    expect(await past.getByText(/Today|In \d+ days/).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Add event' }).count()).toBe(0);
    await context.close();
  });
});

describe('events in the staff console', () => {
  it('an event a teacher adds there reaches a student’s open calendar', async () => {
    // The student's calendar is opened first and not touched again, so the new event can only
    // appear there through a live update.
    const student = await openBoard('Events', 'Events');
    const account = await createStudent(e2e, 'boards-console', { name: 'Ustadh Yusuf', role: 'teacher' });
    // `openBoard` would end on the student-facing board, so this phone is set up by hand and goes
    // through the account tab to the class admin screens.
    const { context, page } = await e2e.phone();
    await presetPrefs(context, { lang: 'en', langChosen: true, ...storedSession(account) });
    await page.goto(e2e.url);
    await page.getByRole('tab', { name: 'Account', exact: true }).click();
    await page.getByRole('button', { name: 'Class admin' }).click();
    await page.getByRole('button', { name: 'Events', exact: true }).click();
    await page.getByRole('heading', { name: 'Events', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Add' }).click();
    await page.getByRole('textbox', { name: /^Title/ }).fill('Prize day');
    await page.getByLabel(/^Date/).fill('2034-02-03');
    await page.getByRole('button', { name: 'Publish' }).click();
    await page.getByText('Saved successfully').waitFor();
    const tile = student.page.getByRole('listitem').filter({ hasText: 'Prize day' });
    // The tile shows month and two-digit year: 2034-02-03 becomes 2/34.
    await tile.getByText('2/34').waitFor();
    // The events of the test before are still in the collection, so this one is searched for among
    // them.
    expect(e2e.server.db.query({ collection: 'events', filters: [] }).map((d) => d.data)).toContainEqual(
      expect.objectContaining({ title: 'Prize day', date: '2034-02-03' }),
    );
    await Promise.all([context.close(), student.context.close()]);
  });
});

describe('the doubt box', () => {
  it('a student asks, and the teacher’s answer turns "Pending" into "Answered" on the student’s phone live', async () => {
    // The roll is given here because it becomes part of the name staff see: "Amina" with roll 7 is
    // shown as "Amina (রোল 7)".
    const student = await openBoard('Doubt box', 'Doubt box', { name: 'Amina', classRoll: '7' });
    await student.page.getByText('No questions yet').waitFor();
    await student.page.getByRole('button', { name: 'Ask' }).click();
    const ask = student.page.getByRole('dialog', { name: 'Ask a doubt' });
    await ask.getByRole('textbox', { name: 'Subject / lesson' }).fill('Tajweed');
    await ask.getByRole('textbox', { name: 'Your question' }).fill('When is ikhfa read?');
    await ask.getByRole('button', { name: 'Send' }).click();
    const mine = student.page.getByRole('listitem').filter({ hasText: 'When is ikhfa read?' });
    await mine.getByText('Pending').waitFor();
    await mine.getByText('Tajweed').waitFor();

    const teacher = await openBoard('Doubt box', 'Doubt box', { role: 'teacher' });
    // Without `exact`, the name matches any button containing "ask", so this rules out every such
    // control for the teacher.
    expect(await teacher.page.getByRole('button', { name: 'Ask' }).count()).toBe(0);
    await teacher.page.getByText("Students' questions").waitFor();
    const card = teacher.page.getByRole('listitem').filter({ hasText: 'When is ikhfa read?' });
    // The name staff see is the asker's own, with the roll.
    await card.getByText('Amina (রোল 7)').waitFor();
    // The button's name carries the question itself, which tells one card's button from another's.
    // The backslash makes the question mark literal.
    await card.getByRole('button', { name: /^Answer the question: .*When is ikhfa read\?/ }).click();
    const answer = teacher.page.getByRole('dialog', { name: 'Answer' });
    await answer.getByRole('textbox', { name: 'Answer' }).fill('Before the 15 letters of ikhfa');
    await answer.getByRole('button', { name: 'Save' }).click();
    // Waits for the teacher's own card first, so the answer is known to have gone through before
    // the student's phone is checked.
    await card.getByText('Answered').waitFor();

    // `mine` is on the page the student has had open since asking; nothing reloads it in between.
    await mine.getByText('Answered').waitFor();
    await mine.getByText("Teacher's answer").waitFor();
    await mine.getByText('Before the 15 letters of ikhfa').waitFor();
    // The student's card does not open the answer dialog.
    expect(await student.page.getByRole('button', { name: /Answer the question/ }).count()).toBe(0);
    const stored = e2e.server.db.query({ collection: 'doubts', filters: [] }).map((d) => d.data);
    // Matching the full list shows that the answer was added to the student's question and did not
    // create a second document. The roll label is part of the stored name, so it stays Bengali on
    // an English phone.
    expect(stored).toEqual([expect.objectContaining({ uid: student.uid, name: 'Amina (রোল 7)', answer: 'Before the 15 letters of ikhfa' })]);
    for (const p of [student, teacher]) await p.context.close();
  });

  it('opens from the account tab', async () => {
    const account = await createStudent(e2e, 'boards-account', { name: 'Bilal' });
    const { context, page } = await e2e.phone();
    await presetPrefs(context, { lang: 'en', langChosen: true, ...storedSession(account) });
    await page.goto(e2e.url);
    await page.getByRole('tab', { name: 'Account', exact: true }).click();
    await page.getByRole('button', { name: 'Doubt box' }).click();
    await page.getByRole('heading', { level: 1, name: 'Doubt box' }).waitFor();
    // The student's wording; a teacher's board says "Students' questions" instead.
    await page.getByText('Ask your teacher').waitFor();
    await context.close();
  });
});
