/*
 * Runs the class chat in several browser contexts, each standing for one phone, against one shared
 * test server. The tests follow a message through sending, replying, reacting, reporting, waiting
 * offline and being refused, and look at both the screens and the server's database. Room settings
 * and mutes are committed straight to the server as the admin, and the open pages are expected to
 * follow without a reload. The server and the admin account are shared by the tests, so each test
 * creates accounts under its own keys and closes its contexts at the end.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startE2E, type E2E } from './harness.ts';
import { commitAs, createStudent, presetPrefs, storedSession, type AccountSession } from './helpers.ts';

let e2e: E2E;
let admin: AccountSession;

// The smallest valid PNG: one transparent pixel.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

beforeAll(async () => {
  e2e = await startE2E();
  // The account is created first because the admin document needs its uid.
  admin = await createStudent(e2e, 'chatadmin', { name: 'Office', role: 'admin' });
  e2e.server.db.importDocuments([{ path: 'meta/admin', data: { uid: admin.uid } }]);
});
afterAll(() => e2e?.close());
// Each test starts in an open room.
beforeEach(() => e2e.server.db.importDocuments([{ path: 'chats/main', data: {} }]));

interface Phone {
  page: Page;
  context: BrowserContext;
}

/** A phone signed in as `account`, in English, on the chat tab. */
async function chatPhone(account: AccountSession, options: { serviceWorker?: boolean } = {}): Promise<Phone> {
  const { context, page } = await e2e.phone(options);
  // The language and the session are put into the context before the first page load, so the app
  // starts signed in and in English, and the English names used by the helpers match.
  await presetPrefs(context, { lang: 'en', langChosen: true, ...storedSession(account) });
  await page.goto(e2e.url);
  await openChat(page);
  return { context, page };
}

async function openChat(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Chat' }).click();
  // Waits for the heading inside the panel, so callers may use the room as soon as this returns.
  await page.getByRole('tabpanel', { name: 'Chat' }).getByRole('heading').waitFor();
}

const chat = (page: Page) => page.getByRole('tabpanel', { name: 'Chat' });
/**
 * hasText matches any part of a bubble's text, sender name and quoted text included, so each
 * message under test needs wording of its own. Locators are looked up again at every use, which
 * lets one survive a redraw of the list.
 */
const bubble = (page: Page, text: string) => chat(page).locator('.kv-bubble').filter({ hasText: text });

async function send(page: Page, text: string): Promise<void> {
  await chat(page).getByRole('textbox', { name: 'Type a message...' }).fill(text);
  await chat(page).getByRole('button', { name: 'Send', exact: true }).click();
}

/** A long press, as a finger holds a message. */
async function menuOf(page: Page, text: string): Promise<void> {
  // The delay keeps the button down for 700 ms before releasing it, which opens the menu. Waiting
  // for Reply tells callers that the menu is drawn, so they can also check that an entry is
  // absent.
  await bubble(page, text).first().click({ delay: 700 });
  await page.getByRole('button', { name: 'Reply' }).waitFor();
}

/**
 * Reads the server's database rather than a page, and compares the whole text, so the result shows
 * what was really delivered and how many times.
 */
const messagesWith = (text: string) =>
  e2e.server.db.query({ collection: 'chats/main/messages', filters: [], orderBy: 'createdAt' }).filter((m) => m.data.text === text);

describe('the class chat on two phones', () => {
  it('carries messages, a photo reply with its thumbnail, reactions and a report between two phones', async () => {
    const amina = await createStudent(e2e, 'chat-a', { name: 'Amina', classRoll: '7' });
    const bilal = await createStudent(e2e, 'chat-b', { name: 'Bilal', classRoll: '9' });
    const a = await chatPhone(amina);
    const b = await chatPhone(bilal);

    await send(a.page, 'Salam from Amina');
    await bubble(b.page, 'Salam from Amina').waitFor();
    // The bubble can be visible before its text is complete; polling reads it again until the name
    // and roll number are there.
    await expect.poll(() => bubble(b.page, 'Salam from Amina').textContent()).toContain('Amina (রোল 7)');

    // Listening starts before the click and is awaited after it. Awaiting it here would hang,
    // since the click that opens the chooser would never run.
    const chooser = a.page.waitForEvent('filechooser');
    await chat(a.page).getByRole('button', { name: 'Send photo' }).click();
    await (await chooser).setFiles({ name: 'board.png', mimeType: 'image/png', buffer: PNG });
    // Found by the Photo button inside it. A reply that quotes the photo carries such a button
    // too, so this locator is used only before the reply is sent.
    const photo = chat(b.page)
      .locator('.kv-bubble')
      .filter({ has: b.page.getByRole('button', { name: 'Photo' }) });
    await photo.waitFor();
    const stored = messagesWith('').find((m) => m.data.imageUrl);
    expect(String(stored?.data.imageUrl)).toMatch(/\/uc\?export=view&id=/);

    await photo.click({ delay: 700 });
    await b.page.getByRole('button', { name: 'Reply' }).click();
    // The quote above the input shows that the reply is attached; sending before that could
    // produce a plain message.
    await chat(b.page).getByText('[photo]').waitFor();
    await send(b.page, 'Nice board');
    const reply = bubble(a.page, 'Nice board');
    await reply.waitFor();
    await reply.getByText('[photo]').waitFor();
    const thumb = reply.getByRole('button', { name: 'Photo' });
    await thumb.waitFor();
    expect(await thumb.locator('img').isVisible()).toBe(true);

    await menuOf(b.page, 'Salam from Amina');
    await b.page.getByRole('button', { name: '👍' }).click();
    // The reaction is made on one phone and its count of 1 is read on the other, so it has
    // travelled through the server.
    await bubble(a.page, 'Salam from Amina').getByRole('button', { name: '👍 1' }).waitFor();

    // Nobody reports their own message.
    await menuOf(a.page, 'Salam from Amina');
    expect(await a.page.getByRole('button', { name: 'Report' }).count()).toBe(0);
    // Closes the first menu so that the next long press reaches the bubble and the Report button
    // found belongs to the other message.
    await a.page.keyboard.press('Escape');
    await menuOf(a.page, 'Nice board');
    await a.page.getByRole('button', { name: 'Report' }).click();
    await a.page.getByText('Reported to admin').waitFor();
    const [message] = messagesWith('Nice board');
    // The last path segment is the message id. The report's own id joins it to the reporter's uid,
    // as in <message id>_<Amina's uid>, so the same person reporting the same message again maps
    // to the same document.
    const id = message.path.split('/').pop();
    expect(e2e.server.db.get(`reports/${id}_${amina.uid}`)).toMatchObject({ msgText: 'Nice board', msgUid: bilal.uid, reporterName: 'Amina' });

    // The admin finds it among the console's reported messages.
    const office = await chatPhone(admin);
    await office.page.getByRole('tab', { name: 'Account' }).click();
    await office.page.getByRole('button', { name: 'Class admin' }).click();
    await office.page.getByRole('button', { name: 'Reported messages', exact: true }).click();
    const report = office.page.getByRole('article', { name: 'Report of a message by Bilal (রোল 9)' });
    await report.getByText('Nice board').waitFor();
    await report.getByText('Reported by Amina').waitFor();
    await Promise.all([a.context.close(), b.context.close(), office.context.close()]);
  });

  it('keeps students quiet in an admin-only room while a teacher sends, and locks a muted teacher out', async () => {
    const student = await createStudent(e2e, 'chat-s', { name: 'Sadia' });
    const teacher = await createStudent(e2e, 'chat-t', { name: 'Ustadh Karim', role: 'teacher' });
    const s = await chatPhone(student);
    const t = await chatPhone(teacher);
    await chat(s.page).getByRole('textbox', { name: 'Type a message...' }).waitFor();

    // merge changes only adminOnly and keeps the other fields of the room.
    commitAs(e2e, admin.uid, [{ op: 'set', path: 'chats/main', data: { adminOnly: true }, merge: true }]);
    await chat(s.page).getByText('Only teachers & admins can send messages').waitFor();
    // The count is taken once, without waiting, so the notice above has to be on screen first.
    expect(await chat(s.page).getByRole('textbox', { name: 'Type a message...' }).count()).toBe(0);
    await send(t.page, 'Class starts at eight');
    await bubble(s.page, 'Class starts at eight').waitFor();

    // The room is still admin-only here, and the teacher could send a moment ago. The mute alone
    // takes the input away, and he gets the same notice as the students.
    commitAs(e2e, admin.uid, [{ op: 'update', path: `users/${teacher.uid}`, data: { muted: true } }]);
    await chat(t.page).getByText('Only teachers & admins can send messages').waitFor();
    await Promise.all([s.context.close(), t.context.close()]);
  });

  it('shows a message sent offline as pending, keeps it over a reload, and delivers it once back online', async () => {
    const sender = await createStudent(e2e, 'chat-o', { name: 'Omar' });
    const reader = await createStudent(e2e, 'chat-r', { name: 'Rumi' });
    const o = await chatPhone(sender, { serviceWorker: true });
    // The worker keeps the app once it controls the page, so that it opens offline.
    await o.page.evaluate(() => navigator.serviceWorker.ready);
    await o.page.reload();
    await openChat(o.page);
    // The reader is online before the sender drops off, so the message must reach an already open
    // room later.
    const r = await chatPhone(reader);

    await o.context.setOffline(true);
    await send(o.page, 'Sent from the bus');
    const pending = bubble(o.page, 'Sent from the bus');
    await pending.getByRole('img', { name: 'Waiting to send' }).waitFor();
    // The input is emptied although nothing has left the phone: the text now lives in the pending
    // bubble.
    expect(await chat(o.page).getByRole('textbox', { name: 'Type a message...' }).inputValue()).toBe('');

    await o.page.reload();
    await openChat(o.page);
    await bubble(o.page, 'Sent from the bus').getByRole('img', { name: 'Waiting to send' }).waitFor();
    // With nothing on the server, the bubble seen after the reload can come only from what the
    // phone has stored.
    expect(messagesWith('Sent from the bus')).toHaveLength(0);

    await o.context.setOffline(false);
    // Reconnecting takes its own time once the network is back, hence the longer limit here and on
    // the poll below.
    await bubble(r.page, 'Sent from the bus').waitFor({ timeout: 20_000 });
    await expect.poll(() => bubble(o.page, 'Sent from the bus').getByRole('img', { name: 'Waiting to send' }).count(), { timeout: 20_000 }).toBe(0);
    // Exactly one copy on the server and one on the reader's screen: sending again after a reload
    // must not duplicate the message.
    expect(messagesWith('Sent from the bus')).toHaveLength(1);
    expect(await bubble(r.page, 'Sent from the bus').count()).toBe(1);
    await Promise.all([o.context.close(), r.context.close()]);
  });

  it('marks a message the server refuses once back online as not sent, even after a reload, with retry and remove', async () => {
    const sender = await createStudent(e2e, 'chat-m', { name: 'Maryam' });
    const m = await chatPhone(sender, { serviceWorker: true });
    await m.page.evaluate(() => navigator.serviceWorker.ready);
    await m.page.reload();
    await openChat(m.page);

    await m.context.setOffline(true);
    await send(m.page, 'Before the mute');
    await bubble(m.page, 'Before the mute').getByRole('img', { name: 'Waiting to send' }).waitFor();
    // The reload drops the page's memory, so the message refused later is the one restored from
    // storage.
    await m.page.reload();
    await openChat(m.page);
    // The mute has to land while the phone is offline. Once the connection returned, the waiting
    // message could be delivered before the server knew of the mute.
    commitAs(e2e, admin.uid, [{ op: 'update', path: `users/${sender.uid}`, data: { muted: true } }]);
    await m.context.setOffline(false);

    const refused = bubble(m.page, 'Before the mute');
    await refused.getByText('Not sent').waitFor({ timeout: 20_000 });
    // The refusal must leave no trace on the server; the message remains only on the sender's
    // phone, with its two buttons.
    expect(messagesWith('Before the mute')).toHaveLength(0);
    await refused.getByRole('button', { name: 'Retry' }).waitFor();
    await refused.getByRole('button', { name: 'Remove' }).click();
    await expect.poll(() => bubble(m.page, 'Before the mute').count()).toBe(0);
    await m.context.close();
  });

  it('shows the pinned notice on the home, live, and opens the chat from it', async () => {
    const reader = await createStudent(e2e, 'chat-p', { name: 'Parvin' });
    // Signs in by hand because chatPhone would go on to the chat tab, while this test starts on
    // the home.
    const { context, page } = await e2e.phone();
    await presetPrefs(context, { lang: 'en', langChosen: true, ...storedSession(reader) });
    await page.goto(e2e.url);
    const home = page.getByRole('tabpanel', { name: 'Home', exact: true });
    // This button shows that the home is drawn; without the wait, the missing notice below would
    // prove nothing.
    await home.getByRole('button', { name: 'Customize home' }).waitFor();
    expect(await home.getByText('NOTICE', { exact: true }).count()).toBe(0);
    commitAs(e2e, admin.uid, [{ op: 'set', path: 'chats/main', data: { pinnedNotice: 'Class test on Thursday' }, merge: true }]);
    const card = home.getByRole('button', { name: /Class test on Thursday/ });
    await card.waitFor();
    await card.click();
    await chat(page).getByRole('note').getByText('Class test on Thursday').waitFor();
    await context.close();
  });

  it('opens in Arabic, right to left, with every control named in Arabic', async () => {
    const reader = await createStudent(e2e, 'chat-ar', { name: 'Amina' });
    const { context, page } = await e2e.phone();
    await presetPrefs(context, { lang: 'ar', langChosen: true, ...storedSession(reader) });
    await page.goto(e2e.url);
    // The steps are written out here because the shared helpers look for English names.
    await page.getByRole('tab', { name: 'الدردشة' }).click();
    const room = page.getByRole('tabpanel', { name: 'الدردشة' });
    await room.getByRole('textbox', { name: 'اكتب رسالة...' }).fill('السلام عليكم');
    await room.getByRole('button', { name: 'إرسال', exact: true }).click();
    const mine = room.locator('.kv-bubble').filter({ hasText: 'السلام عليكم' });
    await mine.waitFor();
    expect(await mine.textContent()).toContain('(أنت)');
    // The two escapes are invisible Unicode marks that isolate the Latin letters, so they keep
    // their place in right-to-left text. They are part of the button's name, and an exact match
    // fails without them.
    for (const name of ['إرسال صورة', 'ملف \u2068PDF\u2069']) expect(await room.getByRole('button', { name, exact: true }).isVisible()).toBe(true);
    // Own messages sit on the left in a right-to-left room.
    const box = await mine.boundingBox();
    // x is measured in pixels from the left edge of the viewport. A bubble without a box gives
    // null, which fails the comparison instead of passing it.
    expect(box && box.x).toBeLessThan(100);
    await context.close();
  });
});
