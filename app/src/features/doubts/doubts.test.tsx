/*
 * Runs the whole doubts page against an in-memory backend, for a student and for a teacher. `show`
 * signs in the user `me` with a role and starting documents; the tests then work the page through
 * its accessible names. Results are checked on screen and in `be`, the backend kept from the
 * latest `show`, so a write is proved by what was stored as well as by what is drawn. Some tests
 * fail or hold up the commit to reach the dialog's two failure paths.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StoreError } from '@kavora/store';
import { Timestamp, type DocumentData } from '../../core/backend/index.ts';
import { snackState } from '../../core/widgets/snack.ts';
import { MemoryBackend } from '../../test/memoryBackend.ts';
import { SEND_TIME_LIMIT_MS } from './doubtWrites.ts';
import { DoubtsScreen } from './DoubtsScreen.tsx';
import { renderSignedIn, signOutAfterTest } from '../../test/signedIn.tsx';

/**
 * Minutes after a fixed base, so the order does not depend on the clock: `at(5)` is 300,000 ms
 * after it and newer than `at(3)`.
 */
const at = (minutes: number) => Timestamp.fromMillis(Date.UTC(2026, 0, 1) + minutes * 60_000);
/**
 * Listed out of time order (minutes 1, 5, 3) so that "newest first" cannot pass by insertion
 * order. Two belong to `me` and one to `u2`, which separates the student's view from the staff's.
 */
const DOUBTS: Record<string, DocumentData> = {
  'doubts/old': { uid: 'me', name: 'Amina (রোল 4)', subject: 'Fiqh', question: 'When is qasr?', answer: 'After 48 miles', createdAt: at(1) },
  'doubts/new': { uid: 'me', name: 'Amina (রোল 4)', subject: '', question: 'Which pages?', answer: '', createdAt: at(5) },
  'doubts/other': { uid: 'u2', name: 'Bilal (রোল 9)', subject: 'Nahw', question: 'What is a mubtada?', answer: '', createdAt: at(3) },
};

/**
 * Replaced by each `show`; read it only after that call.
 */
let be: MemoryBackend;
function show(role: string, docs = DOUBTS) {
  be = renderSignedIn(<DoubtsScreen />, { uid: 'me', name: 'Amina', classRoll: '4', role }, docs);
}
const cards = () => screen.getAllByRole('listitem');
/**
 * Reads the stored documents rather than the page, so a duplicate write would show up even if the
 * list hid it.
 */
const doubtsOf = (uid: string) => [...be.docs].filter(([p, d]) => p.startsWith('doubts/') && d.uid === uid).map(([, d]) => d);

afterEach(() => {
  // Done here rather than at the end of the test, so that a failed assertion cannot leave fake
  // timers on for the next one.
  vi.useRealTimers();
  signOutAfterTest();
});

describe('DoubtsScreen for a student', () => {
  it('shows only the student’s own questions, newest first, "Question" for one without a subject', async () => {
    show('student');
    await screen.findByText('Which pages?');
    // Picks the first text ending in a question mark on each card. The headers "Question" and
    // "Fiqh" and the answer do not end in one, so only the question itself matches.
    expect(cards().map((c) => within(c).getAllByText(/\?$/)[0].textContent)).toEqual(['Which pages?', 'When is qasr?']);
    expect(within(cards()[0]).getByText('Question')).toBeTruthy();
    expect(within(cards()[0]).getByText('Pending')).toBeTruthy();
    expect(within(cards()[1]).getByText('Answered')).toBeTruthy();
    expect(within(cards()[1]).getByText('After 48 miles')).toBeTruthy();
    expect(screen.queryByText('What is a mubtada?')).toBeNull();
    // The card does not open the answer dialog.
    expect(screen.queryByRole('button', { name: /Answer the question/ })).toBeNull();
  });

  it('sends a question with the asker’s name and roll; an empty question sends nothing', async () => {
    show('student', {});
    fireEvent.click(await screen.findByRole('button', { name: 'Ask' }));
    const dialog = await screen.findByRole('dialog', { name: 'Ask a doubt' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The dialog closed as it does after a send, so the empty commit list is what shows that the
    // blank question was not written.
    expect(be.commits).toEqual([]);
    // The page behind is given back to assistive technology a moment after the dialog has gone.
    fireEvent.click(await screen.findByRole('button', { name: 'Ask' }));
    const again = await screen.findByRole('dialog', { name: 'Ask a doubt' });
    fireEvent.change(within(again).getByLabelText('Subject / lesson'), { target: { value: ' Tajweed ' } });
    fireEvent.change(within(again).getByLabelText('Your question'), { target: { value: ' What is ikhfa? ' } });
    fireEvent.click(within(again).getByRole('button', { name: 'Send' }));
    await screen.findByText('What is ikhfa?');
    // The spaces typed around both texts are gone, as `askDoubt` trims them. The name joins the
    // profile's name and roll, and `answer` starts empty, which makes the question pending.
    expect(doubtsOf('me')).toEqual([expect.objectContaining({ name: 'Amina (রোল 4)', subject: 'Tajweed', question: 'What is ikhfa?', answer: '' })]);
  });

  it('keeps the text after a failed send, and sending again writes one question', async () => {
    show('student', {});
    // An error other than the time limit, so the dialog must show it and stay open.
    be.outcomes.set('commit', new StoreError('unavailable', 'down'));
    fireEvent.click(await screen.findByRole('button', { name: 'Ask' }));
    const dialog = await screen.findByRole('dialog', { name: 'Ask a doubt' });
    fireEvent.change(within(dialog).getByLabelText('Your question'), { target: { value: 'Why?' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(snackState.current).toMatchObject({ error: true }));
    expect(within(dialog).getByLabelText('Your question')).toHaveProperty('value', 'Why?');
    // Lets the next commit through; the dialog is still the same one, with the same document
    // reference.
    be.outcomes.delete('commit');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Both sends aim at the id chosen when the dialog opened.
    expect(doubtsOf('me')).toHaveLength(1);
  });

  it('closes after the time limit saying the question waits to be sent', async () => {
    show('student', {});
    fireEvent.click(await screen.findByRole('button', { name: 'Ask' }));
    const dialog = await screen.findByRole('dialog', { name: 'Ask a doubt' });
    fireEvent.change(within(dialog).getByLabelText('Your question'), { target: { value: 'Offline?' } });
    // Switched on only now, because the `findBy` calls above poll with real timers and could hang
    // under fake ones.
    vi.useFakeTimers();
    // A promise that never settles holds the write back, so the time limit is what ends the wait.
    be.gate = new Promise<void>(() => {});
    fireEvent.click(within(dialog).getByRole('button', { name: 'Send' }));
    // Advancing inside `act` applies the dialog's closing to the page, so the checks below can
    // look at once without polling.
    await act(() => vi.advanceTimersByTimeAsync(SEND_TIME_LIMIT_MS));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(snackState.current).toMatchObject({ text: 'Waiting to send', error: false });
  });
});

describe('DoubtsScreen for staff', () => {
  it('shows everyone’s questions by name, no "Ask" button, and saves an answer', async () => {
    show('teacher');
    await screen.findByText('What is a mubtada?');
    // Three cards: the two of `me` and the one of `u2`, since the staff query does not filter by
    // uid.
    expect(cards()).toHaveLength(3);
    expect(screen.getByText('Bilal (রোল 9)')).toBeTruthy();
    expect(screen.getByText('Nahw')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Ask' })).toBeNull();
    // The card's accessible name is the hidden "Answer the question: " followed by the card's own
    // text, so the question at the end picks the right card.
    fireEvent.click(screen.getByRole('button', { name: /^Answer the question: .*What is a mubtada\?/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Answer' });
    fireEvent.change(within(dialog).getByLabelText('Answer'), { target: { value: ' The subject of a nominal sentence ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await screen.findByText('The subject of a nominal sentence');
    // The question is still there because answering updates only `answer` and `answeredAt`.
    expect(be.docs.get('doubts/other')).toMatchObject({ answer: 'The subject of a nominal sentence', question: 'What is a mubtada?' });
    expect(be.docs.get('doubts/other')?.answeredAt).toBeInstanceOf(Timestamp);
  });

  it('opens the answer dialog with the current answer; saving it empty turns the question back to pending', async () => {
    show('teacher');
    fireEvent.click(await screen.findByRole('button', { name: /^Answer the question: .*When is qasr\?/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Answer' });
    const field = within(dialog).getByLabelText('Answer');
    expect(field).toHaveProperty('value', 'After 48 miles');
    // Two spaces, not an empty string: the answer is trimmed to "" on saving, and `isAnswered`
    // treats exactly that as pending.
    fireEvent.change(field, { target: { value: '  ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    // Polls the backend, as the click returns before the write is done.
    await waitFor(() => expect(be.docs.get('doubts/old')?.answer).toBe(''));
  });
});
