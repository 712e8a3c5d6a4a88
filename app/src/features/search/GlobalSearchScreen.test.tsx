/*
 * Runs the search page against an in-memory backend, from loading through typing to opening a
 * result. Each test goes through show, then waits for 'Start typing', which appears once the
 * one-time load has settled, before it types. The books come from a shared notifier instead of the
 * backend, so they are seeded and cleared around each test.
 */
import MenuBook from '@mui/icons-material/MenuBook';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setBackend, StoreError, Timestamp } from '../../core/backend/index.ts';
import { kBooksNotifier } from '../../core/data/books.ts';
import { NamedItem } from '../../core/data/namedItem.ts';
import { nav, Navigator } from '../../core/navigation/index.ts';
import { renderInApp } from '../../test/render.tsx';
import { MemoryBackend } from '../../test/memoryBackend.ts';
import { GlobalSearchScreen } from './GlobalSearchScreen.tsx';

const DOCS = {
  'teachers/t1': { name: 'Maulana Yusuf', subject: 'Fiqh' },
  'lessons/l1': { title: 'Salah rules', text: 'From the fiqh books', createdAt: Timestamp.fromMillis(5) },
};

function show(backend: MemoryBackend) {
  // The backend must be set before rendering, because the page starts its reads on opening.
  setBackend(backend);
  renderInApp(
    <Navigator>
      <GlobalSearchScreen />
    </Navigator>,
  );
}

const type = (text: string) => fireEvent.change(screen.getByLabelText('Type to search'), { target: { value: text } });
/**
 * textContent joins a row's name and kind label without a space, which gives texts such as 'Fiqh
 * part 1Book'.
 */
const results = () =>
  within(screen.getByRole('list', { name: 'Results' }))
    .getAllByRole('listitem')
    .map((li) => li.textContent);

beforeEach(() => kBooksNotifier.set([new NamedItem('b1', 'Fiqh part 1', 'Fiqh part 1', 'Fiqh part 1', MenuBook, '#0EA5E9')]));
afterEach(() => {
  // nav and the notifier are module-level and outlive a test, so a page left open would upset the
  // later count of nav.pages.
  act(() => nav.popToRoot());
  cleanup();
  setBackend(null);
  kBooksNotifier.set([]);
});

describe('GlobalSearchScreen', () => {
  it('waits for its data, then asks for text, finds in group order and says when nothing matches', async () => {
    show(new MemoryBackend(DOCS));
    expect(screen.getByRole('status')).toBeTruthy();
    expect(await screen.findByText('Start typing')).toBeTruthy();
    type(' FIQH ');
    expect(results()).toEqual(['Maulana YusufTeacher', 'Salah rulesLesson', 'Fiqh part 1Book']);
    type('zzz');
    expect(screen.getByText('Nothing found')).toBeTruthy();
  });

  it('opens a lesson in the content view', async () => {
    show(new MemoryBackend(DOCS));
    await screen.findByText('Start typing');
    type('salah');
    fireEvent.click(screen.getByText('Salah rules'));
    expect(nav.pages).toHaveLength(1);
  });

  it('keeps neither list when one read fails: only books are found, and no error shows', async () => {
    const backend = new MemoryBackend(DOCS);
    // The original function is kept so the replacement can pass the lessons query on instead of
    // calling itself.
    const getDocs = backend.store.getDocs;
    backend.store.getDocs = async (q, source) => {
      if (q.collection === 'teachers') throw new StoreError('permission-denied', 'teachers');
      return getDocs(q, source);
    };
    show(backend);
    await screen.findByText('Start typing');
    type('fiqh');
    // 'Salah rules' also matches 'fiqh' through its text, so its absence shows that the lessons
    // were dropped along with the failed teachers read.
    expect(results()).toEqual(['Fiqh part 1Book']);
  });
});
