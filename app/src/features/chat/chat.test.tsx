/*
 * Checks the chat feature at two levels, first the pure readers and link helpers on plain values,
 * then the mounted chat screen and pinned notice against an in-memory backend. In the screen
 * tests, `open` seeds documents, signs in as `me`, installs the backend, fills the session and
 * renders, in that order. Actions then go through the rendered controls, and results are read from
 * the screen, from the backend's documents and commits, from the snack state or from the
 * preferences. Backend, session, preferences and snack are module-level state shared between
 * tests, so the setup and teardown hooks matter as much as the cases.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArrayUnionTransform, StoreError, Timestamp, type DocumentData } from '@kavora/store';
import { setBackend } from '../../core/backend/index.ts';
import { driveUploader } from '../../core/drive/index.ts';
import { replacePlatform } from '../../core/platform/index.ts';
import { MemoryPrefsBacking, Prefs } from '../../core/prefs/index.ts';
import { session } from '../../core/session/session.ts';
import { UserProfile } from '../../core/session/userProfile.ts';
import { snackState } from '../../core/widgets/snack.ts';
import { Colors } from '../../core/theme/index.ts';
import { TEXT_CONTRAST, worstContrast } from '../../core/theme/contrast.ts';
import { MemoryBackend } from '../../test/memoryBackend.ts';
import { renderInApp } from '../../test/render.tsx';
import { isPdfLink, pdfMessageText, webLink } from './chatLinks.ts';
import { newestMessages } from './chatRefs.ts';
import { PIN_STOPS } from './ChatStyles.tsx';
import { ChatScreen, withoutSent } from './ChatScreen.tsx';
import { readMessage } from './message.ts';
import { PinnedNotice } from './PinnedNotice.tsx';
import { maySend, readRoom } from './room.ts';

/**
 * Months count from 0 here, so 6 is July. The date is built in local time and read back in local
 * time, so `at(5)` gives minute 5 in whatever time zone the tests run.
 */
const at = (minute: number) => Timestamp.fromDate(new Date(2025, 6, 15, 9, minute));
/**
 * The sent message carries the name with the roll, "Amina (রোল 7)", while a report carries the
 * bare "Amina", so both forms are derived from this profile. The colour differs from the default
 * 4281039830, which lets a test tell a copied colour from a fallback.
 */
const ME = { name: 'Amina', classRoll: '7', role: 'student', avatarColor: 4280000000 };

describe('readMessage', () => {
  it('reads a whole message', () => {
    // The third argument is left out, so `hasPendingWrites` is false and `pending` must be false
    // whatever the time says.
    const m = readMessage('m1', {
      text: 'salam',
      imageUrl: 'https://x/uc?export=view&id=1',
      replyTo: { name: 'Bilal', text: '[photo]', msgId: 'm0' },
      uid: 'u2',
      name: 'Bilal (রোল 3)',
      role: 'teacher',
      avatarColor: 4294901760,
      createdAt: at(5),
      reactions: { '👍': ['u1', 'u2'], '❤️': [] },
    });
    expect(m).toMatchObject({ text: 'salam', uid: 'u2', role: 'teacher', avatarColor: 4294901760, pending: false });
    expect(m.replyTo).toEqual({ name: 'Bilal', text: '[photo]', msgId: 'm0' });
    expect(m.createdAt?.getMinutes()).toBe(5);
    // An emoji nobody holds any more shows no chip.
    expect(m.reactions).toEqual([['👍', ['u1', 'u2']]]);
  });

  it.each<[string, DocumentData, Partial<ReturnType<typeof readMessage>>]>([
    ['an empty document', {}, { text: '', imageUrl: '', replyTo: null, uid: '', name: '', role: '', avatarColor: 4281039830, createdAt: null, reactions: [] }],
    ['a number as text', { text: 42 }, { text: '42' }],
    ['reactions as a list', { reactions: ['👍'] }, { reactions: [] }],
    ['a reaction list with other values', { reactions: { '😂': ['u1', 7, null] } }, { reactions: [['😂', ['u1']]] }],
    ['replyTo as a string', { replyTo: 'm1' }, { replyTo: null }],
    ['replyTo with mistyped parts', { replyTo: { name: 5, text: null } }, { replyTo: { name: '5', text: '', msgId: '' } }],
    ['a colour as text', { avatarColor: '4294901760' }, { avatarColor: 4281039830 }],
    ['an image link that is no text', { imageUrl: ['x'] }, { imageUrl: '' }],
  ])('reads %s as far as it can', (_name, data, expected) => {
    // `toMatchObject` compares just the fields a row lists, but arrays must match in full. So
    // `['u1', 7, null]` has to come out as exactly `['u1']`. Text fields turn the number 5 into
    // "5" and null into "", whereas a colour given as text is not converted and falls back to the
    // default.
    expect(readMessage('m1', data)).toMatchObject(expected);
  });

  it('is pending only while its own time waits for the server', () => {
    // Both conditions are needed: unconfirmed writes on the document and no time yet. With a time
    // present the message has already reached the server, so the pending write must be something
    // else, such as a reaction.
    expect(readMessage('m1', { text: 'x', createdAt: null }, true).pending).toBe(true);
    // A reaction on its way leaves a delivered message as it is.
    expect(readMessage('m1', { text: 'x', createdAt: at(1) }, true).pending).toBe(false);
    // A missing time alone does not make a message pending; without local writes there is nothing
    // left to wait for.
    expect(readMessage('m1', { text: 'x' }, false).pending).toBe(false);
  });
});

describe('the room document', () => {
  it.each<[string, unknown, { role: string; muted: boolean }, boolean]>([
    ['a student in an open room', {}, { role: 'student', muted: false }, true],
    ['a student when the room is missing', null, { role: 'student', muted: false }, true],
    ['a student in an admin-only room', { adminOnly: true }, { role: 'student', muted: false }, false],
    ['a student when adminOnly is the text "true"', { adminOnly: 'true' }, { role: 'student', muted: false }, true],
    ['a teacher in an admin-only room', { adminOnly: true }, { role: 'teacher', muted: false }, true],
    ['an admin in an admin-only room', { adminOnly: true }, { role: 'admin', muted: false }, true],
    ['a muted teacher in an admin-only room', { adminOnly: true }, { role: 'teacher', muted: true }, false],
    ['a muted student in an open room', {}, { role: 'student', muted: true }, false],
  ])('may send: %s', (_name, room, profile, expected) => {
    // The raw room goes through `readRoom` first, so a missing room counts as open and the text
    // "true" does not close it. Muting outranks the role: a muted teacher is refused even where
    // teachers may write.
    expect(maySend(readRoom(room), profile)).toBe(expected);
  });

  it('reads a mistyped room as the defaults', () => {
    // Text and flags are read by different rules. The number 7 becomes the text "7", but 1 does
    // not count as true, so a mistyped flag leaves the room open to students.
    expect(readRoom({ name: null, pinnedNotice: 7, adminOnly: 1 })).toEqual({ name: '', description: '', pinnedNotice: '7', adminOnly: false });
  });
});

describe('links in messages', () => {
  it.each<[string, string | null]>([
    ['https://drive.google.com/file/d/abc/view', 'https://drive.google.com/file/d/abc/view'],
    [' HTTP://example.org/notes.pdf ', 'http://example.org/notes.pdf'],
    ['https://example.org/my notes.pdf', 'https://example.org/my%20notes.pdf'],
    ['httpfoo', null],
    ['http://', null],
    ['example.org/notes.pdf', null],
    ['ftp://example.org/notes.pdf', null],
    ['javascript:alert(1)', null],
    ['', null],
  ])('a PDF link %j is sent as %j', (typed, expected) => {
    expect(webLink(typed)).toBe(expected);
  });

  it.each<[string, boolean]>([
    ['https://x.org/NOTES.PDF?dl=1', true],
    ['https://x.org/notes.pdf', true],
    ['https://drive.google.com/file/d/abc/view', true],
    ['https://x.org/pdf?name=a.pdf', false],
    ['https://x.org/drive.google.com', false],
  ])('%s shows the PDF icon: %s', (link, expected) => {
    // The Drive host is passed in so the result does not depend on the configured hosts. The query
    // is cut before the ending is tested, so "/pdf?name=a.pdf" is judged by "/pdf" and fails. The
    // last row names the host but lacks the "/file" that must follow it directly.
    expect(isPdfLink(link, 'https://drive.google.com')).toBe(expected);
  });

  it('writes a PDF message as its name and link', () => {
    expect(pdfMessageText('  Fiqh notes ', 'https://x.org/a.pdf')).toBe('📄 Fiqh notes\nhttps://x.org/a.pdf');
    expect(pdfMessageText('', 'https://x.org/a.pdf')).toBe('📄 PDF\nhttps://x.org/a.pdf');
  });

  it.each<[string, string, string]>([
    ['salam', 'salam', ''],
    ['salam and more', 'salam', 'and more'],
    ['something else', 'salam', 'something else'],
  ])('after sending %2$j from %1$j the field keeps %3$j', (now, sent, left) => {
    // The field may have changed while a send was under way. If it still begins with the sent
    // text, that part and the space after it go; if it was rewritten, the whole of it stays.
    expect(withoutSent(now, sent)).toBe(left);
  });
});

describe('the chat tab', () => {
  let be: MemoryBackend;
  // Starts as a function that does nothing, so the teardown can call it after a test that replaced
  // no platform part.
  let restorePlatform = () => {};

  const open = (seed: Record<string, DocumentData> = {}, profile: DocumentData = ME) => {
    // The profile is put in the store as well as in the session below, so both agree on role and
    // muting. `seed` is spread last and would win over the `users/me` entry.
    be = new MemoryBackend({ 'users/me': profile, ...seed }).signIn('me');
    setBackend(be);
    // Marked loaded by hand, so the screen starts with a known profile and tests need not wait for
    // the session to fetch it.
    Object.assign(session(), { profile: UserProfile.fromMap('me', profile), loaded: true });
    renderInApp(<ChatScreen />);
  };
  // `getByRole` throws when the field is absent, so a test that expects no field has to query for
  // it directly.
  const field = () => screen.getByRole('textbox', { name: 'Type a message...' });
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
  const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
  // The text must match exactly one element, otherwise `getByText` throws. A test with repeated
  // texts needs another way to its bubble.
  const bubbleOf = (text: string) => screen.getByText(text).closest('.kv-bubble') as HTMLElement;
  // The context menu event stands in for holding a finger on the bubble, which spares the tests
  // any timer.
  const longPress = (text: string) => fireEvent.contextMenu(bubbleOf(text));
  // Reads the backend's documents and not the screen, so a pending or refused message does not
  // count as stored. The slash at the end of the prefix keeps the room document `chats/main` out.
  const stored = () => [...be.docs].filter(([p]) => p.startsWith('chats/main/messages/')).map(([, d]) => d);

  beforeEach(() => {
    // The outbox is one shared object, but it reads its entries from the preferences on each call.
    // Fresh preferences therefore empty it, and a refused message from one test cannot show up in
    // the next.
    Prefs.use(new MemoryPrefsBacking());
    // A snack left from an earlier test could satisfy a later check on its text.
    if (snackState.current) snackState.dismiss(snackState.current.id);
  });
  afterEach(() => {
    restorePlatform();
    // Unmounting comes before the backend is taken away, so no mounted component is left listening
    // through a backend that is gone.
    cleanup();
    setBackend(null);
    vi.restoreAllMocks();
  });

  it('asks for the newest 200 messages, newest first', () => {
    // More than display rests on this query. `ChatOutbox.reconcile` takes the last message shown
    // as the oldest, and 200 of them as a sign that older ones may have dropped out of view.
    expect(newestMessages().spec).toEqual({ collection: 'chats/main/messages', filters: [], orderBy: 'createdAt', limit: 200 });
  });

  it('shows the loading, empty and failed states, with the bar to send the first message', async () => {
    // Set up by hand because the refusal must be in place before the screen renders and starts to
    // listen; `open` would render first.
    be = new MemoryBackend({ 'users/me': ME }).signIn('me');
    be.outcomes.set('listen chats/main/messages', new StoreError('permission-denied'));
    setBackend(be);
    Object.assign(session(), { profile: UserProfile.fromMap('me', ME), loaded: true });
    renderInApp(<ChatScreen />);
    await screen.findByText('Could not load. Check your connection.');
    cleanup();
    open();
    await screen.findByText('Say salam to start the conversation!');
    expect(field()).toBeTruthy();
    // No room document is seeded, so the title and the line below it are the screen's fallbacks
    // for an empty name and description.
    expect(screen.getByText('Vedra 2028 Group')).toBeTruthy();
    expect(screen.getByText('Class group chat')).toBeTruthy();
  });

  it('shows a message sent offline at once as pending, keeps what is typed next, and delivers it on reconnect', async () => {
    open();
    // The connection is cut after the screen has opened, so the send is held locally and has no
    // outcome until `reconnect`.
    be.offline = true;
    type('  salam alaikum ');
    press('Send');
    await screen.findByText('salam alaikum');
    expect(screen.getByRole('img', { name: 'Waiting to send' })).toBeTruthy();
    expect(field()).toHaveProperty('value', '');
    // Typed while the first is still on its way: the server's answer must not erase it.
    type('next one');
    await act(() => be.reconnect());
    await waitFor(() => expect(screen.queryByRole('img', { name: 'Waiting to send' })).toBeNull());
    expect(field()).toHaveProperty('value', 'next one');
    // Exactly one document is expected, so a second delivery after the reconnect would fail here.
    // The text has lost its outer spaces, and `createdAt` is a real timestamp by now, which is
    // what ends the pending state.
    expect(stored()).toEqual([
      expect.objectContaining({
        text: 'salam alaikum',
        uid: 'me',
        name: 'Amina (রোল 7)',
        role: 'student',
        avatarColor: 4280000000,
        createdAt: expect.any(Timestamp),
      }),
    ]);
    expect(within(bubbleOf('salam alaikum')).getByText(/^\d+:\d\d [AP]M$/)).toBeTruthy();
  });

  it('marks a refused message failed, and sends it again or removes it', async () => {
    open();
    // The outcome stays in force for later commits until it is deleted, so it has to be lifted
    // before Retry is pressed.
    be.outcomes.set('commit', new StoreError('resource-exhausted'));
    type('too fast');
    press('Send');
    await screen.findByText('Not sent');
    expect(snackState.current?.text).toBe('Message could not be sent');
    expect(stored()).toEqual([]);
    be.outcomes.delete('commit');
    press('Retry');
    await waitFor(() => expect(stored()).toEqual([expect.objectContaining({ text: 'too fast' })]));
    expect(screen.queryByText('Not sent')).toBeNull();

    be.outcomes.set('commit', new StoreError('permission-denied'));
    type('muted now');
    press('Send');
    await screen.findByText('Not sent');
    press('Remove');
    expect(screen.queryByText('muted now')).toBeNull();
    // The entry must leave the preferences too. Were it gone from the screen alone, the failed
    // message would return at the next start.
    expect(JSON.parse(Prefs.read('chatOutbox') ?? '[]')).toEqual([]);
  });

  it('keeps a refused message over a restart of the app', async () => {
    // What an earlier run left: a send the store still held when the app closed.
    await Prefs.write('chatOutbox', JSON.stringify([{ id: 'gone', uid: 'me', text: 'lost?', imageUrl: '', replyTo: null, at: Date.now(), failed: false }]));
    // This run never tracked "gone", so `reconcile` may judge it. One message is shown, far below
    // 200, so the cutoff is 0 and the entry's time lies after it: it should have been in the
    // answer, is not, and is marked failed. In a full room the cutoff would be the time of the
    // oldest message shown.
    open({ 'chats/main/messages/m1': { text: 'older', uid: 'u2', createdAt: at(1) } });
    // The server's answer has no such message: it was refused.
    await screen.findByText('Not sent');
    expect(screen.getByText('lost?')).toBeTruthy();
  });

  it('sends a photo with the words typed, through the upload', async () => {
    open();
    restorePlatform = replacePlatform({
      picker: { pickImage: async () => ({ name: 'p.png', size: 3, arrayBuffer: async () => new ArrayBuffer(3) }) as unknown as File },
    });
    // The upload is replaced, so no network is needed. The id it returns, "f9", must reappear at
    // the end of the stored image link.
    vi.spyOn(driveUploader, 'uploadBytes').mockResolvedValue({ id: 'f9', name: 'p.png' });
    type('our trip');
    press('Send photo');
    await waitFor(() => expect(stored()).toHaveLength(1));
    expect(stored()[0]).toMatchObject({ text: 'our trip', imageUrl: expect.stringMatching(/\/uc\?export=view&id=f9$/) });
    expect(field()).toHaveProperty('value', '');
  });

  it('refuses a PDF link that is no web address, and sends a good one without touching the field', async () => {
    open();
    type('my words');
    press('PDF');
    const dialog = await screen.findByRole('dialog', { name: 'Send PDF' });
    fireEvent.change(within(dialog).getByLabelText('PDF name'), { target: { value: 'Fiqh' } });
    // Begins with "http" but has no scheme, so a check on the first letters would let it through
    // while parsing refuses it.
    fireEvent.change(within(dialog).getByLabelText('PDF link (Google Drive etc.)'), { target: { value: 'httpfoo.pdf' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Send' }));
    expect(snackState.current?.text).toBe('Enter a valid link');
    expect(stored()).toEqual([]);
    // The same dialog is used again, so a refused link must leave it open with the name still
    // filled in.
    fireEvent.change(within(dialog).getByLabelText('PDF link (Google Drive etc.)'), { target: { value: 'https://x.org/fiqh.pdf' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(stored()).toEqual([expect.objectContaining({ text: '📄 Fiqh\nhttps://x.org/fiqh.pdf' })]));
    // The PDF message is built from the dialog alone; the words waiting in the field belong to a
    // message not yet sent.
    expect(field()).toHaveProperty('value', 'my words');
  });

  it('quotes a photo message with its id and a text message without', async () => {
    open({
      'chats/main/messages/p1': { text: '', imageUrl: 'https://x/uc?export=view&id=1', uid: 'u2', name: 'Bilal', createdAt: at(1) },
      'chats/main/messages/t1': { text: 'hello', uid: 'u2', name: 'Bilal', createdAt: at(2) },
    });
    await screen.findByText('hello');
    // This message has no text to search for, so its bubble is found through the photo button
    // inside it.
    fireEvent.contextMenu(screen.getByRole('button', { name: 'Photo' }).closest('.kv-bubble') as HTMLElement);
    fireEvent.click(await screen.findByRole('button', { name: 'Reply' }));
    type('nice');
    press('Send');
    longPress('hello');
    fireEvent.click(await screen.findByRole('button', { name: 'Reply' }));
    type('hi');
    press('Send');
    // Two seeded messages and two replies make four.
    await waitFor(() => expect(stored()).toHaveLength(4));
    const byText = (t: string) => stored().find((d) => d.text === t);
    expect(byText('nice')?.replyTo).toEqual({ name: 'Bilal', text: '[photo]', msgId: 'p1' });
    // The quoted text message has no photo, so the reply holds no `msgId`; `readMessage` later
    // reads the missing one as an empty text.
    expect(byText('hi')?.replyTo).toEqual({ name: 'Bilal', text: 'hello' });
  });

  it('offers Report only on others’ messages, and reports once as the room shows the message', async () => {
    open({
      'chats/main/messages/o1': { text: 'rude', uid: 'u2', name: 'Bilal', createdAt: at(1) },
      'chats/main/messages/m1': { text: 'mine', uid: 'me', name: 'Amina (রোল 7)', createdAt: at(2) },
    });
    longPress(await screen.findByText('mine').then((e) => e.textContent as string));
    await screen.findByRole('button', { name: 'Copy' });
    expect(screen.queryByRole('button', { name: 'Report' })).toBeNull();
    // The first menu is closed before the next is opened, so that the buttons found afterwards
    // belong to the other member's message.
    fireEvent.keyDown(screen.getByRole('button', { name: 'Copy' }), { key: 'Escape' });
    longPress('rude');
    fireEvent.click(await screen.findByRole('button', { name: 'Report' }));
    await waitFor(() => expect(snackState.current?.text).toBe('Reported to admin'));
    // The report's id joins message and reporter, "o1" and "me", so a second report by the same
    // member would aim at the same document.
    expect(be.docs.get('reports/o1_me')).toMatchObject({
      messageId: 'o1',
      msgText: 'rude',
      msgName: 'Bilal',
      msgUid: 'u2',
      reporterUid: 'me',
      reporterName: 'Amina',
    });
  });

  it('toggles a reaction from a chip and from the menu as one uid in one list', async () => {
    open({ 'chats/main/messages/o1': { text: 'salam', uid: 'u2', createdAt: at(1), reactions: { '👍': ['u2'] } } });
    fireEvent.click(await screen.findByRole('button', { name: '👍 1' }));
    await screen.findByRole('button', { name: '👍 2', pressed: true });
    const update = be.commits.flat().find((w) => w.op === 'update');
    // The write names a single list by its field path and adds to it by a transform. Writing the
    // whole reactions map instead could overwrite a reaction another member made at the same
    // moment.
    expect(update && update.op === 'update' && update.data['reactions.👍']).toBeInstanceOf(ArrayUnionTransform);
    longPress('salam');
    fireEvent.click(await screen.findByRole('button', { name: '🤲' }));
    await screen.findByRole('button', { name: '🤲 1' });
    // The two emoji are independent: adding 🤲 leaves `me` in the 👍 list, and `u2` keeps its place
    // before it.
    expect(be.docs.get('chats/main/messages/o1')?.reactions).toEqual({ '👍': ['u2', 'me'], '🤲': ['me'] });
  });

  it.each<[string, DocumentData, DocumentData, boolean]>([
    ['a student in an admin-only room', { adminOnly: true }, ME, false],
    ['a teacher in an admin-only room', { adminOnly: true }, { ...ME, role: 'teacher' }, true],
    ['a muted teacher in an admin-only room', { adminOnly: true }, { ...ME, role: 'teacher', muted: true }, false],
  ])('%s: may send %s', async (_name, room, profile, mayType) => {
    open({ 'chats/main': room }, profile);
    await screen.findByText('Say salam to start the conversation!');
    // The empty-room text can appear before the room document has been applied, so the check is
    // repeated until the bar matches the room's rule.
    await waitFor(() => expect(screen.queryByText('Only teachers & admins can send messages') === null).toBe(mayType));
    expect(screen.queryByRole('textbox', { name: 'Type a message...' }) !== null).toBe(mayType);
  });

  it('shows previews of the first two links only: a player for YouTube, the PDF icon for a PDF', async () => {
    open({
      'chats/main/messages/o1': { text: 'see https://youtu.be/dQw4w9WgXcQ and https://x.org/A.PDF?x=1 and https://x.org/third', uid: 'u2', createdAt: at(1) },
    });
    const bubble = bubbleOf(await screen.findByText(/^see /).then((e) => e.textContent as string));
    expect(within(bubble).getByRole('button', { name: 'Play video' })).toBeTruthy();
    // The ending is in capitals and followed by a query, so the icon depends on `isPdfLink`
    // dropping the query and ignoring case.
    expect(within(bubble).getByRole('button', { name: 'https://x.org/A.PDF?x=1' }).querySelector('[data-testid="PictureAsPdfIcon"]')).toBeTruthy();
    expect(within(bubble).queryByRole('button', { name: 'https://x.org/third' })).toBeNull();
  });

  it('draws the photos and links of the older messages too, once the room is up', async () => {
    const seed: Record<string, DocumentData> = {};
    // Minutes 0 to 14 give the messages a clear order. `m0` is then replaced by one with a photo
    // and a link; as the oldest, it is the last in a list that runs newest first.
    for (let i = 0; i < 15; i++) seed[`chats/main/messages/m${i}`] = { text: `message ${i}`, uid: 'u2', createdAt: at(i) };
    seed['chats/main/messages/m0'] = {
      text: 'oldest https://x.org/old.pdf',
      imageUrl: 'https://drive.google.com/uc?export=view&id=p1',
      uid: 'u2',
      createdAt: at(0),
    };
    open(seed);
    await screen.findByText('oldest https://x.org/old.pdf');
    const oldest = bubbleOf('oldest https://x.org/old.pdf');
    // Waits for the photo, since the older bubbles may get their attachments after their text is
    // already on screen.
    expect(await within(oldest).findByRole('button', { name: 'Photo' })).toBeTruthy();
    expect(within(oldest).getByRole('button', { name: 'https://x.org/old.pdf' })).toBeTruthy();
  });

  it('renders mistyped messages as far as it can', async () => {
    open({
      'chats/main/messages/a': { text: 42, uid: 'u2', createdAt: at(1), reactions: ['👍'], replyTo: 'x' },
      'chats/main/messages/b': { text: 'fine', uid: 7, name: { x: 1 }, avatarColor: 'red', createdAt: 'soon' },
    });
    // The number 42 shows as text, while the reaction list and the text in `replyTo` read as none.
    // One bad document must not keep the others from being drawn.
    expect(await screen.findByText('42')).toBeTruthy();
    expect(screen.getByText('fine')).toBeTruthy();
  });

  it('shows the pinned notice at the top', async () => {
    open({ 'chats/main': { name: 'Vedra A', description: 'Our room', pinnedNotice: 'Exam on Sunday' } });
    expect(await screen.findByText('Exam on Sunday')).toBeTruthy();
    expect(screen.getByText('Vedra A')).toBeTruthy();
    expect(screen.getByText('Our room')).toBeTruthy();
  });
});

describe('PinnedNotice', () => {
  afterEach(() => {
    cleanup();
    setBackend(null);
  });

  it.each<[string, DocumentData | null, boolean]>([
    ['a pinned notice', { pinnedNotice: 'Exam on Sunday' }, true],
    ['an empty notice', { pinnedNotice: '' }, false],
    ['no room document', null, false],
  ])('with %s: shown %s', async (_name, room, shown) => {
    setBackend(new MemoryBackend(room ? { 'chats/main': room } : {}));
    const onOpen = vi.fn();
    const { container } = renderInApp(<PinnedNotice onOpen={onOpen} />);
    // Lets the first answer of the backend reach the component. The hidden cases have no text to
    // wait for, so without this step they could pass before any answer came.
    await act(() => Promise.resolve());
    expect(container.textContent !== '').toBe(shown);
    // The remaining checks need the button, which the hidden cases do not have.
    if (!shown) return;
    fireEvent.click(screen.getByRole('button', { name: /Exam on Sunday/ }));
    expect(onOpen).toHaveBeenCalledOnce();
    expect(screen.getByText('NOTICE')).toBeTruthy();
  });

  it('keeps its dark blue text at 4.5:1 on every stop of its fill, as the chat strip does', () => {
    // Ties the notice's text colour to the stops exported by the chat styles, so a change to
    // either one is measured again here.
    expect(worstContrast(Colors.navy, PIN_STOPS)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });
});
