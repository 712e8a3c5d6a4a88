/*
 * Runs a real browser against a test server and checks the class records from both ends: what a
 * page shows and what the server's database holds. The tests seed documents straight into the
 * database, sign in as student, teacher or parent, act on the page, and then read the stored
 * document back by its path. The server is started once and shared, so the document ids and
 * sign-in keys differ from test to test. Homework goes from the student's page through the server
 * to a teacher's open page; results, attendance and the parent area are mainly read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Timestamp, type WireWrite } from '@kavora/store';
import type { Page } from 'playwright-core';
import { startE2E, type E2E } from './harness.ts';
import { createStudent, phoneInEnglish, signedInStudent } from './helpers.ts';

let e2e: E2E;

beforeAll(async () => {
  e2e = await startE2E();
});
// The optional call matters when startup fails: e2e is then still undefined, and closing it
// plainly would add a second error on top of the real one.
afterAll(() => e2e?.close());

// The smallest valid PNG: one transparent pixel.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');
/**
 * Documents hold pictures as data URLs, while the file chooser takes raw bytes, so the same pixel
 * is kept in both forms.
 */
const PIXEL = `data:image/png;base64,${PNG.toString('base64')}`;
const minutesAgo = (m: number) => Timestamp.fromMillis(Date.now() - m * 60_000);
/**
 * Keys are document paths and values their data, so one call can fill several collections. It
 * writes on the server itself, without any signed-in page taking part.
 */
const put = (docs: Record<string, Record<string, unknown>>) =>
  e2e.server.db.importDocuments(Object.entries(docs).map(([path, data]) => ({ path, data: data as never })));

/** Attendance and results are quick buttons of the home tab; homework is in the study tools. */
async function openShortcut(page: Page, name: 'Attendance' | 'Results' | 'Homework'): Promise<void> {
  // Buttons are looked up inside the home panel, so a button of the same name elsewhere on the
  // page can't be hit. Homework takes two presses, and its name is matched exactly because a plain
  // string name also matches longer names that contain it.
  const home = page.getByRole('tabpanel', { name: 'Home' });
  if (name !== 'Homework') return home.getByRole('button', { name }).click();
  await home.getByRole('button', { name: 'Study tools' }).click();
  await page.getByRole('button', { name: 'Homework', exact: true }).click();
}

describe('homework in the browser', () => {
  it('shows nothing due, submits a photo and a note, writes nothing when blank, and reaches the teacher at once', async () => {
    // The date key lies far in the past, so the home tab counts nothing as pending although this
    // homework was not handed in. The card in the homework list still offers Submit.
    put({ 'lessons/hw-old': { type: 'hw', title: 'Sura Fatiha', text: 'Read it', dateKey: '2020-01-01', createdAt: minutesAgo(5) } });
    // The teacher signs in first and the page stays open on the empty list. It is not reloaded
    // later, so the entry can appear there only through a live update.
    const { page: teacher } = await signedInStudent(e2e, 'hwt1', { name: 'Ustad', role: 'teacher' });
    await openShortcut(teacher, 'Homework');
    await teacher.getByText('Homework submissions').waitFor();
    await teacher.getByText('No submissions yet').waitFor();

    const { uid, page } = await signedInStudent(e2e, 'hws1', { name: 'Amina', classRoll: '7' });
    await page.getByText('No pending homework 🎉').waitFor();
    await openShortcut(page, 'Homework');
    const card = page.getByRole('button', { name: /Sura Fatiha/ });
    // Exact matching tells the two states of the card apart: "Submit" as a loose match would also
    // be found in "Submitted".
    await card.getByText('Submit', { exact: true }).waitFor();

    await card.click();
    // With neither note nor photo the dialog simply closes. The document path is the homework id,
    // an underscore and the student's uid, so the null below means nothing was stored for this
    // pair.
    await page.getByRole('dialog').getByRole('button', { name: 'Submit' }).click();
    await page.getByRole('dialog').waitFor({ state: 'hidden' });
    expect(e2e.server.db.get(`submissions/hw-old_${uid}`)).toBeNull();

    await card.click();
    // The spaces around the note are there to be trimmed: the stored value further down is "Read
    // twice" without them.
    await page.getByRole('textbox', { name: 'Note (optional)' }).fill('  Read twice  ');
    // The wait for the chooser starts before the click that opens it. Started afterwards, it could
    // miss the event and hang until its timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Attach photo of homework' }).click();
    await (await chooser).setFiles({ name: 'work.png', mimeType: 'image/png', buffer: PNG });
    // The changed label shows that the picture is attached. Pressing Submit sooner could send the
    // note without it.
    await page.getByRole('button', { name: 'Photo attached ✓' }).waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'Submit' }).click();
    await page.getByRole('status').getByText('Submitted').waitFor();
    await card.getByText('Submitted').waitFor();
    // This is read once, without polling, so "Submitted" on the card has to mean that the server
    // already holds the document.
    const stored = e2e.server.db.get(`submissions/hw-old_${uid}`);
    // The stored name joins the profile's name and class roll, Amina and 7, and keeps its Bengali
    // word even though the page is in English. Fields not listed here are not compared.
    expect(stored).toMatchObject({ hwId: 'hw-old', uid, name: 'Amina (রোল 7)', note: 'Read twice' });

    const entry = teacher.getByRole('article', { name: 'Amina (রোল 7)' });
    await entry.getByText('Read twice').waitFor();
    await entry.getByText('Sura Fatiha').waitFor();
    expect(await entry.getByRole('button', { name: 'Photo of the work' }).isVisible()).toBe(true);
    await entry.getByRole('button', { name: 'Delete submission' }).click();
    await teacher.getByText('No submissions yet').waitFor();
    // The teacher's list may empty before the deletion reaches the database, so the database is
    // polled instead of read once.
    await expect.poll(() => e2e.server.db.get(`submissions/hw-old_${uid}`)).toBeNull();
    await page.context().close();
    await teacher.context().close();
  });
});

describe('a submission without a network', () => {
  it('waits to send while offline and lands once, under the same id, when the network is back', async () => {
    put({ 'lessons/hw-off': { type: 'hw', title: 'Tajweed drill', dateKey: '2030-01-01', createdAt: minutesAgo(1) } });
    const { uid, page } = await signedInStudent(e2e, 'hwo1', { name: 'Yusuf' });
    await openShortcut(page, 'Homework');
    const card = page.getByRole('button', { name: /Tajweed drill/ });
    // The card has to be on screen before the network is cut, because the page could not fetch the
    // lesson afterwards.
    await card.getByText('Submit', { exact: true }).waitFor();
    await page.context().setOffline(true);
    await card.click();
    await page.getByRole('textbox', { name: 'Note (optional)' }).fill('Practised');
    await page.getByRole('dialog').getByRole('button', { name: 'Submit' }).click();
    await card.getByText('Waiting to send').waitFor();
    expect(e2e.server.db.get(`submissions/hw-off_${uid}`)).toBeNull();
    await page.context().setOffline(false);
    // Nothing presses Submit again; the page has to notice the network and send by itself, and the
    // longer timeout gives it time for that.
    await card.getByText('Submitted').waitFor({ timeout: 20_000 });
    await expect.poll(() => e2e.server.db.get(`submissions/hw-off_${uid}`)?.note).toBe('Practised');
    // Reading the expected path can't reveal a second copy under another id. Counting by uid can,
    // so a resend that made a new document would give 2 here.
    expect(e2e.server.db.query({ collection: 'submissions', filters: [{ field: 'uid', op: '==', value: uid }] })).toHaveLength(1);
    await page.context().close();
  });
});

describe('results and attendance in the browser', () => {
  it('shows result photos in order and opens attendance days with their register photos in order', async () => {
    // Photos are stored out of order on purpose. A day's total is its own photo plus photoCount:
    // d1 has 1 + 2 = 3, and d3 has 1 although its count is the text '0'. d2 has neither, so the
    // list leaves it out.
    put({
      'resultPhotos/r3': { n: 3, data: PIXEL },
      'resultPhotos/r1': { n: 1, data: PIXEL },
      'attendance/d1': { date: '2025-07-02', photo: PIXEL, photoCount: 2 },
      'attendance/d2': { date: '2025-07-03', photo: '', photoCount: 0 },
      'attendance/d3': { date: '2025-07-01', photo: PIXEL, photoCount: '0' },
      'attPhotos/p2': { date: '2025-07-02', n: 2, data: PIXEL },
      'attPhotos/p1': { date: '2025-07-02', n: 1, data: PIXEL },
    });
    const { page } = await signedInStudent(e2e, 'ra1', { name: 'Bilal' });
    await openShortcut(page, 'Results');
    await page.getByText('Result photos').waitFor();
    // count() answers at once with whatever is there, so it is polled until both photos have
    // loaded.
    await expect.poll(() => page.getByRole('button', { name: /^Result photo \d$/ }).count()).toBe(2);
    await page.getByRole('button', { name: 'Back' }).click();

    await openShortcut(page, 'Attendance');
    await page.getByText('Your attendance record').waitFor();
    const days = page.getByRole('listitem');
    await expect
      .poll(async () => (await days.allInnerTexts()).map((text) => text.replace(/\s+/g, ' ')))
      .toEqual(['2025-07-02 3 photos', '2025-07-01 1 photos']);
    await days.first().click();
    await page.getByText('1 / 3').waitFor();
    await page.context().close();
  });
});

describe('the parent area in the browser', () => {
  it('shows each child their own marks on one parent number, with attendance and homework, and refuses every write', async () => {
    const amina = await createStudent(e2e, 'pr1', { name: 'Amina', parentMobile: '01911000007', parentCode: '111222' });
    const bilal = await createStudent(e2e, 'pr2', { name: 'Bilal', parentMobile: '01911000007', parentCode: '333444' });
    // In e1 the marks sort to 90, 85, 85, 33, 32. Equal marks share a place, so Amina is 2nd of 5
    // and Bilal 4th. In e2 Amina is 2nd of 4, and the average is (85 + 90 + 85 + 70) / 4 = 82.5.
    put({
      'exams/e1': {
        title: 'Monthly Arabic',
        type: 'monthly',
        subject: 'Arabic',
        total: 100,
        marks: { [amina.uid]: 85, [bilal.uid]: 33, a: 90, b: 85, c: 32 },
        createdAt: minutesAgo(60),
      },
      'exams/e2': { title: 'Class test', marks: { [amina.uid]: 85, x: 90, y: 85, z: 70 }, createdAt: minutesAgo(10) },
      'lessons/hw-parent': { type: 'hw', title: 'Write ten sentences', text: 'In Arabic, from page 42.', dateKey: '2030-01-01', createdAt: minutesAgo(3) },
      'attendance/pa': { date: '2025-08-01', photo: PIXEL, photoCount: 0 },
    });

    const parent = await phoneInEnglish(e2e);
    await parent.getByRole('button', { name: 'Parent login' }).click();
    // Expects the parent login form to be open already. Both children have the same mobile number,
    // so the code alone decides whose page opens, and the heading with the child's name confirms
    // it.
    const signInAs = async (code: string, name: string) => {
      await parent.getByRole('textbox', { name: 'Parent mobile number', exact: true }).fill('01911000007');
      await parent.getByRole('textbox', { name: 'Parent code', exact: true }).fill(code);
      await parent.getByRole('button', { name: 'View' }).click();
      await parent.getByRole('heading', { name, exact: true }).waitFor();
    };

    await signInAs('111222', 'Amina');
    await parent.getByText('2025-08-01').waitFor();
    await parent.getByRole('tab', { name: 'Results' }).click();
    const monthly = parent.getByRole('article', { name: 'Monthly Arabic' });
    await monthly.getByText('#2 / 5').waitFor();
    expect(await monthly.getByText('A+').isVisible()).toBe(true);
    const classTest = parent.getByRole('article', { name: 'Class test' });
    expect(await classTest.getByText('#2 / 4').isVisible()).toBe(true);
    expect(await classTest.getByText('Class average 82.5 · Highest 90').isVisible()).toBe(true);
    await parent.getByRole('tab', { name: 'Homework' }).click();
    await parent.getByText('Write ten sentences').waitFor();
    await parent.getByText('In Arabic, from page 42.').waitFor();

    // The parent session's own token, as the server knows it: every write is refused.
    const token = await parent.evaluate(
      () => (JSON.parse(JSON.parse(localStorage.getItem('kavora.authSession') ?? '""') as string) as { token: string }).token,
    );
    const caller = e2e.server.accounts.resolveSession(token);
    expect(caller?.childUid).toBe(amina.uid);
    // Each write travels in a batch of its own. In one shared batch a single refusal would make
    // the whole commit throw and hide a write that is wrongly allowed.
    const writes: WireWrite[][] = [
      [{ op: 'set', path: `submissions/hw-parent_${amina.uid}`, data: { hwId: 'hw-parent', uid: amina.uid, name: 'Amina', note: 'x', image: '' } }],
      [{ op: 'update', path: 'exams/e1', data: { [`marks.${amina.uid}`]: 100 } }],
      [{ op: 'set', path: 'attendance/pb', data: { date: '2025-08-02', photo: PIXEL, photoCount: 0 } }],
      [{ op: 'set', path: 'attPhotos/pb', data: { date: '2025-08-01', n: 1, data: PIXEL } }],
      [{ op: 'set', path: 'resultPhotos/pb', data: { n: 9, data: PIXEL } }],
      [{ op: 'update', path: `users/${amina.uid}`, data: { name: 'Changed' } }],
    ];
    for (const batch of writes) expect(() => e2e.server.sync.commit(caller!, { writeId: `w${Math.random()}`, writes: batch })).toThrow();
    // Besides the thrown error, the stored mark has to be untouched: still 85 and not the 100 from
    // the second batch.
    expect(e2e.server.db.get('exams/e1')?.marks).toMatchObject({ [amina.uid]: 85 });

    await parent.getByRole('button', { name: 'Logout' }).click();
    await parent.getByRole('button', { name: 'Parent login' }).click();
    await signInAs('333444', 'Bilal');
    await parent.getByRole('tab', { name: 'Results' }).click();
    const bilalsExam = parent.getByRole('article', { name: 'Monthly Arabic' });
    await bilalsExam.getByText('#4 / 5').waitFor();
    expect(await bilalsExam.getByText('D', { exact: true }).isVisible()).toBe(true);
    // Bilal has no mark in e2, so that exam must not appear. Asking for the count at once is
    // enough because his other exam is already on screen.
    expect(await parent.getByRole('article', { name: 'Class test' }).count()).toBe(0);
    await parent.context().close();
  });

  it('grades 32 of 100 F', async () => {
    const child = await createStudent(e2e, 'pr3', { name: 'Chand', parentMobile: '01911000008', parentCode: '555666' });
    // 32 sits just under the pass line: in the test above 33 of 100 earns a D, and here 32 earns
    // an F.
    put({ 'exams/f1': { title: 'Weekly', marks: { [child.uid]: 32, o: 50 }, total: 100, createdAt: minutesAgo(1) } });
    const parent = await phoneInEnglish(e2e);
    await parent.getByRole('button', { name: 'Parent login' }).click();
    await parent.getByRole('textbox', { name: 'Parent mobile number', exact: true }).fill('01911000008');
    await parent.getByRole('textbox', { name: 'Parent code', exact: true }).fill('555666');
    await parent.getByRole('button', { name: 'View' }).click();
    await parent.getByRole('tab', { name: 'Results' }).click();
    const weekly = parent.getByRole('article', { name: 'Weekly' });
    await weekly.getByText('F', { exact: true }).waitFor();
    expect(await weekly.getByText('32%').isVisible()).toBe(true);
    await parent.context().close();
  });
});
