/*
 * Tests the pure deck helpers first, then the whole screen against an in-memory backend and
 * in-memory preferences. Screen tests go through `show`, which stores the known ids, renders the
 * screen for a user with the given role and keeps the backend in `be` for later checks.
 * Interactions use the visible English labels, so a changed translation breaks them too.
 * Preferences are replaced before each test, and the navigation stack and session are reset after
 * each screen test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Timestamp, type DocumentData } from '../../core/backend/index.ts';
import { nav } from '../../core/navigation/index.ts';
import { MemoryPrefsBacking, Prefs } from '../../core/prefs/index.ts';
import { confirmQueue } from '../../core/widgets/confirm.ts';
import { MemoryBackend } from '../../test/memoryBackend.ts';
import { readFlashcard, shownDeck, sortDeck, step } from './flashcard.ts';
import { FlashcardsScreen } from './FlashcardsScreen.tsx';
import { renderSignedIn, signOutAfterTest } from '../../test/signedIn.tsx';

/**
 * Gives creation times whole minutes apart, so the expected order depends only on the number
 * passed in.
 */
const at = (minutes: number) => Timestamp.fromMillis(Date.UTC(2026, 0, 1) + minutes * 60_000);
// Stored out of order; the deck shows them oldest first.
const DECK: Record<string, DocumentData> = {
  'flashcards/b': { front: 'qalam', back: 'pen', createdAt: at(2) },
  'flashcards/a': { front: 'kitab', back: 'book', createdAt: at(1) },
  'flashcards/c': { front: 'bab', back: 'door', createdAt: at(3) },
};

/**
 * Set by each call to `show`; a test must call that before it looks at the commits.
 */
let be: MemoryBackend;
async function show(role: string, docs = DECK, known: string[] = []) {
  // Must come before the render, because the deck view reads the known ids only once, when it
  // mounts.
  await Prefs.write('knownCards', known);
  be = renderSignedIn(<FlashcardsScreen />, { uid: 'u1', name: 'Amina', role }, docs);
}
/** The element that reads `text` as a whole, however its runs are split. */
const line = (text: string) => screen.findByText((_, el) => el?.textContent === text && ![...el.children].some((c) => c.textContent === text));
/**
 * Finds the button by its exact accessible name and throws if there is none or more than one, so
 * each press also checks that the button is present.
 */
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

// A new backing for each test keeps marks made in one test from showing up as known in the next.
beforeEach(async () => {
  Prefs.use(new MemoryPrefsBacking());
  await Prefs.load();
});

describe('the deck', () => {
  it('puts a card still on its way to the server at the end, as now', () => {
    // The first card has no `createdAt`, so its time reads as null and the sort uses the current
    // time for it, which is later than the fixed date of the other.
    const cards = [readFlashcard('new', { front: 'x' }), readFlashcard('old', { createdAt: at(1) })];
    expect(sortDeck(cards).map((c) => c.id)).toEqual(['old', 'new']);
  });

  // The rows cover both ends, a plain step and a single card. For the last, (0 + 1 + 1) % 1 = 0,
  // so the only card stays in place.
  it.each<[number, 1 | -1, number, number]>([
    [0, -1, 3, 2],
    [2, 1, 3, 0],
    [1, 1, 3, 2],
    [0, 1, 1, 0],
  ])('steps from %i by %i in %i cards to %i', (from, by, size, to) => expect(step(from, by, size)).toBe(to));

  it('leaves out known cards only with the filter on', () => {
    // The keys are full paths such as 'flashcards/a', and the card id is the part after the slash.
    const deck = sortDeck(Object.entries(DECK).map(([p, d]) => readFlashcard(p.split('/')[1], d)));
    expect(shownDeck(deck, new Set(['a']), false)).toHaveLength(3);
    expect(shownDeck(deck, new Set(['a']), true).map((c) => c.id)).toEqual(['b', 'c']);
  });
});

describe('FlashcardsScreen', () => {
  afterEach(() => {
    act(() => nav.popToRoot());
    signOutAfterTest();
  });

  it('counts the known cards and works through the unknown ones until all are known', async () => {
    await show('student', DECK, ['a']);
    // The label and the numbers sit in separate elements, so a plain text query for the whole
    // phrase would not match.
    await line('Known 1 / 3');
    // The known count and the position both read 1 / 3.
    expect(screen.getAllByText('1 / 3')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'kitab' })).toBeTruthy();
    press('Only unknown');
    expect(screen.getByText('1 / 2')).toBeTruthy();
    // The card is itself a button named by the side that shows: pressing the front word flips it,
    // and the same button is then called 'pen'.
    press('qalam');
    expect(screen.getByRole('button', { name: 'pen' })).toBeTruthy();
    press('Mark known');
    // The known card leaves the filtered deck at once, the next shows its front.
    expect(screen.getByRole('button', { name: 'bab' })).toBeTruthy();
    expect(await line('Known 2 / 3')).toBeTruthy();
    // Card c is the last unknown one, so marking it empties the filtered list and brings up the
    // message for a fully known deck.
    press('Mark known');
    expect(screen.getByText('All cards known!')).toBeTruthy();
    // Sorted before comparing, so the test does not depend on the order in which the marks were
    // made.
    expect([...Prefs.read('knownCards')].sort()).toEqual(['a', 'b', 'c']);
  });

  it('wraps "previous" from the first card to the last, front up', async () => {
    await show('student');
    // Pressing the front flips the card, so the next step starts from the back. Finding 'bab' and
    // not 'door' afterwards proves that moving on turns the front up again.
    press(await screen.findByText('kitab').then((e) => e.textContent!));
    press('Previous card');
    expect(screen.getByRole('button', { name: 'bab' })).toBeTruthy();
    expect(screen.getByText('3 / 3')).toBeTruthy();
    press('Next card');
    expect(screen.getByRole('button', { name: 'kitab' })).toBeTruthy();
  });

  it('tells students without cards that the teacher has added none, and gives them no staff buttons', async () => {
    await show('student', {});
    expect(await screen.findByText('Your teacher has not added cards yet')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add card' })).toBeNull();
  });

  // The second row has only spaces on the back, which trim to nothing, so no commit is expected.
  it.each([
    ['both sides', ['alif', 'first letter'], 1],
    ['an empty back', ['alif', '  '], 0],
  ])('lets staff add a card with %s', async (_name, [front, back], added) => {
    await show('teacher', {});
    // Waits for the text to appear first, since `press` looks the button up at once and does not
    // retry.
    press(await screen.findByText('Add card').then(() => 'Add card'));
    fireEvent.change(await screen.findByRole('textbox', { name: 'Front (e.g. Arabic word)' }), { target: { value: front } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Back (meaning)' }), { target: { value: back } });
    press('OK');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(be.commits).toHaveLength(added));
    if (added) expect(await screen.findByRole('button', { name: 'alif' })).toBeTruthy();
  });

  it('deletes a card only when confirmed, showing its front in the question', async () => {
    await show('admin');
    press(await screen.findByText('Delete this card').then(() => 'Delete this card'));
    await waitFor(() => expect(confirmQueue.requests).toHaveLength(1));
    expect(confirmQueue.requests[0]).toMatchObject({ title: 'Delete card', message: 'kitab' });
    // Answering lets the pending delete go on, and the async `act` lets the resulting state
    // updates settle before the checks. With 'kitab' gone, position 0 holds 'qalam'.
    await act(async () => confirmQueue.requests[0].answer(true));
    expect(await screen.findByRole('button', { name: 'qalam' })).toBeTruthy();
    expect(await line('Known 0 / 2')).toBeTruthy();
  });
});
