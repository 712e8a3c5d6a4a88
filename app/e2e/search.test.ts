/*
 * Drives the search screen through a Playwright page against one server, which is started and
 * seeded once before the tests and shared through `e2e`. A signed-in student types queries, and
 * the test compares the text of the result rows with the seeded teachers, lessons and books. The
 * expected rows depend on the seed wording, so changing a seeded name, subject, title or text can
 * change what a query finds.
 */
import { Timestamp } from '@kavora/store';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startE2E, type E2E } from './harness.ts';
import { signedInStudent as signedIn } from './helpers.ts';

let e2e: E2E;

const hoursAgo = (h: number) => Timestamp.fromMillis(Date.now() - h * 3_600_000);

beforeAll(async () => {
  e2e = await startE2E();
  e2e.server.db.importDocuments(
    Object.entries({
      'meta/admin': { uid: 'founder' },
      'teachers/t1': { name: 'Maulana Yusuf', subject: 'Tajweed', designation: 'Qari', phone: '01711000099' },
      'teachers/t2': { name: 'Amina Begum', subject: 'Arabic' },
      'lessons/l1': { type: 'note', title: 'Rules of noon sakinah', text: 'Tajweed: izhar, idgham, iqlab and ikhfa.', createdAt: hoursAgo(1) },
      'lessons/l2': { type: 'note', title: 'Arabic verbs', text: 'Past and present', createdAt: hoursAgo(2) },
      'books/b1': { name: 'Tajweed made easy', order: 1 },
      'books/b2': { name: 'Hadith', order: 2 },
    }).map(([path, data]) => ({ path, data: data as never })),
  );
});
// If startup rejects, `e2e` is still undefined; the optional call keeps teardown from adding a
// second error.
afterAll(() => e2e?.close());

/** A student signed in on a fresh phone, in English, on the home tab. */
async function signedInStudent(key: string): Promise<Page> {
  return (await signedIn(e2e, key, { name: 'Hasan', interests: ['arts'] })).page;
}

const results = (page: Page) => page.getByRole('list', { name: 'Results' }).getByRole('listitem');

describe('global search in the browser', () => {
  it('finds a subject in a teacher, a lesson and a book, in that order, and each row opens its item', async () => {
    const page = await signedInStudent('se1');
    await page.getByRole('button', { name: 'Search notes, books, teachers' }).click();
    await page.getByText('Start typing').waitFor();
    const field = page.getByRole('textbox', { name: 'Type to search' });

    // Padding and capitals must not matter. The query matches t1 by subject, l1 only by its body
    // text and b1 by name, while "Hadith" stays out.
    await field.fill('  TAJWEED ');
    // Each row's text runs the name and its kind together without a space. Polling allows for
    // results that arrive after typing.
    await expect.poll(() => results(page).allTextContents()).toEqual(['Maulana YusufTeacher', 'Rules of noon sakinahLesson', 'Tajweed made easyBook']);

    await results(page).nth(0).click();
    const sheet = page.getByRole('dialog', { name: 'Maulana Yusuf' });
    await sheet.getByText('Qari').waitFor();
    await sheet.getByRole('button', { name: '01711000099' }).waitFor();
    await page.keyboard.press('Escape');
    // The sheet must be gone before the next row is clicked.
    await sheet.waitFor({ state: 'detached' });

    await results(page).nth(1).click();
    await page.getByRole('heading', { level: 1, name: 'Rules of noon sakinah' }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();

    // Odd text is plain text: nothing found, nothing broken.
    for (const odd of ['.*', '(', '📚', 'x'.repeat(2000)]) {
      // Read as a regular expression, ".*" would match every item and "(" would not compile.
      await field.fill(odd);
      await page.getByText('Nothing found').waitFor();
    }
    await field.fill('arabic');
    await expect.poll(() => results(page).allTextContents()).toEqual(['Amina BegumTeacher', 'Arabic verbsLesson']);
    await page.context().close();
  });
});
