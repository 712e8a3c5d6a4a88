/*
 * Exercises notices from parsing a raw document up to whole screens, against an in-memory backend
 * and an in-memory preference store. A test plants documents in `be.docs`, scripts failures or
 * hangs in `be.outcomes` by operation name, then checks the rendered page, `be.commits` or
 * `be.log`. The navigator, session, snack and preferences are module state shared between tests,
 * so the hooks replace or clear them around each one. Empty async `act` calls recur throughout:
 * they let pending promises and the renders they cause finish before the next assertion.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreError, Timestamp, type DocumentData } from '@kavora/store';
import { setBackend } from '../../core/backend/index.ts';
import { nav, Navigator } from '../../core/navigation/index.ts';
import { MemoryPrefsBacking, Prefs } from '../../core/prefs/index.ts';
import { session } from '../../core/session/session.ts';
import { UserProfile } from '../../core/session/userProfile.ts';
import { confirmQueue } from '../../core/widgets/confirm.ts';
import { snackState } from '../../core/widgets/snack.ts';
import { MemoryBackend } from '../../test/memoryBackend.ts';
import { renderInApp } from '../../test/render.tsx';
import { AdminNoticeScreen } from './AdminNoticeScreen.tsx';
import { readNotice, type Notice } from './notice.ts';
import { NoticeBell } from './NoticeBell.tsx';
import { noticeLinks } from './NoticeDetailScreen.tsx';
import { NoticesScreen } from './NoticesScreen.tsx';
import { NoticeStrip } from './NoticeStrip.tsx';
import { noticeTarget, openNotice } from './openNotice.tsx';
import { postNotice, SERVER_WAIT_MS } from './postNotice.ts';
import { seenMark } from './seenMark.ts';

/**
 * Times that differ only by the minute, so a larger number means a newer notice: `at(3)` is two
 * minutes after `at(1)`. Building them in UTC keeps them the same in any time zone.
 */
const at = (minute: number) => Timestamp.fromMillis(Date.UTC(2026, 11, 20, 8, minute));
/**
 * Goes through the real reader, so a test names only the fields it cares about and gets the
 * reader's defaults for the rest.
 */
const notice = (data: DocumentData): Notice => readNotice(data);

let be: MemoryBackend;
// A new backend and preference store per test, so no document, scripted outcome or seen mark
// carries over. The uid `me` matches the one `viewer` puts in the session.
beforeEach(() => {
  be = new MemoryBackend();
  setBackend(be.signIn('me'));
  snackState.current = null;
  Prefs.use(new MemoryPrefsBacking());
});
afterEach(() => {
  // Unmounting comes first, so no screen is still mounted when the session is emptied and the
  // backend removed.
  cleanup();
  nav.popToRoot();
  Object.assign(session(), { profile: null, user: null });
  setBackend(null);
  // Done here as well, so a test that fails halfway with a faked clock does not pass it on to the
  // next.
  vi.useRealTimers();
});

/**
 * Fills the session directly instead of signing in. The tests call it before rendering; those that
 * skip it run without a profile, because `afterEach` clears it.
 */
function viewer(role: string, interests: string[] = []): void {
  Object.assign(session(), { user: { uid: 'me', email: 'me@test' }, profile: UserProfile.fromMap('me', { role, interests }), loaded: true });
}

/**
 * Writes under the full path without `postNotice`, which lets a test store fields that function
 * would not write, such as a null `createdAt`.
 */
const put = (id: string, data: DocumentData) => be.docs.set(`notices/${id}`, data);
/**
 * Tapping pushes pages on `nav`, so the widget needs a `Navigator` around it. The empty `act` lets
 * the first query answer arrive before the test looks.
 */
const shown = async (ui: React.ReactElement) => {
  renderInApp(<Navigator>{ui}</Navigator>);
  await act(async () => {});
};
/**
 * Titles in page order, so comparing the array checks the sorting too. With no headings it gives
 * an empty array instead of throwing.
 */
const titles = () => screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent);

describe('readNotice', () => {
  // Each row lists only the fields it is about. Wrong types are not all treated alike: the title
  // 42 becomes '42' and the body ['x'] becomes 'x', but the group 3 becomes ''.
  it.each<[string, DocumentData, Partial<Notice>]>([
    ['an empty document', {}, { kind: 'notice', title: '', body: '', group: '', image: '', link: '', ref: '', createdAt: null }],
    [
      'mistyped fields',
      { kind: 7, title: 42, body: ['x'], group: 3, ref: { a: 1 }, createdAt: 'soon' },
      { kind: 'notice', title: '42', body: 'x', group: '', ref: '', createdAt: null },
    ],
    ['an unknown kind', { kind: 'exam' }, { kind: 'notice' }],
    ['a class note from other writers', { kind: 'note' }, { kind: 'note' }],
    ['an image that is no image address', { image: 'not an image' }, { image: '' }],
    ['an image of a script', { image: 'javascript:alert(1)' }, { image: '' }],
    ['an inline image', { image: 'data:image/png;base64,AAAA' }, { image: 'data:image/png;base64,AAAA' }],
    ['a link of another scheme', { link: 'javascript:alert(1)' }, { link: '' }],
    ['a file link', { link: 'file:///etc/passwd' }, { link: '' }],
    ['a web link', { link: ' https://x.org/a.pdf ' }, { link: 'https://x.org/a.pdf' }],
    ['a timestamp', { createdAt: at(5) }, { createdAt: new Date(Date.UTC(2026, 11, 20, 8, 5)) }],
  ])('reads %s', (_name, data, expected) => {
    expect(readNotice(data)).toMatchObject(expected);
  });
});

describe('where a tapped notice leads', () => {
  // The order of checks matters: `ref` is looked at before the title, and the lookup is the last
  // resort. 'lessons/' alone fails the length check because no id follows the prefix, and with an
  // empty title it ends as the plain notice.
  it.each<[string, DocumentData, string, string]>([
    ['a lesson ref, without lookup', { ref: 'lessons/l7', title: 'x' }, 'me', 'lesson l7'],
    ['a ref of "lessons/" alone', { ref: 'lessons/', title: '' }, 'me', 'notice'],
    ['"Result:" for a signed-in student', { title: 'Result: half-yearly' }, 'me', 'results'],
    ['"Result:" with no uid known', { title: 'Result: half-yearly' }, '', 'notice'],
    ['a results ref', { ref: 'results', title: 'x' }, 'me', 'results'],
    ['"নতুন কুইজ" without a ref', { title: 'নতুন কুইজ: ফিকহ' }, 'me', 'quiz'],
    ['a plain title', { title: 'Holiday' }, 'me', 'lookup Holiday'],
    ['no title', {}, 'me', 'notice'],
  ])('%s', (_name, data, uid, expected) => {
    const t = noticeTarget(notice(data), uid);
    // Flattens the union to one string for the table: a lesson target with id l7 gives 'lesson
    // l7', while a quiz target has neither id nor title and gives 'quiz ' trimmed to 'quiz'.
    expect([t.kind, 'id' in t ? t.id : 'title' in t ? t.title : ''].join(' ').trim()).toBe(expected);
  });

  // Opening resolves when the page closes: the test looks while it is open.
  const tap = async (n: Notice) => {
    act(() => void openNotice(nav, n, 'me'));
    // Flushed twice because opening takes several async steps in a row: the lesson lookup, the
    // push, and then whatever the new page loads.
    await act(async () => {});
    await act(async () => {});
  };

  it('opens the lesson a plain notice names by its exact title, else the notice', async () => {
    be.docs.set('lessons/l1', { title: 'Wudu basics', type: 'note' });
    await shown(<div />);
    await tap(notice({ title: 'Wudu basics' }));
    expect(screen.getAllByText('Wudu basics').length).toBeGreaterThan(0);
    expect(nav.pages).toHaveLength(1);
    expect(be.log).toContain('getDocs lessons');
    // Back to the root, so the second tap does not find the lesson page still open.
    nav.popToRoot();
    // 'Wudu' is only the start of the stored title 'Wudu basics'. The query compares for equality,
    // finds nothing, and the notice's own page opens.
    await tap(notice({ title: 'Wudu', body: 'Read https://x.org/a.pdf' }));
    expect(screen.getByText('https://x.org/a.pdf')).toBeTruthy();
  });

  it.each([
    ['a result notice opens the result photos', { title: 'Result: half-yearly', body: 'Out now' }, 'Result photos'],
    ['a quiz notice opens the quiz list', { ref: 'quiz', title: 'Quiz on fiqh', body: 'Try it' }, 'Quiz practice'],
  ])('%s, not the notice', async (_name, data, heading) => {
    await shown(<div />);
    await tap(notice(data));
    expect(await screen.findByText(heading)).toBeTruthy();
    expect(screen.queryByText(data.body)).toBeNull();
    expect(be.log).not.toContain('getDocs lessons');
  });

  it('falls back to the notice when the lesson lookup fails', async () => {
    // `lessonNamed` turns any error into null, so `openNotice` takes the same branch as for a
    // title no lesson has, and the reader sees the notice rather than an error.
    be.outcomes.set('getDocs', new StoreError('unavailable', 'offline'));
    await shown(<div />);
    await tap(notice({ title: 'Holiday', body: 'No classes' }));
    expect(screen.getByText('No classes')).toBeTruthy();
  });

  it('opens the quiz list for a quiz notice, by its ref or its title', async () => {
    be.docs.set('quizzes/q1', { title: 'Fiqh basics', questions: [{ q: 'x', options: ['a', 'b'] }], createdAt: at(1) });
    await shown(<div />);
    // The first notice qualifies by `ref` alone, since its title lacks the Bengali prefix; the
    // second has no `ref` and qualifies by that prefix. The pop at the end of each pass keeps the
    // page count at 1.
    for (const n of [notice({ ref: 'quiz', title: 'Quiz on Sunday' }), notice({ title: 'নতুন কুইজ: ফিকহ' })]) {
      await tap(n);
      expect(screen.getByRole('heading', { name: 'Quiz practice' })).toBeTruthy();
      expect(await screen.findByText('Fiqh basics')).toBeTruthy();
      expect(nav.pages).toHaveLength(1);
      nav.popToRoot();
    }
  });

  it('lists the notice link first, then those in the text, each once and only web ones', () => {
    // The PDF address stands in both `link` and the body but is listed once, at the place of
    // `link`; the ftp address is dropped.
    const n = notice({ link: 'https://a.org/x.pdf', body: 'see https://b.org and https://a.org/x.pdf or ftp://c.org' });
    expect(noticeLinks(n)).toEqual(['https://a.org/x.pdf', 'https://b.org']);
  });
});

describe('postNotice', () => {
  it('adds the notice with the server time and only the optional fields that are set', async () => {
    expect(await postNotice({ kind: 'ct', title: 'CT', body: '', group: '', image: 'https://x.org/i.png', link: '' })).toBe('done');
    // Takes the first write of the first commit.
    const [[write]] = be.commits;
    expect(write.path).toMatch(/^notices\//);
    // The empty `group` and `link` are left out, yet the empty `body` is written: only the three
    // optional fields are skipped when empty. Sorting makes the check independent of insertion
    // order.
    expect(Object.keys(write.op === 'set' ? write.data : {}).sort()).toEqual(['body', 'createdAt', 'image', 'kind', 'title']);
    expect(be.log.some((l) => l.startsWith('call'))).toBe(false);
  });

  it('passes a refusal on', async () => {
    // `untilServer` turns only a `TimeLimitError` into 'queued'. Any other error must be rethrown,
    // or a refused notice would look as if it were still on its way.
    be.outcomes.set('commit', new StoreError('permission-denied', 'no'));
    await expect(postNotice({ kind: 'notice', title: 'T', body: '', group: '', image: '', link: '' })).rejects.toThrow('no');
  });

  it('says "queued" when the server does not answer in time (offline)', async () => {
    // Must come before `postNotice`, which starts its time limit at once; a limit started on the
    // real clock would not react to the advance below.
    vi.useFakeTimers();
    be.outcomes.set('commit', 'hang');
    const outcome = postNotice({ kind: 'notice', title: 'T', body: '', group: '', image: '', link: '' });
    // The hanging commit never settles, so reaching the limit is what ends the wait. The async
    // variant also runs promise callbacks between timers.
    await vi.advanceTimersByTimeAsync(SERVER_WAIT_MS);
    expect(await outcome).toBe('queued');
  });
});

describe('NoticesScreen', () => {
  // One plain notice, one for the science group and one with every optional field but a group.
  // Their minutes 1, 2 and 3 give the order the tests below expect.
  beforeEach(() => {
    put('a', { kind: 'notice', title: 'For all', createdAt: at(1) });
    put('b', { kind: 'hw', title: 'Science club', group: 'science', createdAt: at(2) });
    put('c', { kind: 'ct', title: 'Newest', body: 'Chapter 3', image: 'https://x.org/i.png', link: 'https://x.org/a.pdf', createdAt: at(3) });
  });

  // The science notice separates the cases: a student needs the matching interest to see it, a
  // teacher sees it with no interests at all.
  it.each<[string, string, string[], string[]]>([
    ['a student without the interest', 'student', [], ['Newest', 'For all']],
    ['a student with it', 'student', ['science'], ['Newest', 'Science club', 'For all']],
    ['a teacher', 'teacher', [], ['Newest', 'Science club', 'For all']],
  ])('lists for %s, newest first', async (_name, role, interests, expected) => {
    viewer(role, interests);
    await shown(<NoticesScreen />);
    expect(titles()).toEqual(expected);
  });

  it('shows its empty view without notices, and the failed view when the query fails', async () => {
    be.docs.clear();
    viewer('student');
    await shown(<NoticesScreen />);
    expect(screen.getByText('No notices yet')).toBeTruthy();
    // Unmounts the first screen, so the next one starts a listener of its own and meets the
    // scripted failure.
    cleanup();
    be.outcomes.set('listen notices', new StoreError('unavailable', 'x'));
    await shown(<NoticesScreen />);
    expect(screen.getByText('Could not load. Check your connection.')).toBeTruthy();
  });

  it('gives a teacher "New notice" but no menu, and the admin a menu that edits and deletes', async () => {
    viewer('teacher');
    await shown(<NoticesScreen />);
    expect(screen.getByRole('button', { name: 'New notice' })).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: 'Notice options' })).toHaveLength(0);
    cleanup();
    viewer('admin');
    await shown(<NoticesScreen />);
    expect(screen.getAllByRole('button', { name: 'Notice options' })).toHaveLength(3);
    // The menus follow the list order, so index 0 belongs to 'Newest', stored as `notices/c`.
    fireEvent.click(screen.getAllByRole('button', { name: 'Notice options' })[0]);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Delete' }));
    await waitFor(() => expect(confirmQueue.requests).toHaveLength(1));
    expect(confirmQueue.requests[0]).toMatchObject({ title: 'Delete', message: 'Newest' });
    // Stands in for pressing the confirm button. Nothing is deleted before this answer, and the
    // list then drops the notice without being rendered again by the test.
    await act(async () => confirmQueue.requests[0].answer(true));
    expect(be.docs.has('notices/c')).toBe(false);
    expect(titles()).toEqual(['Science club', 'For all']);
  });

  it('shows a failed delete as an error snack and keeps the notice', async () => {
    viewer('admin');
    be.outcomes.set('commit', new StoreError('permission-denied', 'no'));
    await shown(<NoticesScreen />);
    fireEvent.click(screen.getAllByRole('button', { name: 'Notice options' })[0]);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Delete' }));
    // The hooks leave `confirmQueue` alone and these tests expect exactly one request, so a test
    // that opens a confirm must also answer it.
    await waitFor(() => expect(confirmQueue.requests).toHaveLength(1));
    await act(async () => confirmQueue.requests[0].answer(true));
    expect(snackState.current).toMatchObject({ error: true });
    expect(titles()).toContain('Newest');
  });

  it('marks as seen, on closing, the newest notice time of every group, whatever the phone clock says', async () => {
    // Puts the clock years before the notices. A mark taken from the clock would then differ from
    // the `at(3)` expected below.
    vi.setSystemTime(new Date(2000, 0, 1));
    viewer('student');
    // An empty root page, so the list can be pushed on top and closed again; closing is what moves
    // the mark.
    await shown(<div />);
    act(() => void nav.push(<NoticesScreen />));
    await act(async () => {});
    act(() => nav.popToRoot());
    expect(seenMark.read()).toBe(at(3).toMillis());
    vi.useRealTimers();
  });

  it('survives malformed notices', async () => {
    // Nearly every field has the wrong type. The notice must still be listed, with its title
    // turned into text, and for a student without interests, so the list in `group` must not count
    // as the science group.
    put('d', { title: { nested: true }, body: 5, createdAt: 'x', image: 3, link: 'mailto:x', kind: null, group: ['science'] });
    viewer('student');
    await shown(<NoticesScreen />);
    expect(titles()).toContain('[object Object]');
  });
});

describe('NoticeBell', () => {
  // With the mark at `at(1)`, 'old' is not past it and 'pending' has no time yet, which leaves
  // 'science' as the single new one, although this student lacks that interest. Closing the list
  // moves the mark to `at(2)`, and the label loses its count.
  it('counts the notices after the seen mark, every group, and clears when the list closes', async () => {
    put('a', { title: 'old', createdAt: at(1) });
    put('b', { title: 'science', group: 'science', createdAt: at(2) });
    put('p', { title: 'pending', createdAt: null });
    await Prefs.write('noticeSeen', at(1).toMillis());
    viewer('student');
    await shown(<NoticeBell />);
    expect(screen.getByRole('button', { name: 'Notices: 1 new' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Notices/ }));
    await act(async () => {});
    act(() => nav.popToRoot());
    expect(screen.getByRole('button', { name: 'Notices' })).toBeTruthy();
  });

  it('counts at most the 30 newest, and shows no badge when the query fails', async () => {
    // 35 notices are stored and none is marked as seen, so the badge stops at `NOTICES_COUNTED`.
    for (let i = 0; i < 35; i++) put(`n${i}`, { title: `n${i}`, createdAt: at(i) });
    await shown(<NoticeBell />);
    expect(screen.getByText('30')).toBeTruthy();
    cleanup();
    be.outcomes.set('listen notices', new StoreError('unavailable', 'x'));
    await shown(<NoticeBell />);
    // A string name must match in full, so this also proves that no count follows the word.
    expect(screen.getByRole('button', { name: 'Notices' })).toBeTruthy();
  });
});

describe('NoticeStrip', () => {
  it('takes no space without notices and shows the five newest of every group', async () => {
    await shown(<NoticeStrip />);
    expect(screen.queryByRole('region')).toBeNull();
    cleanup();
    // Seven are stored and five expected, so T1 and T0 fall off. T6 belongs to the science group
    // and still comes first, though no viewer is set.
    for (let i = 0; i < 7; i++) put(`n${i}`, { title: `T${i}`, group: i === 6 ? 'science' : '', createdAt: at(i) });
    await shown(<NoticeStrip />);
    const strip = screen.getByRole('region', { name: 'Latest notices' });
    expect(
      within(strip)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['T6', 'T5', 'T4', 'T3', 'T2']);
  });

  it('opens a tapped notice', async () => {
    put('a', { title: 'Holiday', body: 'No classes', createdAt: at(1) });
    await shown(<NoticeStrip />);
    fireEvent.click(screen.getByRole('button', { name: /Holiday/ }));
    // Waits, because a plain title is first looked up among the lessons and the page is pushed
    // only after that.
    await waitFor(() => expect(nav.pages).toHaveLength(1));
  });
});

describe('AdminNoticeScreen', () => {
  // Replaces the whole value in one change event, not key by key.
  const fill = (label: string, text: string) => fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
  // Flushes once only; results that take longer, such as the snack or the log entry, are polled
  // with `waitFor`.
  const send = async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await act(async () => {});
  };

  it('does nothing for a title of only spaces', async () => {
    await shown(<AdminNoticeScreen />);
    fill('Title', '   ');
    await send();
    // The title counts as empty after trimming, so not even a refused write may be attempted.
    expect(be.commits).toEqual([]);
  });

  it('sends the trimmed notice of the chosen kind, logs it and says "Sent"', async () => {
    be.docs.set('users/me', { name: 'Ustad' });
    await shown(<AdminNoticeScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Class test' }));
    fill('Title', '  CT on Sunday ');
    fill('Details', ' Chapter 3 ');
    await send();
    await waitFor(() => expect(snackState.current?.text).toBe('Sent'));
    // The id is generated, so the new notice is found by its path prefix.
    const notice = [...be.docs].find(([p]) => p.startsWith('notices/'))?.[1];
    expect(notice).toMatchObject({ kind: 'ct', title: 'CT on Sunday', body: 'Chapter 3' });
    expect(notice).not.toHaveProperty('link');
    // Searches every document for the action text, so it does not depend on where the log is kept,
    // and polls in case the entry arrives after the snack.
    await waitFor(() => expect([...be.docs.values()].some((d) => d.action === 'Sent notice: CT on Sunday')).toBe(true));
  });

  it('shows a refused send as an error snack and keeps what was typed', async () => {
    be.outcomes.set('commit', new StoreError('permission-denied', 'no'));
    await shown(<AdminNoticeScreen />);
    fill('Title', 'Holiday');
    await send();
    expect(snackState.current).toMatchObject({ error: true });
    expect((screen.getByLabelText('Title') as HTMLInputElement).value).toBe('Holiday');
    expect([...be.docs.keys()].filter((p) => p.startsWith('notices/'))).toEqual([]);
  });

  it('saves an edit with every field, a cleared link as "", and keeps the image and ref', async () => {
    // The kind 'exam' is unknown to the reader and comes back as 'notice', so the form shows that
    // button pressed and saving replaces the stored kind. The missing `group` is saved as ''.
    // `ref` and `createdAt` are not among the updated fields and stay as they are.
    put('n1', { kind: 'exam', title: 'Old', body: 'b', image: 'https://x.org/i.png', link: 'https://x.org/a.pdf', ref: 'results', createdAt: at(1) });
    await shown(<AdminNoticeScreen edit={{ id: 'n1', notice: notice(be.docs.get('notices/n1') as DocumentData) }} />);
    expect(screen.getByRole('button', { name: 'Notice', pressed: true })).toBeTruthy();
    fill('PDF / link (optional)', '');
    await send();
    await waitFor(() => expect(snackState.current?.text).toBe('Saved'));
    expect(be.docs.get('notices/n1')).toEqual({
      kind: 'notice',
      title: 'Old',
      body: 'b',
      group: '',
      image: 'https://x.org/i.png',
      link: '',
      ref: 'results',
      createdAt: at(1),
    });
  });
});
