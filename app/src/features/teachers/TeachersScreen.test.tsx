/*
 * Tests the teacher list and its profile sheet through the rendered screen, with an in-memory
 * backend and a replaced link opener. The screen is rendered inside a Navigator, because the sheet
 * is drawn only on the top page and the photo viewer is a pushed page. The navigator and
 * teacherSheet are module-level objects that outlive a test, so the cleanup resets both.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBackend, type DocumentData } from '../../core/backend/index.ts';
import { nav, Navigator } from '../../core/navigation/index.ts';
import { replacePlatform } from '../../core/platform/index.ts';
import { renderInApp } from '../../test/render.tsx';
import { MemoryBackend } from '../../test/memoryBackend.ts';
import { TeachersScreen } from './TeachersScreen.tsx';
import { teacherSheet } from './teacherSheet.ts';

const PHOTO = 'data:image/png;base64,iVBORw0KGgo=';
/**
 * Neither the document keys nor the order numbers 2, 9 and 1 alone give the expected list, so a
 * missing sort rule shows up. Bashir has no optional facts, and only Fatima has a photo.
 */
const TEACHERS = {
  'teachers/a': { name: 'Abdul Karim', subject: 'Hadith', order: 2, phone: '01711000000', bio: 'Teaches since 2010', designation: 'Senior teacher' },
  'teachers/b': { name: 'Fatima', subject: 'Arabic', classTeacher: true, order: 9, photoUrl: PHOTO },
  'teachers/c': { name: 'Bashir', order: 1 },
};

const open = vi.fn(async (_url: string) => true);
let restorePlatform: () => void;

/**
 * The backend has to be set before rendering, since the screen builds its query while it renders.
 */
function show(docs: Record<string, DocumentData> = TEACHERS) {
  setBackend(new MemoryBackend(docs));
  renderInApp(
    <Navigator>
      <TeachersScreen />
    </Navigator>,
  );
}

const sheet = () => screen.getByRole('dialog');
/**
 * The pattern is anchored at both ends, so only elements whose whole text is a name count. Matches
 * come in document order, which is the order of the cards.
 */
const cardNames = () => screen.getAllByText(/^(Fatima|Bashir|Abdul Karim)$/).map((e) => e.textContent);

beforeEach(() => {
  // One mock serves all tests; this drops its recorded calls but keeps its implementation.
  open.mockClear();
  restorePlatform = replacePlatform({ links: { open } });
});
afterEach(() => {
  // Popping pages may already close a sheet, since the sheet follows the navigator; the next line
  // closes one that is still open. Both steps notify mounted components, so they run inside act
  // and before cleanup unmounts them.
  act(() => nav.popToRoot());
  if (teacherSheet.current) act(() => teacherSheet.close(teacherSheet.current!.id));
  cleanup();
  setBackend(null);
  restorePlatform();
});

describe('TeachersScreen', () => {
  it('lists the class teacher first, then by order, with the chips that apply', async () => {
    show();
    await screen.findByText('Fatima');
    // Fatima leads in spite of her order 9 because she is the class teacher; the others follow
    // with orders 1 and 2.
    expect(cardNames()).toEqual(['Fatima', 'Bashir', 'Abdul Karim']);
    const fatima = screen.getAllByRole('button')[0];
    expect(within(fatima).getByText('Class Teacher')).toBeTruthy();
    expect(within(fatima).getByText('Arabic')).toBeTruthy();
    expect(within(screen.getAllByRole('button')[1]).queryByText('Class Teacher')).toBeNull();
  });

  it('shows the empty view without teachers', async () => {
    show({});
    expect(await screen.findByText('No teachers added yet')).toBeTruthy();
  });

  it('opens the sheet with the facts and a call button that dials the number', async () => {
    show();
    fireEvent.click(await screen.findByText('Abdul Karim'));
    const s = sheet();
    expect(within(s).getByText('Senior teacher')).toBeTruthy();
    expect(within(s).getByText('Teaches since 2010')).toBeTruthy();
    fireEvent.click(within(s).getByRole('button', { name: '01711000000' }));
    await waitFor(() => expect(open).toHaveBeenCalledWith('tel:01711000000'));
  });

  it('has no call button without a phone, and an avatar without photo does nothing', async () => {
    show();
    fireEvent.click(await screen.findByText('Bashir'));
    const s = sheet();
    expect(within(s).getAllByRole('button').filter((b) => !b.hasAttribute('disabled'))).toEqual([]);
    fireEvent.click(within(s).getByRole('button', { name: 'Bashir' }));
    expect(nav.pages).toHaveLength(0);
  });

  it('opens the photo in the viewer with the name as caption, closing the sheet', async () => {
    show();
    fireEvent.click(await screen.findByText('Fatima'));
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Fatima' }));
    expect(nav.pages).toHaveLength(1);
    // The name also stands on the list card, so the search is limited to the element of the pushed
    // page.
    const viewer = document.querySelector(`[data-page="${nav.pages[0].key}"]`) as HTMLElement;
    expect(within(viewer).getByText('Fatima')).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(teacherSheet.current).toBeNull();
  });
});
