/*
 * Checks the event helpers as plain functions, then the whole screen against an in-memory backend.
 * The helper tests pass a fixed "today", so their results do not depend on the clock. The screen
 * reads the real clock, so its test derives dates from the current day. Dialogs are answered
 * through `textQueue`, standing in for the user's typing.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { type DocumentData } from '../../core/backend/index.ts';
import { dateKey, shiftDayKey } from '../../core/utils/format.ts';
import { textQueue } from '../../core/widgets/textDialog.ts';
import { MemoryBackend } from '../../test/memoryBackend.ts';
import { dateBox, daysUntil, PAST_SHOWN, readEvent, splitEvents } from './classEvent.ts';
import { EventsScreen } from './EventsScreen.tsx';
import { renderSignedIn, signOutAfterTest } from '../../test/signedIn.tsx';

/**
 * Uses the id as title and, without a date, leaves the field out of the data entirely, so
 * `readEvent` meets a document that never had one.
 */
const ev = (id: string, date?: string) => readEvent(id, date === undefined ? { title: id } : { title: id, date });

describe('events', () => {
  it('puts today with the coming events, soonest first, and the past most recent first', () => {
    const events = [ev('later', '2025-08-01'), ev('yesterday', '2025-07-14'), ev('today', '2025-07-15'), ev('old', '2025-01-02')];
    const { upcoming, past } = splitEvents(events, '2025-07-15');
    expect(upcoming.map((e) => e.id)).toEqual(['today', 'later']);
    expect(past.map((e) => e.id)).toEqual(['yesterday', 'old']);
  });

  it('counts an event without a readable day as past, not as coming for ever', () => {
    // "soon" and "2025-13-40" both compare as later than 2025-07-15 in text order, so only the
    // check for a real day keeps them out of the coming events.
    const { upcoming, past } = splitEvents([ev('none', undefined), ev('soon', 'soon'), ev('bad', '2025-13-40'), ev('ok', '2025-07-20')], '2025-07-15');
    expect(upcoming.map((e) => e.id)).toEqual(['ok']);
    // Sorted by id because the test is about which events are past, not how unreadable dates are
    // ordered among themselves.
    expect(past.map((e) => e.id).sort()).toEqual(['bad', 'none', 'soon']);
  });

  it('shows only the 20 most recent of 25 past events', () => {
    // `p0` falls on 14 July and `p24` on 20 June, so a higher number means an older event. The cut
    // at 20 must therefore end with `p19`, on 25 June.
    const events = Array.from({ length: 25 }, (_, i) => ev(`p${i}`, shiftDayKey('2025-07-15', -(i + 1))));
    const { past } = splitEvents(events, '2025-07-15');
    expect(past).toHaveLength(PAST_SHOWN);
    expect(past[0].id).toBe('p0');
    expect(past.at(-1)?.id).toBe('p19');
  });

  it.each([
    ['2025-07-15', 0],
    ['2025-07-20', 5],
    // Across the end of a month and of a year: calendar days.
    ['2025-08-01', 17],
    ['2026-01-01', 170],
  ])('%s is %i days from 15 July 2025', (date, n) => {
    // 1 August is 17 days on: 16 to the end of July, plus one.
    expect(daysUntil(date, '2025-07-15')).toBe(n);
  });

  it.each([
    ['2025-07-04', { day: '4', monthYear: '7/25' }],
    ['2005-01-31', { day: '31', monthYear: '1/5' }],
    ['', { day: '-', monthYear: '' }],
    ['2025-02-30', { day: '-', monthYear: '' }],
  ])('the date box of %j', (date, box) => {
    // The year loses its leading zero, as 2005 % 100 is 5. 30 February rolls over to 2 March in
    // `Date.UTC`, and the changed month exposes it as no real day.
    expect(dateBox(date)).toEqual(box);
  });
});

describe('EventsScreen', () => {
  let be: MemoryBackend;
  function show(role: string, docs: Record<string, DocumentData>) {
    be = renderSignedIn(<EventsScreen />, { uid: 'me', name: 'Amina', role }, docs);
  }
  afterEach(signOutAfterTest);

  it('shows "Today", "In 5 days" and yesterday under "Past", with no buttons for a student', async () => {
    const today = dateKey(new Date());
    show('student', {
      'events/a': { title: 'Exam', note: 'Hall 2', date: today },
      'events/b': { title: 'Trip', note: '', date: shiftDayKey(today, 5) },
      'events/c': { title: 'Sports day', note: '', date: shiftDayKey(today, -1) },
    });
    // Narrows each check to one event's list item, so a chip on the wrong tile cannot satisfy it.
    const tile = async (title: string) => (await screen.findByText(title)).closest('li') as HTMLElement;
    expect(within(await tile('Exam')).getByText('Today')).toBeTruthy();
    expect(within(await tile('Trip')).getByText('In 5 days')).toBeTruthy();
    // The section has the region role because it carries a label; without the `aria-label` this
    // lookup would fail.
    const past = screen.getByRole('region', { name: 'Past' });
    expect(within(past).getByText('Sports day')).toBeTruthy();
    expect(within(past).queryByText(/Today|In \d+ days/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add event' })).toBeNull();
    expect(screen.queryByRole('button', { name: /Delete event/ })).toBeNull();
  });

  it('a teacher adds an event on the picked day; cancelling the day adds nothing', async () => {
    show('teacher', {});
    await screen.findByText('No events yet');
    const answer = async (texts: string[] | null) => {
      // The text and day dialogs both wait in `textQueue`, and the second is queued only after the
      // first is answered, so each answer has to wait for its request.
      await waitFor(() => expect(textQueue.requests).toHaveLength(1));
      await act(async () => textQueue.requests[0].answer(texts));
    };
    fireEvent.click(screen.getByRole('button', { name: 'Add event' }));
    await answer(['Picnic', '']);
    // A null answer cancels the day dialog, so the handler returns before `addEvent` and the
    // backend records no commit.
    await answer(null);
    expect(be.commits).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Add event' }));
    // The spaces around the title must be gone from the stored document checked below.
    await answer([' Picnic ', 'Bring lunch']);
    await answer(['2030-03-04']);
    await screen.findByText('Picnic');
    // The new document's id is generated, so it is found by its path prefix. `toMatchObject`
    // leaves `createdAt` unchecked, as its value is not fixed.
    const added = [...be.docs].find(([path]) => path.startsWith('events/'))?.[1];
    expect(added).toMatchObject({ title: 'Picnic', note: 'Bring lunch', date: '2030-03-04' });
  });
});
