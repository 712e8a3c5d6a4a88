/*
 * Runs the flashcards, notes and to-do tools in a real browser against one server that all tests
 * here share. Each test signs in a new member on a new phone, while changes from elsewhere are
 * committed straight to the server. Results are read from the screen or from the database. The
 * deck is shared too: the first test counts on exactly the three seeded cards, and the card it
 * adds is still there for the next.
 */
import { encodeWrite, serverTimestamp, Timestamp } from '@kavora/store';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startE2E, type E2E } from './harness.ts';
import { commitAs, createStudent, presetPrefs, storedSession } from './helpers.ts';

let e2e: E2E;
const STAFF = 'staff-tool';
/**
 * A larger number is further in the past, so the seeded cards run kitab (30), qalam (20), bab (10)
 * from oldest to newest, the order the first test walks through.
 */
const at = (minutes: number) => Timestamp.fromMillis(Date.now() - minutes * 60_000);

beforeAll(async () => {
  e2e = await startE2E();
  e2e.server.db.importDocuments([
    { path: 'meta/admin', data: { uid: STAFF } },
    { path: `users/${STAFF}`, data: { role: 'admin', name: 'Office' } },
    { path: 'flashcards/a', data: { front: 'kitab', back: 'book', createdAt: at(30) } },
    { path: 'flashcards/b', data: { front: 'qalam', back: 'pen', createdAt: at(20) } },
    { path: 'flashcards/c', data: { front: 'bab', back: 'door', createdAt: at(10) } },
  ]);
});
afterAll(() => e2e?.close());

/**
 * Makes every account new: the first call signs in `tools1`, the second `tools2`, so no test meets
 * another's notes or tasks.
 */
let people = 0;
/** A phone in English signed in as a new member with `role`, on the tool the hub tile opens. */
async function openTool(tile: string, role = 'student', options: { serviceWorker?: boolean } = {}) {
  const key = `tools${++people}`;
  const account = await createStudent(e2e, key, { name: `Member ${people}`, role });
  const { context, page } = await e2e.phone(options);
  // Must come before the page opens, so that the app starts signed in and in English, the language
  // the button names below are written in.
  await presetPrefs(context, { lang: 'en', langChosen: true, ...storedSession(account) });
  await page.goto(e2e.url);
  await openFromHub(page, tile);
  return { uid: account.uid, context, page };
}

/** From the home tab: the study tools hub, then one tool. */
async function openFromHub(page: Page, tile: string) {
  await page.getByRole('tabpanel', { name: 'Home', exact: true }).getByRole('button', { name: 'Study tools' }).click();
  await page.getByRole('button', { name: tile, exact: true }).click();
  await page.getByRole('heading', { name: tile }).waitFor();
}

/**
 * Exact, because a short text such as "1 / 2" could otherwise match inside a longer line.
 */
const line = (page: Page, text: string) => page.getByText(text, { exact: true });

describe('flashcards', () => {
  it('a student flips cards, marks them known and works through the unknown ones', async () => {
    const { page } = await openTool('Flashcards');
    await line(page, 'Known 0 / 3').waitFor();
    await page.getByRole('button', { name: 'kitab' }).click();
    await page.getByRole('button', { name: 'book' }).waitFor();
    await page.getByRole('button', { name: 'Mark known' }).click();
    await line(page, 'Known 1 / 3').waitFor();
    // `count()` answers at once without waiting. The zero means something only because the deck is
    // already on screen by now.
    expect(await page.getByRole('button', { name: 'Add card' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Delete this card' }).count()).toBe(0);

    // With kitab known, qalam and bab are left, so the position reads "1 / 2" and starts at qalam.
    await page.getByRole('button', { name: 'Only unknown' }).click();
    await line(page, '1 / 2').waitFor();
    await page.getByRole('button', { name: 'qalam' }).waitFor();
    // Going back from the first card wraps round to the last one, bab.
    await page.getByRole('button', { name: 'Previous card' }).click();
    await page.getByRole('button', { name: 'bab' }).waitFor();
    // The first tap marks bab, which drops out of the filtered deck; the second marks qalam, the
    // only card left.
    await page.getByRole('button', { name: 'Mark known' }).click();
    await page.getByRole('button', { name: 'Mark known' }).click();
    await line(page, 'All cards known!').waitFor();

    // A card the teacher adds reaches the open deck at once, at its end.
    commitAs(e2e, STAFF, [encodeWrite({ op: 'set', path: 'flashcards/d', data: { front: 'nur', back: 'light', createdAt: serverTimestamp() } })]);
    // The filter for unknown cards is still on and the other three are known, so the new card is
    // the one shown.
    await page.getByRole('button', { name: 'nur' }).waitFor();
    await line(page, 'Known 3 / 4').waitFor();
    // The marks stay on the phone.
    await page.reload();
    // A reload starts at the home tab again, so the way through the hub is repeated.
    await openFromHub(page, 'Flashcards');
    await line(page, 'Known 3 / 4').waitFor();
    await page.context().close();
  });

  it('a teacher adds a card through the dialog, and a card with an empty side is not added', async () => {
    const { page } = await openTool('Flashcards', 'teacher');
    await page.getByRole('button', { name: 'Add card' }).click();
    const dialog = page.getByRole('dialog', { name: 'New card' });
    await dialog.getByRole('textbox', { name: 'Front (e.g. Arabic word)' }).fill('shams');
    // Only the front is filled in. The dialog closes all the same, so whether a card was made has
    // to be read from the database.
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'Add card' }).click();
    await dialog.getByRole('textbox', { name: 'Front (e.g. Arabic word)' }).fill('qamar');
    await dialog.getByRole('textbox', { name: 'Back (meaning)' }).fill('moon');
    await dialog.getByRole('button', { name: 'OK' }).click();
    // Waiting for qamar first gives the next check its weight: shams was entered earlier, so had
    // it been sent, it would have had its time to arrive.
    await expect.poll(() => e2e.server.db.query({ collection: 'flashcards', filters: [] }).map((d) => d.data.front)).toContain('qamar');
    expect(e2e.server.db.query({ collection: 'flashcards', filters: [] }).map((d) => d.data.front)).not.toContain('shams');
    await page.getByRole('button', { name: 'Delete this card' }).waitFor();
    await page.context().close();
  });
});

describe('notes and to-do made offline', () => {
  it('survive a reload and arrive once', async () => {
    const { uid, context, page } = await openTool('My notes', 'student', { serviceWorker: true });
    await line(page, 'No notes yet').waitFor();
    // The worker keeps the app, so it opens again without network.
    await page.evaluate(() => navigator.serviceWorker.ready);
    // Cut only after the worker is ready; before that, the reloads below would have nothing to
    // load the app from.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'New note' }).click();
    await page.getByRole('textbox', { name: 'Title' }).fill('Surah Mulk');
    await page.getByRole('textbox', { name: 'Write here...' }).fill('Verses 1-10 by Friday');
    await page.getByRole('button', { name: 'Save' }).click();
    // No answer within the time limit: kept on the phone, not reported as failed.
    await page.getByRole('heading', { name: 'My notes' }).waitFor({ timeout: 25_000 });
    // A locator searches anew at each use, so `note` still works after the reloads, as `task` does
    // below.
    const note = page.getByRole('listitem').filter({ hasText: 'Surah Mulk' });
    await note.getByText('Waiting to send').waitFor();

    // Started again without network, the app opens from the worker with what the phone keeps.
    await page.reload();
    await openFromHub(page, 'To-do planner');
    await line(page, 'No tasks').waitFor();
    await page.getByRole('button', { name: 'Add task' }).click();
    await page.getByRole('dialog', { name: 'New task' }).getByRole('textbox', { name: 'Task' }).fill('Revise fiqh');
    await page.getByRole('button', { name: 'OK' }).click();
    // Cancelling the date does not cancel the task, which is added without one.
    await page.getByRole('dialog', { name: 'Due date' }).getByRole('button', { name: 'Cancel' }).click();
    const task = page.getByRole('listitem').filter({ hasText: 'Revise fiqh' });
    await task.getByText('Waiting to send').waitFor();

    // The second start without network: the note has to outlast this one as well before the
    // connection returns.
    await page.reload();
    await openFromHub(page, 'My notes');
    await note.getByText('Waiting to send').waitFor();
    await context.setOffline(false);
    await note.getByText('Waiting to send').waitFor({ state: 'hidden', timeout: 20_000 });
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'To-do planner', exact: true }).click();
    // Waits for the row first, because a label also counts as hidden when its whole row is
    // missing.
    await task.waitFor();
    await task.getByText('Waiting to send').waitFor({ state: 'hidden' });

    const stored = (list: string) => e2e.server.db.query({ collection: `users/${uid}/${list}`, filters: [] }).map((d) => d.data);
    // The list must hold exactly one entry, so a note sent twice after reconnecting fails here.
    expect(stored('notes')).toEqual([expect.objectContaining({ title: 'Surah Mulk', body: 'Verses 1-10 by Friday' })]);
    expect(stored('todos')).toEqual([expect.objectContaining({ title: 'Revise fiqh', due: '', done: false })]);
    await context.close();
  });

  it('ticks an overdue task below the open ones', async () => {
    const { uid, page } = await openTool('To-do planner');
    // Two days back, so the date is past in every time zone. At 03:00 UTC on 10 May a phone five
    // hours behind still shows 9 May; this gives 8 May, overdue there too.
    const yesterday = new Date(Date.now() - 2 * 86_400_000).toISOString().slice(0, 10);
    commitAs(e2e, uid, [
      encodeWrite({ op: 'set', path: `users/${uid}/todos/late`, data: { title: 'Late essay', due: yesterday, done: false, createdAt: serverTimestamp() } }),
      encodeWrite({ op: 'set', path: `users/${uid}/todos/open`, data: { title: 'Open task', due: '2034-01-01', done: false, createdAt: serverTimestamp() } }),
    ]);
    // A row's text joins title and date with nothing between, hence "Late essay" directly followed
    // by the date. The call does not wait for rows, so it is polled.
    const titles = () => page.getByRole('listitem').allTextContents();
    await expect.poll(titles).toEqual([`Late essay${yesterday}`, 'Open task2034-01-01']);
    // The earlier date put this task first; once ticked it moves below the open one, so being done
    // outweighs the date.
    await page.getByRole('checkbox', { name: 'Late essay' }).check();
    await expect.poll(titles).toEqual(['Open task2034-01-01', `Late essay${yesterday}`]);
    await page.context().close();
  });
});
