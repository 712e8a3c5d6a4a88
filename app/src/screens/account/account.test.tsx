/*
 * Tests the account tab, the profile editor, the parent access card and the interest page through
 * what a user sees and what reaches an in-memory backend. Each test starts with a new backend
 * holding one student, renders a screen, acts on it by label or role, and then checks the recorded
 * writes, the snack message or the queue of confirm requests. The session, the snack state and the
 * navigator are shared by the whole module, so tests set or reset them explicitly. Outcomes for
 * the backend have to be set before the screen that triggers them acts.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryBackend } from '../../test/memoryBackend.ts';
import { setBackend, Timestamp, type DocumentData } from '../../core/backend/index.ts';
import { nav, Navigator } from '../../core/navigation/index.ts';
import { replacePlatform } from '../../core/platform/index.ts';
import { session } from '../../core/session/session.ts';
import { UserProfile } from '../../core/session/userProfile.ts';
import { confirmQueue } from '../../core/widgets/confirm.ts';
import { snackState } from '../../core/widgets/snack.ts';
import { renderInApp } from '../../test/render.tsx';
import { ParentAccessCard } from '../../features/parent/index.ts';
import { AccountScreen } from './AccountScreen.tsx';
import { EditProfileScreen, InterestScreen } from '../../features/profile/index.ts';

/**
 * A complete profile that passes the editor's checks, so each test needs to change only the field
 * it is about.
 */
const STUDENT = {
  name: 'Amina',
  fatherName: 'Yusuf',
  classRoll: '7',
  bio: 'Hi',
  madrasahId: 'AB-1',
  interests: ['arts'],
  photoUrl: 'https://drive.example/uc?export=view&id=old',
  parentCode: '123456',
  parentMobile: '',
};

/**
 * The later spread wins, so `data` overrides single fields of STUDENT: profileOf({ name: '' })
 * keeps everything but the name. The id u1 must match the path users/u1 that the helpers below
 * look for.
 */
const profileOf = (data: Record<string, unknown>) => UserProfile.fromMap('u1', { ...STUDENT, ...data });

let be: MemoryBackend;
// A new backend per test keeps recorded commits and log entries from leaking into the next one.
// The snack is cleared because some tests expect null when no message was shown.
beforeEach(() => {
  be = new MemoryBackend({ 'users/u1': { ...STUDENT } });
  setBackend(be);
  snackState.current = null;
});
// Unmounts before the backend is taken away, so that the screens' own clean-up still finds one.
afterEach(() => {
  cleanup();
  setBackend(null);
});

/**
 * Replaces the whole value in one change event, so the text given is the final content, not
 * something added to what was there.
 */
const fill = (label: string, text: string) => fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/** What the screen last wrote to the profile. */
const written = () => {
  // The commits are lists of writes; flattened, the last match is the newest write to this path. A
  // deletion counts as no data, so undefined means that nothing was stored.
  const write = be.commits.flat().findLast((w) => w.path === 'users/u1');
  return write && write.op !== 'delete' ? write.data : undefined;
};
/** What the screen last wrote to the private part of the profile. */
const privatePart = () => {
  // The parent code and the parent's mobile number are saved under this path, apart from the main
  // profile, so tests can tell which of the two documents a screen wrote.
  const write = be.commits.flat().findLast((w) => w.path === 'users/u1/private/profile');
  return write && write.op !== 'delete' ? write.data : undefined;
};

describe('EditProfileScreen', () => {
  // toEqual compares the whole write, so a field the editor should not touch, such as parentCode,
  // would fail the test if it were sent along. '  Amina Khatun ' and ' 8 ' must arrive without
  // their outer spaces.
  it('writes the trimmed working copies, with a removed photo as ""', async () => {
    renderInApp(<EditProfileScreen profile={profileOf({})} />);
    fill('Name', '  Amina Khatun ');
    fill('Class roll number', ' 8 ');
    press('Remove photo');
    // The button goes away at once, before saving, since removing the photo first changes only the
    // working copy.
    expect(screen.queryByRole('button', { name: 'Remove photo' })).toBeNull();
    fireEvent.click(screen.getByRole('radio', { name: 'Green' }));
    press('Save');
    // The write runs asynchronously; the success message marks the point after which it can be
    // read.
    await waitFor(() => expect(snackState.current?.text).toBe('Saved successfully'));
    expect(written()).toEqual({
      name: 'Amina Khatun',
      fatherName: 'Yusuf',
      classRoll: '8',
      bio: 'Hi',
      avatarColor: 0xff16a34a,
      photoUrl: '',
      interests: ['arts'],
    });
  });

  // An empty name would be refused in the full form. Here it must not matter, and the write must
  // hold the interests key alone: pressing Science adds it after the existing arts.
  it('saves only the interests in interests-only mode, even without a name', async () => {
    renderInApp(<EditProfileScreen profile={profileOf({ name: '' })} interestsOnly />);
    expect(screen.queryByLabelText('Name')).toBeNull();
    press('Science');
    press('Save');
    await waitFor(() => expect(written()).toEqual({ interests: ['arts', 'science'] }));
  });

  // In each row one change makes a valid profile invalid: a name of spaces is empty once trimmed,
  // and pressing Arts switches off the only interest chosen.
  it.each([
    ['an empty name', () => fill('Name', '   '), 'Please fill in all fields'],
    ['no interest left', () => press('Arts'), 'Choose at least one interest'],
  ])('refuses %s and writes nothing', (_name, change, message) => {
    renderInApp(<EditProfileScreen profile={profileOf({})} />);
    change();
    press('Save');
    // Checked without waiting, because the refusal must come in the same step as the press, before
    // any asynchronous work.
    expect(snackState.current).toMatchObject({ text: message, error: true });
    expect(be.log).toEqual([]);
  });

  it('says the photo upload failed, and keeps the old photo', async () => {
    // A picked photo the Drive cannot take: nobody is signed in to it here.
    const restore = replacePlatform({
      picker: { pickImage: async () => ({ name: 'me.jpg', size: 3, arrayBuffer: async () => new ArrayBuffer(3) }) as unknown as File },
    });
    // The replaced picker is global, so it is put back even when an expectation fails; otherwise
    // later tests would run with it.
    try {
      renderInApp(<EditProfileScreen profile={profileOf({})} />);
      press('Change photo');
      await waitFor(() => expect(snackState.current).toMatchObject({ text: 'Upload failed. You can add a link instead.', error: true }));
      // This button is present only while there is a photo, so it shows that the old one survived
      // the failed upload.
      expect(screen.getByRole('button', { name: 'Remove photo' })).toBeTruthy();
    } finally {
      restore();
    }
  });

  it('keeps the screen and its copies when the write fails', async () => {
    // Makes the next commit reject, as a lost connection would.
    be.outcomes.set('commit', new Error('offline'));
    renderInApp(<EditProfileScreen profile={profileOf({})} />);
    fill('Name', 'Changed');
    press('Save');
    await waitFor(() => expect(snackState.current).toMatchObject({ text: 'Something went wrong. Please try again.', error: true }));
    // The typed text must survive and Save must be enabled again, so that the user can simply try
    // once more.
    expect((screen.getByLabelText('Name') as HTMLInputElement).value).toBe('Changed');
    expect(screen.getByRole('button', { name: 'Save' }).hasAttribute('disabled')).toBe(false);
  });
});

describe('AccountScreen', () => {
  it.each([
    ['student', true],
    ['admin', true],
    ['teacher', false],
  ])('shows the parent access card to a %s: %s', (role, shown) => {
    // The fields are set on the shared session object directly, before rendering, so the first
    // render already finds the profile and no loading state comes between.
    Object.assign(session(), { profile: profileOf({ role, points: 250 }), loaded: true });
    renderInApp(<AccountScreen />);
    expect(screen.queryByText('Parent access') !== null).toBe(shown);
    // 250 points are level 3.
    expect(screen.getByText('Level').previousElementSibling?.textContent).toBe('3');
  });
});

// The screen only queues a confirm request; the test plays the user and answers it.
describe('sign out on all devices', () => {
  it.each([
    [true, ['signOutEverywhere']],
    [false, []],
  ])('ends every session of the account only when confirmed (%s)', async (yes, calls) => {
    Object.assign(session(), { profile: profileOf({}), loaded: true });
    renderInApp(<AccountScreen />);
    press('Sign out on all devices');
    await waitFor(() => expect(confirmQueue.requests).toHaveLength(1));
    expect(confirmQueue.requests[0].message).toBe('Every phone signed in to this account will be signed out, this one too. Continue?');
    await act(async () => confirmQueue.requests[0].answer(yes));
    // With a no, the expected log is empty from the start, so it is the act around the answer that
    // gives a wrong call the chance to appear first.
    await waitFor(() => expect(be.log).toEqual(calls));
  });
});

describe('ParentAccessCard', () => {
  // Follows a new code from placeholder to storage: "..." and a disabled Copy button at first,
  // then a six-digit code that does not begin with 0, written to the private part only.
  it('gives a profile without a code one at once, and cannot copy until it arrives', async () => {
    renderInApp(<ParentAccessCard profile={profileOf({ parentCode: '' })} />);
    expect(screen.getByTestId('parent-code').textContent).toBe('...');
    expect(screen.getByRole('button', { name: 'Copy' }).hasAttribute('disabled')).toBe(true);
    await waitFor(() => expect(privatePart()?.parentCode).toMatch(/^[1-9]\d{5}$/));
    expect(written()).toBeUndefined();
  });

  // The accepted number loses its space and hyphen, and +880 turns into the leading 0: '+880
  // 1711-111111' becomes '01711111111'. '0171' is too short and must lead to a message without a
  // write.
  it.each([
    ['+880 1711-111111', { parentMobile: '01711111111' }, null],
    ['0171', undefined, 'Enter a valid mobile number'],
  ])('saves the parent number %j normalised, or refuses it', async (typed, data, message) => {
    renderInApp(<ParentAccessCard profile={profileOf({})} />);
    press('Edit parent mobile number');
    fireEvent.change(screen.getByPlaceholderText('01XXXXXXXXX'), { target: { value: typed } });
    press('Save');
    // Waits for whichever comes first, a write or a message, so that one body serves both rows;
    // the two checks after it make sure the other did not happen.
    await waitFor(() => expect(privatePart() ?? snackState.current).toBeTruthy());
    expect(privatePart()).toEqual(data);
    expect(snackState.current?.text ?? null).toBe(message);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('writes a new code only when confirmed (%s)', async (yes, writes) => {
    renderInApp(<ParentAccessCard profile={profileOf({})} />);
    press('New code');
    await waitFor(() => expect(confirmQueue.requests).toHaveLength(1));
    expect(confirmQueue.requests[0].message).toBe('The old code will stop working. Continue?');
    await act(async () => confirmQueue.requests[0].answer(yes));
    // Only commits are counted, so other entries in the log do not matter.
    await waitFor(() => expect(be.log.filter((l) => l.startsWith('commit'))).toHaveLength(writes));
    if (yes) expect(privatePart()?.parentCode).toMatch(/^\d{6}$/);
  });
});

describe('InterestScreen', () => {
  // The members query is answered by hand.
  beforeEach(() => void be.outcomes.set('listen users', 'hang'));
  const member = (uid: string, data: DocumentData) => ({ path: `users/${uid}`, data, hasPendingWrites: false });
  // Finds the query the rendered screen opened, so it can be used only after rendering.
  const membersQuery = () => be.queries.find((q) => q.collection === 'users')!;
  // Delivers a full result to the screen's observer; act lets React finish drawing before the test
  // looks.
  const answer = (docs: ReturnType<typeof member>[]) => act(() => membersQuery().observer.next({ docs, fromCache: false, hasPendingWrites: false }));

  it('lists the members of the interest by roll, then name, after loading', async () => {
    renderInApp(<InterestScreen interestId="science" />);
    expect(screen.getByRole('status')).toBeTruthy();
    expect(membersQuery().collection).toBe('users');
    // The rolls are compared as numbers: 2 comes before 10, although '10' sorts first as text. A
    // member without a roll goes last.
    await answer([member('a', { name: 'Ten', classRoll: '10' }), member('b', { name: 'None' }), member('c', { name: 'Two', classRoll: '2' })]);
    expect(screen.getByText('Science')).toBeTruthy();
    const rows = screen.getAllByText((_, el) => el?.tagName === 'P' && /^(Ten|None|Two)/.test(el.textContent ?? '')).map((el) => el.textContent);
    expect(rows).toEqual(['Two   Class roll: 2', 'Ten   Class roll: 10', 'None']);
  });

  // A member with an empty name is not listed, so a result holding only that one counts as nobody.
  it.each([
    ['nobody chose it', () => answer([member('a', { name: '' })]), 'No student has chosen this yet'],
    ['the query fails', () => act(() => membersQuery().observer.error(new Error('denied'))), 'Could not load. Check your connection.'],
  ])('shows an empty view when %s', async (_name, happen, message) => {
    renderInApp(<InterestScreen interestId="not-an-interest" />);
    await happen();
    expect(screen.getByText(message)).toBeTruthy();
    // An unknown id shows the first interest.
    expect(screen.getByText('Quran Recitation')).toBeTruthy();
  });

  // All dates share one day and hour, so the minutes alone set the order; null leaves createdAt
  // out altogether.
  const post = (title: string, interest: string, minutes: number | null) => ({
    title,
    interest,
    text: '',
    ...(minutes === null ? {} : { createdAt: Timestamp.fromDate(new Date(Date.UTC(2026, 11, 1, 8, minutes))) }),
  });

  // Minute 30 goes before minute 5, and a post without a date goes above both. The arts post must
  // not appear, although it is the newest dated one.
  it('lists the interest’s own posts above its members, newest first, each opening its page', async () => {
    be.docs.set('interestPosts/p1', post('Older', 'science', 5));
    be.docs.set('interestPosts/p2', post('Newer', 'science', 30));
    be.docs.set('interestPosts/p3', post('Not ours', 'arts', 40));
    be.docs.set('interestPosts/p4', post('Undated', 'science', null));
    renderInApp(
      <Navigator>
        <InterestScreen interestId="science" />
      </Navigator>,
    );
    const posts = await screen.findByRole('region', { name: 'Posts' });
    const titles = within(posts)
      .getAllByRole('button')
      .map((b) => ['Undated', 'Newer', 'Older'].find((title) => b.textContent?.includes(title)));
    expect(titles).toEqual(['Undated', 'Newer', 'Older']);
    expect(screen.queryByText('Not ours')).toBeNull();
    fireEvent.click(within(posts).getByText('Newer'));
    await waitFor(() => expect(nav.pages).toHaveLength(1));
    // The navigator is shared between tests, so the opened page is closed again.
    act(() => nav.popToRoot());
  });

  it.each([
    ['there are none', () => {}],
    ['they cannot be read', () => void be.outcomes.set('listen interestPosts', new Error('denied'))],
  ])('leaves the posts out when %s, the members still shown', async (_name, setUp) => {
    // Has to come before rendering, because the screen starts listening when it mounts.
    setUp();
    renderInApp(<InterestScreen interestId="science" />);
    await answer([member('a', { name: 'Ten', classRoll: '10' })]);
    // Lets pending promises settle, so the missing region is checked after the posts have answered
    // or failed, not merely before.
    await act(async () => {});
    expect(screen.getByText('Ten', { exact: false })).toBeTruthy();
    expect(screen.queryByRole('region', { name: 'Posts' })).toBeNull();
  });
});
