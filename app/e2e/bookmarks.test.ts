/*
 * Drives the app in a real browser to show that a saved post outlives the document it came from.
 * One lesson is seeded on the test server, a student saves it, and the lesson is then deleted
 * while the page is still online. Only after the page has seen the deletion is the network cut, so
 * what is read afterwards can come only from the phone. Removing the bookmark offline ends the
 * run.
 */
import { Timestamp } from '@kavora/store';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startE2E, type E2E } from './harness.ts';
import { signedInStudent as signedIn } from './helpers.ts';

let e2e: E2E;

const TEXT = 'Four duties: wash the face, the arms, wipe the head, wash the feet.';

beforeAll(async () => {
  e2e = await startE2E();
  e2e.server.db.importDocuments(
    Object.entries({
      'meta/admin': { uid: 'founder' },
      'users/staff': { role: 'teacher', name: 'Ustadh Karim' },
      'lessons/wudu': {
        type: 'note',
        title: 'Rules of wudu',
        text: TEXT,
        videoUrl: 'https://youtu.be/abcdefghijk',
        createdAt: Timestamp.fromMillis(Date.now() - 3_600_000),
      },
    }).map(([path, data]) => ({ path, data: data as never })),
  );
});
// When startup fails, e2e is still undefined; the optional call lets the startup error stand
// instead of adding a second one.
afterAll(() => e2e?.close());

/** A student signed in on a fresh phone, in English. */
async function signedInStudent(key: string): Promise<Page> {
  return (await signedIn(e2e, key, { name: 'Hasan', interests: ['arts'] })).page;
}

/** Staff take the post down, as their tools outside the app would. */
function deletePost(path: string): void {
  e2e.server.sync.commit({ uid: 'staff', childUid: null }, { writeId: `delete-${path}`, writes: [{ op: 'delete', path }] });
}

describe('bookmarks in the browser', () => {
  it('keeps a saved post readable after its document is deleted and while offline', async () => {
    const page = await signedInStudent('bm1');
    await page.getByRole('tab', { name: 'Lesson' }).click();
    await page.getByText('Rules of wudu').click();
    await page.getByRole('heading', { level: 1, name: 'Rules of wudu' }).waitFor();
    const save = page.getByRole('button', { name: 'Save', exact: true });
    await save.click();
    await page.getByText('Saved for offline reading').waitFor();
    expect(await save.getAttribute('aria-pressed')).toBe('true');
    const stored = await page.evaluate(() => localStorage.getItem('kavora.bookmarks'));
    // The value is JSON text wrapped in a JSON string, so it is parsed twice: once to unwrap the
    // string, once to read the list.
    expect(JSON.parse(JSON.parse(stored ?? '""'))).toEqual([
      { col: 'lessons', id: 'wudu', title: 'Rules of wudu', text: TEXT, type: 'note', video: 'https://youtu.be/abcdefghijk', pdf: '' },
    ]);

    deletePost('lessons/wudu');
    expect(e2e.server.db.get('lessons/wudu')).toBeNull();
    // The open content view follows the deletion.
    await page.getByText('Not found').waitFor();
    // Going offline must come after "Not found" shows, since a cut connection could no longer
    // bring the deletion to the page.
    await page.context().setOffline(true);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByRole('button', { name: 'Saved notes (offline)' }).click();
    await page.getByRole('heading', { level: 1, name: 'Saved notes' }).waitFor();
    await page.getByRole('main').getByText('Rules of wudu').click();
    await page.getByRole('heading', { level: 1, name: 'Rules of wudu' }).waitFor();
    await page.getByText(TEXT).waitFor();
    await page.getByRole('button', { name: 'Open video' }).waitFor();
    // count() reads the page at once without waiting, so it runs after the video button has
    // appeared.
    expect(await page.getByRole('button', { name: 'PDF' }).count()).toBe(0);

    // Removing it from the list works offline too, and sticks on the device.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByText('Nothing saved yet').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('kavora.bookmarks'))).toBe(JSON.stringify('[]'));
    await page.context().close();
  });
});
