/*
 * Renders the two cards against an in-memory backend and checks what appears for full, partial and
 * missing settings. Each test installs its backend through `backendWith` before rendering, since
 * the cards read from whichever backend is set. The table tests let the data settle before they
 * compare, and the remaining ones click through to the link opener and the photo callback.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { DocumentData } from '@kavora/store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setBackend } from '../../core/backend/index.ts';
import { replacePlatform } from '../../core/platform/index.ts';
import { renderInApp } from '../../test/render.tsx';
import { MemoryBackend } from '../../test/memoryBackend.ts';
import { HighlightsCard } from './HighlightsCard.tsx';
import { MadrasahCard } from './MadrasahCard.tsx';

afterEach(() => {
  // Unmounts first, so that no card is still listening when its backend is taken away.
  cleanup();
  setBackend(null);
});

/**
 * The teacher has a photo and the student has none, so together they cover both ways a picture is
 * drawn.
 */
const TEACHER = { name: 'Maulana Abdur Rahman', photoUrl: 'https://img.example/t1.png' };
const STUDENT = { name: 'Amina', photoUrl: '', avatarColor: 'teal' };

function backendWith(app: DocumentData | null, more: Record<string, DocumentData> = {}) {
  // Null leaves `meta/app` out altogether, while `{}` stores it with no fields; the tables below
  // test the two cases apart.
  const be = new MemoryBackend({ ...(app ? { 'meta/app': app } : {}), 'teachers/t1': TEACHER, 'users/s1': STUDENT, ...more });
  setBackend(be);
  return be;
}

/** Gives the live document and the one-off reads time to arrive, so that nothing shown means nothing. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('MadrasahCard', () => {
  it.each<[string, DocumentData | null, string[]]>([
    ['phone and map', { madrasahName: 'Darul Ulum', madrasahPhone: ' 01711000000 ', madrasahMap: 'maps.example/darul' }, ['Call', 'Location']],
    ['only a phone', { madrasahPhone: '01711000000' }, ['Call']],
    ['only a map link', { madrasahMap: 'https://maps.example/x' }, ['Location']],
    ['neither', { madrasahName: 'Darul Ulum' }, []],
    ['no document', null, []],
  ])('with %s shows the buttons %j', async (_what, app, buttons) => {
    backendWith(app);
    renderInApp(<MadrasahCard />);
    // Without this wait the rows that expect no buttons would pass at once, before any data had
    // arrived.
    await settle();
    await waitFor(() => expect(screen.queryAllByRole('button').map((b) => b.textContent)).toEqual(buttons));
    // The heading exists only when the card does. Rows without a name expect the translated
    // default.
    if (buttons.length > 0) expect(screen.getByRole('heading').textContent).toBe(app?.madrasahName ?? 'Our madrasah');
  });

  it('opens the dialler and the map through the link opener', async () => {
    const open = vi.fn(async () => true);
    // Swaps in a recording opener, so the test sees the final link after all the steps between
    // button and platform.
    const restore = replacePlatform({ links: { open } });
    backendWith({ madrasahPhone: ' 01711000000 ', madrasahMap: 'maps.example/darul' });
    renderInApp(<MadrasahCard />);
    fireEvent.click(await screen.findByRole('button', { name: 'Call' }));
    // No second wait is needed: both buttons come from the same settings document and appear in
    // the same render.
    fireEvent.click(screen.getByRole('button', { name: 'Location' }));
    await waitFor(() => expect(open.mock.calls).toEqual([['tel:01711000000'], ['https://maps.example/darul']]));
    restore();
  });
});

describe('HighlightsCard', () => {
  // The person's title is the heading and the name is plain text, so this lists which people are
  // shown, in order.
  const titles = () => screen.queryAllByRole('heading').map((h) => h.textContent);

  // The ids fail in different ways: `gone` is a valid id whose read finds nothing, `a/b` cannot
  // form a reference, and an empty id is not looked up at all.
  it.each<[string, DocumentData | null, string[]]>([
    ['both', { teacherOfWeekId: 't1', studentOfMonthUid: 's1' }, ['Teacher of the week', 'Student of the month']],
    ['only the student', { studentOfMonthUid: 's1' }, ['Student of the month']],
    ['a teacher that does not exist', { teacherOfWeekId: 'gone', studentOfMonthUid: 's1' }, ['Student of the month']],
    ['an id that names no document', { teacherOfWeekId: 'a/b', studentOfMonthUid: '' }, []],
    ['neither', {}, []],
    ['no document', null, []],
  ])('with %s shows %j', async (_what, app, shown) => {
    backendWith(app);
    renderInApp(<HighlightsCard onOpenPhoto={() => {}} />);
    await settle();
    await waitFor(() => expect(titles()).toEqual(shown));
  });

  it('opens the teacher’s photo with the name; the student without a photo shows initials', async () => {
    backendWith({ teacherOfWeekId: 't1', studentOfMonthUid: 's1' });
    const open = vi.fn();
    renderInApp(<HighlightsCard onOpenPhoto={open} />);
    fireEvent.click(await screen.findByRole('button', { name: TEACHER.name }));
    expect(open).toHaveBeenCalledWith(TEACHER.photoUrl, TEACHER.name);
    expect(screen.getByText('Amina')).toBeTruthy();
    // The name is on screen but no button carries it, because the student's `photoUrl` is empty.
    expect(screen.queryByRole('button', { name: 'Amina' })).toBeNull();
  });
});
