/*
 * Tests the notes feature from the sort and save functions up to the whole screen, on an in-memory
 * backend. `show` renders the screen signed in as `u1` and keeps the backend in `be`, where tests
 * look up what was really written. Setting `be.gate` holds the backend's answers back, which
 * together with fake timers plays out a save that runs into its time limit. Pages, dialogs and
 * snacks are checked through their shared state, so each screen test has to return to the root
 * page and sign out.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeLimitError } from '../../core/auth/timeLimit.ts';
import { setBackend, Timestamp, type DocumentData } from '../../core/backend/index.ts';
import { nav } from '../../core/navigation/index.ts';
import { confirmQueue } from '../../core/widgets/confirm.ts';
import { snackState } from '../../core/widgets/snack.ts';
import { MemoryBackend } from '../../test/memoryBackend.ts';
import { readNote, sortNotes } from './note.ts';
import { newNoteRef } from './noteQueries.ts';
import { NotesScreen } from './NotesScreen.tsx';
import { SAVE_TIME_LIMIT_MS, saveNote } from './saveNote.ts';
import { renderSignedIn, signOutAfterTest } from '../../test/signedIn.tsx';

/**
 * Only the order of the times matters: `at(5)` is four minutes newer than `at(1)`.
 */
const at = (minutes: number) => Timestamp.fromMillis(Date.UTC(2026, 0, 1) + minutes * 60_000);
/**
 * The other person's note is the newest of the three, so if it leaked into the list it would stand
 * first.
 */
const NOTES: Record<string, DocumentData> = {
  'users/u1/notes/old': { title: 'Tajweed rules', body: 'Ikhfa, Idgham', updatedAt: at(1) },
  'users/u1/notes/new': { title: '', body: 'Revise chapter 3', updatedAt: at(5) },
  'users/u2/notes/other': { title: 'Not mine', body: '', updatedAt: at(9) },
};

let be: MemoryBackend;
function show(docs = NOTES) {
  be = renderSignedIn(<NotesScreen />, { uid: 'u1', name: 'Amina', role: 'student' }, docs);
}
/**
 * `getByRole` throws unless exactly one button has this name, so a press cannot land on the wrong
 * one.
 */
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const notesOf = (uid: string) => [...be.docs].filter(([p]) => p.startsWith(`users/${uid}/notes/`));

describe('notes', () => {
  it('lists a note whose save is still on its way first, as now', () => {
    // `pending` has no `updatedAt`, so the sort gives it the current time and puts it ahead of the
    // two dated notes.
    const notes = [readNote('a', { updatedAt: at(1) }), readNote('pending', {}), readNote('b', { updatedAt: at(2) })];
    expect(sortNotes(notes).map((n) => n.id)).toEqual(['pending', 'b', 'a']);
  });

  it('writes a note saved again after a time-out once, under the id chosen first', async () => {
    be = new MemoryBackend();
    setBackend(be);
    // Must come before the save, so that its time limit is set on the fake clock.
    vi.useFakeTimers();
    let release = () => {};
    // The promise runs its callback at once, so `release` is already the real resolver on the next
    // line.
    be.gate = new Promise<void>((r) => (release = r));
    const ref = newNoteRef('u1');
    const first = saveNote(ref, ' Dua ', 'before sleep');
    // Attached before the clock moves, so the rejection has a handler when it comes; otherwise it
    // would be reported as unhandled.
    const failed = expect(first).rejects.toBeInstanceOf(TimeLimitError);
    await vi.advanceTimersByTimeAsync(SAVE_TIME_LIMIT_MS);
    await failed;
    vi.useRealTimers();
    // Opens the gate for the held write, so the second save follows a first one that timed out for
    // the caller but was not cancelled.
    release();
    await saveNote(ref, 'Dua', 'before sleep');
    // One entry, under the path chosen at the start: both saves used the same `ref`. A fresh
    // reference for the second would have left two notes.
    expect(notesOf('u1')).toEqual([[ref.path, expect.objectContaining({ title: 'Dua', body: 'before sleep' })]]);
    setBackend(null);
  });
});

describe('NotesScreen', () => {
  beforeEach(() => show());
  afterEach(() => {
    // The page stack is shared by all tests, so an editor left open by one would still be there in
    // the next.
    act(() => nav.popToRoot());
    signOutAfterTest();
  });

  it('shows only the owner’s notes, newest first, an empty title as "Untitled"', async () => {
    await screen.findByText('Tajweed rules');
    // The first paragraph in each row is the title; the body, when there is one, follows it.
    const titles = screen.getAllByRole('listitem').map((li) => li.querySelector('p')?.textContent);
    expect(titles).toEqual(['Untitled', 'Tajweed rules']);
    expect(screen.getByText('Revise chapter 3')).toBeTruthy();
    expect(screen.queryByText('Not mine')).toBeNull();
  });

  it('saves a new note trimmed and closes the editor', async () => {
    // Waits for the text to appear, then passes on the button name, because `press` itself does
    // not wait.
    press(await screen.findByText('New note').then(() => 'New note'));
    fireEvent.change(await screen.findByLabelText('Title'), { target: { value: '  Hadith 12 ' } });
    fireEvent.change(screen.getByLabelText('Write here...'), { target: { value: ' Actions are by intentions\n' } });
    press('Save');
    // The root screen is not counted in `nav.pages`, so zero means the editor has closed.
    await waitFor(() => expect(nav.pages).toHaveLength(0));
    expect(notesOf('u1').map(([, d]) => [d.title, d.body])).toContainEqual(['Hadith 12', 'Actions are by intentions']);
    expect(await screen.findByText('Hadith 12')).toBeTruthy();
  });

  it('closes the editor without writing when both fields hold only spaces', async () => {
    fireEvent.click(await screen.findByText('Tajweed rules'));
    fireEvent.change(await screen.findByLabelText('Title'), { target: { value: '  ' } });
    fireEvent.change(screen.getByLabelText('Write here...'), { target: { value: ' ' } });
    press('Save');
    await waitFor(() => expect(nav.pages).toHaveLength(0));
    // Checks the commits and not just the stored note: rewriting the same content would leave the
    // note looking untouched.
    expect(be.commits).toEqual([]);
    expect(screen.getByText('Tajweed rules')).toBeTruthy();
  });

  it('edits the tapped note in place', async () => {
    fireEvent.click(await screen.findByText('Tajweed rules'));
    fireEvent.change(await screen.findByLabelText('Write here...'), { target: { value: 'Ikhfa, Idgham, Iqlab' } });
    press('Save');
    await waitFor(() => expect(nav.pages).toHaveLength(0));
    expect(be.docs.get('users/u1/notes/old')).toMatchObject({ title: 'Tajweed rules', body: 'Ikhfa, Idgham, Iqlab' });
    // Still two notes, so the edit went to the tapped note and did not create a copy.
    expect(notesOf('u1')).toHaveLength(2);
  });

  it('deletes a note only when confirmed', async () => {
    // Each delete button names its note, which lets the test pick one row out of several.
    press(await screen.findByText('Tajweed rules').then(() => 'Delete note: Tajweed rules'));
    await waitFor(() => expect(confirmQueue.requests).toHaveLength(1));
    expect(confirmQueue.requests[0]).toMatchObject({ title: 'Delete', message: 'Tajweed rules' });
    // Answers in place of the dialog. The asynchronous `act` lets the deletion and the list update
    // it causes finish before the checks.
    await act(async () => confirmQueue.requests[0].answer(true));
    await waitFor(() => expect(screen.queryByText('Tajweed rules')).toBeNull());
    expect(be.docs.has('users/u1/notes/old')).toBe(false);
  });
});

describe('NoteEditor when the server does not answer', () => {
  afterEach(() => {
    // Real time comes back first, so that the clean-up below does not wait on a stopped clock.
    vi.useRealTimers();
    act(() => nav.popToRoot());
    signOutAfterTest();
  });

  it('closes after the time limit saying the note waits to be sent, not that it failed', async () => {
    show({});
    press(await screen.findByText('New note').then(() => 'New note'));
    fireEvent.change(await screen.findByLabelText('Title'), { target: { value: 'Offline' } });
    // Switched only now because the `find` calls above wait on real timers, yet before Save, so
    // that the time limit runs on the fake clock.
    vi.useFakeTimers();
    // This gate does not open, so the save can end only by reaching its time limit.
    be.gate = new Promise<void>(() => {});
    press('Save');
    await act(() => vi.advanceTimersByTimeAsync(SAVE_TIME_LIMIT_MS));
    expect(nav.pages).toHaveLength(0);
    // `error: false` is the point of the test: a time-out takes the waiting branch in the editor,
    // while other errors show an error snack and leave the page open.
    expect(snackState.current).toMatchObject({ text: 'Waiting to send', error: false });
  });
});
