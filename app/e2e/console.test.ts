/*
 * Walks through the staff console in the browser and checks each action in three places: the
 * screen of the person acting, the phones of the members affected, and the server's database.
 * Teachers publish and correct lessons, an admin changes roles, suspends a member and enters
 * marks, and a student is shown to be kept out by the app and by the server itself. The first
 * groups share one server and its data, so later tests compare with what is already there. The
 * demo group starts a second server with its own content.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodeWrite, Timestamp, type Write } from '@kavora/store';
import { SCHEMAS } from '@kavora/store/schema';
import { sampleDocument, samplePath } from '@kavora/store/schema/samples';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RawClient } from '../../server/src/testing/raw-client.ts';
import { startE2E, type E2E } from './harness.ts';
import { createStudent, signedInStudent } from './helpers.ts';

// The staff console as a new teacher and an admin use it, with students' phones beside them.
let e2e: E2E;

beforeAll(async () => {
  e2e = await startE2E();
  // Someone else holds the admin seat, so accounts made here keep the roles given to them.
  e2e.server.db.importDocuments([{ path: 'meta/admin', data: { uid: 'founder' } }]);
});
afterAll(() => e2e?.close());

// The smallest valid PNG: one transparent pixel.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

const stored = (path: string) => e2e.server.db.get(path);
const docsOf = (collection: string) => e2e.server.db.query({ collection, filters: [] });
/**
 * The action texts of the log, in no promised order, so the tests look for lines among them rather
 * than for an exact list.
 */
const logLines = () => docsOf('logs').map((d) => String(d.data.action));

/** A member signed in on a fresh phone, on the account tab. */
async function member(key: string, profile: Record<string, unknown>): Promise<{ uid: string; page: Page }> {
  // Resolves to the uid along with the page: tests act on the page and use the uid to find the
  // member's documents on the server.
  const signed = await signedInStudent(e2e, key, profile);
  await signed.page.getByRole('tab', { name: 'Account' }).click();
  return signed;
}

/**
 * Expects the page to be on the account tab, where member() leaves it. Each heading is awaited
 * before going on, so the next click lands in the view it is meant for.
 */
async function openConsole(page: Page, section: string): Promise<void> {
  await page.getByRole('button', { name: 'Class admin' }).click();
  await page.getByRole('heading', { name: 'Class admin' }).waitFor();
  await page.getByRole('button', { name: section, exact: true }).click();
  await page.getByRole('heading', { name: section, exact: true }).waitFor();
}

const field = (page: Page, label: string | RegExp) => page.getByRole('textbox', { name: label });
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).click();

/** The message shows right under the field it is about. */
async function expectUnder(control: Locator, message: Locator): Promise<void> {
  await message.waitFor();
  // The message must begin at the control's lower edge, with one pixel allowed for rounding, and
  // less than 32 pixels below it. For a control at y 100 with height 40, a message top from 139 up
  // to just under 172 passes. If either box is missing the expression is null, which is not true,
  // so the check fails. Horizontal position is not compared.
  const [c, m] = [await control.boundingBox(), await message.boundingBox()];
  expect(c && m && m.y >= c.y + c.height - 1 && m.y - (c.y + c.height) < 32).toBe(true);
}

/** A session of an account, as the app holds it after signing in. */
async function sessionOf(key: string): Promise<string> {
  // The part after the @ comes from the server's public configuration, and the account's key
  // becomes the part before it. The password has to be the one the test accounts were created
  // with, or no token comes back.
  const { accountDomain } = (await (await fetch(`${e2e.url}/config.json`)).json()) as { accountDomain: string };
  const res = await fetch(`${e2e.url}/auth/v1/signIn`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: `${key}@${accountDomain}`, password: 'secret1' }),
  });
  return ((await res.json()) as { token: string }).token;
}

describe('a teacher publishes homework', () => {
  it('with a photo; a student’s phone shows it live, and then the typo corrected', async () => {
    // The student's phone is opened on the homework list before anything is published, so the
    // lesson has to arrive there live.
    const teacher = await member('tea1', { name: 'Ustadh Yusuf', role: 'teacher' });
    const student = await signedInStudent(e2e, 'stu1', { name: 'Amina', classRoll: '1' });
    await student.page.getByRole('tab', { name: 'Lesson' }).click();
    await student.page.getByRole('tab', { name: 'Homework' }).click();

    const t = teacher.page;
    await openConsole(t, 'Lessons');
    await t.getByRole('button', { name: 'Add' }).click();
    await t.getByRole('combobox', { name: /Lesson type/ }).selectOption({ label: 'Homework' });
    await field(t, /^Title/).fill('Surah Yasin: lern verses 1-12');
    await field(t, 'Write details').fill('Recite them to a parent twice.');
    const chooser = t.waitForEvent('filechooser');
    await t.getByRole('button', { name: 'Upload image' }).click();
    await (await chooser).setFiles({ name: 'page.png', mimeType: 'image/png', buffer: PNG });
    // The remove button appears once the form holds the image. Publishing earlier could save the
    // lesson without its photo.
    await t.getByRole('button', { name: 'Remove image 1' }).waitFor();
    await t.getByRole('button', { name: 'Publish' }).click();
    await t.getByText('Saved successfully').waitFor();

    // The student's open lessons tab, without a reload.
    await student.page.getByRole('button', { name: 'Surah Yasin: lern verses 1-12' }).waitFor();
    // Takes the first lesson found, which works because nothing was seeded in this collection and
    // no earlier test adds to it. The variable holds the full path, ready for stored().
    const [id] = docsOf('lessons').map((d) => d.path);
    const lesson = stored(id);
    expect(lesson).toMatchObject({ type: 'hw', title: 'Surah Yasin: lern verses 1-12', createdBy: teacher.uid, createdByName: 'Ustadh Yusuf' });
    expect(String((lesson?.imageUrls as string[])[0])).toMatch(/\/uc\?export=view&id=/);
    expect(lesson?.dateKey).toMatch(/^\d{4}-\d{2}-\d{2}$/);

    await t.getByRole('button', { name: /Surah Yasin: lern verses/ }).click();
    await field(t, /^Title/).fill('Surah Yasin: learn verses 1-12');
    await t.getByRole('button', { name: 'Save' }).click();
    await t.getByText('Saved successfully').waitFor();
    await student.page.getByRole('button', { name: 'Surah Yasin: learn verses 1-12' }).waitFor();
    // Checked after the corrected title has appeared. The old one must be gone, which shows that
    // the entry was changed in place and not added a second time.
    expect(await student.page.getByText('Surah Yasin: lern verses 1-12').count()).toBe(0);
    expect(stored(id)?.editedAt).toBeInstanceOf(Timestamp);

    // The student opens it: the photo is there.
    await student.page.getByRole('button', { name: 'Surah Yasin: learn verses 1-12' }).click();
    await student.page.getByRole('img', { name: 'Image 1 / 1' }).waitFor();
    // Polls because the log lines may reach the database after the success message. Other lines
    // and any order are accepted.
    await expect
      .poll(logLines)
      .toEqual(expect.arrayContaining(['Added lesson: Surah Yasin: lern verses 1-12', 'Edited lesson: Surah Yasin: learn verses 1-12']));
    await Promise.all([t.context().close(), student.page.context().close()]);
  });

  it('refuses wrong input next to the field, writes nothing, and asks before unsaved changes are left', async () => {
    const { page } = await member('tea2', { name: 'Ustadha Maryam', role: 'teacher' });
    await openConsole(page, 'Lessons');
    // The earlier test leaves a lesson behind, so the count is compared with this starting value
    // and not with zero.
    const before = docsOf('lessons').length;
    await page.getByRole('button', { name: 'Add' }).click();
    await field(page, 'PDF link').fill('drive.google.com/file/d/abc');
    await page.getByRole('button', { name: 'Publish' }).click();
    await page.getByText('Check the marked fields; nothing was saved.').waitFor();
    await expectUnder(page.getByRole('combobox', { name: /Lesson type/ }), page.getByText('Choose one of the options'));
    await expectUnder(field(page, /^Title/), page.getByText('Required', { exact: true }));
    await expectUnder(field(page, 'PDF link'), page.getByText('Enter a web link starting with https://'));
    expect(docsOf('lessons').length).toBe(before);

    // The refused input is still in the form and unsaved, so leaving asks first. Cancel must
    // return to the same form, and only Confirm discards it.
    await back(page);
    await page.getByRole('dialog', { name: 'Leave without saving?' }).waitFor();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await field(page, 'PDF link').waitFor();
    await back(page);
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByRole('heading', { name: 'Lessons', exact: true }).waitFor();
    expect(docsOf('lessons').length).toBe(before);
    await page.context().close();
  });
});

describe('an admin runs the class', () => {
  it('makes a student a teacher, suspends and lifts a student, and enters an exam’s marks for three students', async () => {
    const admin = await member('adm1', { name: 'Abdullah', role: 'admin' });
    const promoted = await member('prm1', { name: 'Bilal', classRoll: '9' });
    const suspended = await member('sus1', { name: 'Hasan', classRoll: '2' });
    // These two never open a phone; they only fill the mark list. With Hasan they hold rolls 1, 2
    // and 3, which fixes the order in which Enter moves through the fields.
    const others = [await createStudent(e2e, 'mk1', { name: 'Khadija', classRoll: '1' }), await createStudent(e2e, 'mk3', { name: 'Zaid', classRoll: '3' })];
    e2e.server.db.importDocuments([
      { path: 'exams/monthly', data: { title: 'Monthly test: Fiqh', type: 'monthly', total: 50, marks: {}, createdAt: Timestamp.now() } },
    ]);
    const a = admin.page;
    // Shows that the button is absent before the promotion, so its later appearance is the effect
    // of the role change.
    expect(await promoted.page.getByRole('button', { name: 'Class admin' }).count()).toBe(0);

    await openConsole(a, 'Members');
    await a.getByRole('button', { name: /Bilal/ }).click();
    await a.getByRole('combobox', { name: 'Role' }).selectOption({ label: 'Teacher' });
    await a.getByRole('button', { name: 'Confirm' }).click();
    await a.getByText('Role changed').waitFor();
    // Bilal's own phone, live: the console's door opens for him.
    await promoted.page.getByRole('button', { name: 'Class admin' }).waitFor();
    expect(stored(`users/${promoted.uid}`)?.role).toBe('teacher');
    await back(a);

    await a.getByRole('button', { name: /Hasan/ }).click();
    await a.getByRole('button', { name: 'Suspend user' }).click();
    await a.getByRole('button', { name: 'Confirm' }).click();
    // The suspension replaces what Hasan sees on his open phone, and lifting it brings the tabs
    // back, both without a reload.
    await suspended.page.getByText('Account suspended').waitFor();
    await a.getByRole('button', { name: 'Remove suspension' }).click();
    await a.getByText('Suspension lifted').waitFor();
    await suspended.page.getByRole('tab', { name: 'Account' }).waitFor();
    expect(stored(`users/${suspended.uid}`)?.suspended).toBe(false);
    // Two steps back: from Hasan's page to the member list, then to the console's start, where the
    // exams are opened.
    await back(a);
    await back(a);

    await a.getByRole('button', { name: 'Exams & marks' }).click();
    await a.getByRole('button', { name: /Monthly test: Fiqh/ }).click();
    await a.getByRole('button', { name: 'Enter marks' }).click();
    // The class by roll number; Enter goes down the list.
    await a.getByRole('textbox', { name: 'Mark of Khadija (1)' }).fill('44');
    await a.keyboard.press('Enter');
    // Typed into whatever field has the focus, so the numbers land correctly only if Enter moved
    // on: 44 for Khadija, 51 for Hasan, 38 for Zaid. Hasan's 51 is one over the full 50.
    await a.keyboard.type('51');
    await a.keyboard.press('Enter');
    await a.keyboard.type('38');
    await a.getByRole('button', { name: 'Save' }).click();
    await a.getByText('More than the full marks (50)').waitFor();
    // One wrong mark holds back the whole save: the valid 44 and 38 are not written either.
    expect(stored('exams/monthly')?.marks).toEqual({});
    // Only the wrong mark is entered again. The other two are still in the form and are saved
    // together with it.
    await a.getByRole('textbox', { name: 'Mark of Hasan (2)' }).fill('29');
    await a.getByRole('button', { name: 'Save' }).click();
    await a.getByText('Saved successfully').waitFor();
    // Marks are keyed by uid, not by roll number. The comparison is exact, so a mark for anyone
    // else, such as Bilal, would fail it.
    expect(stored('exams/monthly')?.marks).toEqual({ [others[0].uid]: 44, [suspended.uid]: 29, [others[1].uid]: 38 });

    await expect
      .poll(logLines)
      .toEqual(
        expect.arrayContaining([
          'Changed the role of Bilal to teacher',
          'Suspended Hasan',
          'Lifted the suspension of Hasan',
          'Saved marks of exam: Monthly test: Fiqh (3 students)',
        ]),
      );
    await Promise.all([a, promoted.page, suspended.page].map((p) => p.context().close()));
  });
});

describe('a student', () => {
  it('sees no console, never loads its code, and has every console write refused by the server', async () => {
    const { uid, page } = await member('stu9', { name: 'Yahya' });
    const requested: string[] = [];
    page.on('request', (r) => requested.push(r.url()));
    await page.getByRole('heading', { name: 'Profile' }).waitFor();
    expect(await page.getByRole('button', { name: 'Class admin' }).count()).toBe(0);
    // Moving between tabs gives the app a chance to request more code before the list of requests
    // is checked.
    await page.getByRole('tab', { name: 'Lesson' }).click();
    await page.getByRole('tab', { name: 'Account' }).click();

    // The built file's name has a changing part after the prefix, so it is looked up in the build
    // folder. The app must have been built before this test runs.
    const consoleChunk = readdirSync(join(import.meta.dirname, '../dist/assets')).find((f) => f.startsWith('ConsoleHome-')) as string;
    expect(requested.filter((u) => u.includes(consoleChunk))).toEqual([]);
    // Nor does the service worker keep it for the phone.
    expect(readFileSync(join(import.meta.dirname, '../dist/sw.js'), 'utf8')).not.toContain(consoleChunk);

    // Straight to the server, past the app: a good document of every schema, and more.
    const classmate = await createStudent(e2e, 'stu8', { name: 'Sumaiya' });
    const token = await sessionOf('stu9');
    const socket = await RawClient.connect(e2e.server.wsUrl);
    // The connection has to be tied to the student first, so that the commits below are judged by
    // his rights and not as those of an unknown caller.
    await socket.request({ t: 'auth', id: socket.newId(), token });
    // The sample documents fit their schemas, so a refusal is about permission and not about
    // malformed data. For users the path is swapped for the classmate's real account; the last
    // write tries to raise the student's own role.
    const writes: Write[] = [
      ...SCHEMAS.map((s): Write => ({ op: 'set', path: s.path === 'users' ? `users/${classmate.uid}` : samplePath(s, 1), data: sampleDocument(s) })),
      { op: 'delete', path: 'lessons/any' },
      { op: 'update', path: `users/${uid}`, data: { role: 'teacher' } },
    ];
    for (const w of writes) {
      // Each write goes in a commit of its own, so one refusal cannot hide another that would have
      // been accepted. The write id joins operation and path to keep the commits apart, and the
      // path passed to expect names the write that failed.
      const answer = await socket.request({ t: 'commit', id: socket.newId(), writeId: `student-${w.op}-${w.path}`, writes: [encodeWrite(w)] });
      expect(answer, w.path).toMatchObject({ t: 'error', code: 'permission-denied' });
    }
    await socket.close();
    // The uid is the student's own: even for his own account this call is refused, with status
    // 403.
    const call = await fetch(`${e2e.url}/functions/v1/setPassword`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ data: { uid, password: 'hijacked' } }),
    });
    expect(call.status).toBe(403);
    await page.context().close();
  });
});

describe('the demo class', () => {
  // A separate server, closed by its own hook. The accounts and lessons made on the shared one do
  // not exist here.
  let demo: E2E;
  beforeAll(async () => {
    demo = await startE2E({ demo: true });
  });
  afterAll(() => demo?.close());

  it('shows the console filled: its lessons and exams open for editing', async () => {
    // The first account of the deployment is its admin.
    const { page } = await signedInStudent(demo, 'first', { name: 'Founder', role: 'admin' });
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByRole('button', { name: 'Class admin' }).click();
    await page.getByRole('button', { name: 'Lessons', exact: true }).click();
    await page.getByRole('button', { name: /Present Perfect Tense/ }).click();
    // The field can be on screen before the saved title is filled in, and inputValue reads only
    // once, so it is polled until the value arrives.
    await expect.poll(() => field(page, /^Title/).inputValue()).toBe('Present Perfect Tense — rules and examples');
    // Once back from the lesson to the list, and once more to the console's start. Nothing was
    // changed, so no question about unsaved work is expected.
    await back(page);
    await back(page);
    await page.getByRole('button', { name: 'Exams & marks' }).click();
    await page.getByRole('button', { name: /ক্লাস টেস্ট: গণিত/ }).click();
    await expect.poll(() => page.getByRole('textbox', { name: 'Full marks' }).inputValue()).toBe('50');
    await page.context().close();
  });
});
