/*
 * Checks the tile, the pure filter functions and the whole lessons screen. The tile tests render a
 * bare document. The screen tests fill an in-memory backend first, then render, wait for the data
 * and read what is visible. The backend, the book list and the navigator are shared module state,
 * so they are reset after each test.
 */
import MenuBook from '@mui/icons-material/MenuBook';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Timestamp, type DocumentData } from '@kavora/store';
import { setBackend } from '../../core/backend/index.ts';
import { kBooksNotifier } from '../../core/data/books.ts';
import { NamedItem } from '../../core/data/namedItem.ts';
import { nav } from '../../core/navigation/index.ts';
import { renderInApp } from '../../test/render.tsx';
import { MemoryBackend } from '../../test/memoryBackend.ts';
import { ContentTile } from './ContentTile.tsx';
import { matchesFilter, searchTextFrom } from './lessonFilter.ts';
import { LessonsScreen } from './LessonsScreen.tsx';

/**
 * Months count from 0, so day(3) is 3 July 2025. Noon is local time, well away from either
 * midnight.
 */
const day = (d: number) => Timestamp.fromDate(new Date(2025, 6, d, 12));
/**
 * The id is what a post's bookId has to equal; the tests look for the English name, "Fiqh".
 */
const BOOK = new NamedItem('fiqh', 'ফিকহ', 'Fiqh', 'الفقه', MenuBook, '#0EA5E9');

// Unmounts first, so the resets that follow do not reach components still on screen.
afterEach(() => {
  cleanup();
  setBackend(null);
  kBooksNotifier.set([]);
  nav.popToRoot();
});

describe('ContentTile', () => {
  // The kind chip is off unless a test asks for it, as in the lessons tab.
  const tile = (data: DocumentData, showType = false) => renderInApp(<ContentTile data={data} onTap={() => {}} showType={showType} />);

  it('shows a post without fields as untitled, undated and without marks', () => {
    const { container } = tile({});
    expect(screen.getByText('Untitled')).toBeTruthy();
    // An empty type has no kind icon of its own, so the article icon stands in.
    expect(container.querySelector('[data-testid="ArticleRoundedIcon"]')).toBeTruthy();
    expect(container.querySelectorAll('img')).toHaveLength(0);
    expect(screen.queryByLabelText(/PDF|Video|Images/)).toBeNull();
  });

  // Documents carry no guaranteed field types, so a wrong one must not throw. The number 42 is
  // still shown as the text "42".
  it('survives mistyped fields', () => {
    tile({ title: 42, text: ['x'], imageUrls: 'https://x.org/a.jpg', videoUrl: null, date: 'soon', type: 7 });
    expect(screen.getByText('42')).toBeTruthy();
  });

  // The post's own date goes before createdAt, and a null date counts the same as a missing one.
  it.each([
    ['date', { date: day(3), createdAt: day(1) }, '3 Jul 2025'],
    ['createdAt without date', { createdAt: day(1) }, '1 Jul 2025'],
    ['createdAt when date is null', { date: null, createdAt: day(1) }, '1 Jul 2025'],
  ])('dates a post by %s', (_case, data, text) => {
    tile({ title: 'T', ...data });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('leaves the date empty while createdAt is pending', () => {
    const { container } = tile({ title: 'T', createdAt: null });
    // Compares the whole text of the tile, so any placeholder for the date would fail here too.
    expect(container.textContent).toBe('T');
  });

  // An image of the post's own keeps the video still from being used, and the badge goes with the
  // still. The marks at the bottom depend on the fields alone, so both remain.
  it('shows the first image without a play badge even with a YouTube video', () => {
    const { container } = tile({ imageUrls: ['https://x.org/1.jpg', 'https://x.org/2.jpg'], videoUrl: 'https://youtu.be/dQw4w9WgXcQ' });
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://x.org/1.jpg');
    expect(container.querySelector('[data-testid="PlayArrowRoundedIcon"]')).toBeNull();
    expect(screen.getByLabelText('Video')).toBeTruthy();
    expect(screen.getByLabelText('Images')).toBeTruthy();
  });

  it('shows a YouTube thumbnail with a play badge', () => {
    const { container } = tile({ videoUrl: 'https://youtu.be/dQw4w9WgXcQ' });
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://img.youtube.com/vi/dQw4w9WgXcQ/hqdefault.jpg');
    expect(container.querySelector('[data-testid="PlayArrowRoundedIcon"]')).toBeTruthy();
  });

  it('shows the play badge on a plain tile, not a broken picture, when the thumbnail cannot load (offline)', () => {
    const { container } = tile({ videoUrl: 'https://youtu.be/dQw4w9WgXcQ' });
    // The failed load is raised by hand, so the test needs no network. It exercises the "plain"
    // choice that the tile passes for video stills.
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(container.querySelector('[data-testid="BrokenImageIcon"]')).toBeNull();
    expect(container.querySelector('[data-testid="PlayArrowRoundedIcon"]')).toBeTruthy();
  });

  it('shows the kind icon for a video that is not on YouTube, and still marks the video', () => {
    const { container } = tile({ type: 'hw', videoUrl: 'https://x.org/a.mp4', pdfUrl: 'https://x.org/a.pdf' });
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-testid="AssignmentRoundedIcon"]')).toBeTruthy();
    // The labels come back in document order, so this also fixes the PDF mark before the video
    // mark.
    expect(screen.getAllByLabelText(/PDF|Video/).map((e) => e.getAttribute('aria-label'))).toEqual(['PDF', 'Video']);
  });

  it.each([
    [true, 'Homework'],
    [false, null],
  ])('names the kind only when asked (%s)', (showType, chip) => {
    tile({ type: 'hw', title: 'T' }, showType);
    // A missing chip gives undefined, which is turned into null to match the table.
    expect(screen.queryByText('Homework')?.textContent ?? null).toBe(chip);
  });

  it('shows the catalogue book of the post', () => {
    // The book has to be in the catalogue for its name to be found; the post itself holds only the
    // id.
    kBooksNotifier.set([BOOK]);
    tile({ bookId: 'fiqh', title: 'T' });
    expect(screen.getByText('Fiqh')).toBeTruthy();
  });
});

describe('lesson filter', () => {
  // Each typed text goes through searchTextFrom first, as it does in the field, because
  // matchesFilter expects it trimmed and lower-cased. Three spaces become an empty search, which
  // passes every post.
  it.each([
    ['a lower-case title word typed in mixed case', { title: 'the wudu rules' }, 'WuDu', true],
    ['a word in capitals in the text alone', { title: 'Fiqh', text: 'About WUDU' }, 'wudu', true],
    ['only spaces', { title: 'x' }, '   ', true],
    ['part of a word', { title: 'Tajweed' }, 'jwe', true],
    ['a word in neither', { title: 'Fiqh', text: 'salah' }, 'wudu', false],
    ['missing fields', {}, 'wudu', false],
  ])('%s', (_case, data, typed, match) => {
    expect(matchesFilter(data, '', searchTextFrom(typed))).toBe(match);
  });

  // The search is empty here, so the book alone decides.
  it('restricts to one book', () => {
    expect(matchesFilter({ bookId: 'fiqh' }, 'fiqh', '')).toBe(true);
    expect(matchesFilter({ bookId: 'hadith' }, 'fiqh', '')).toBe(false);
  });
});

describe('LessonsScreen', () => {
  let backend: MemoryBackend;
  // A new backend for each test, set before the render, so no posts carry over and the screen's
  // query finds this one.
  beforeEach(() => {
    backend = new MemoryBackend();
    setBackend(backend);
  });

  // A larger n is a newer post: n is in seconds, so 2 becomes 2000 milliseconds. The data is
  // spread last and could override createdAt.
  const post = (id: string, n: number, data: DocumentData) => backend.docs.set(`lessons/${id}`, { createdAt: Timestamp.fromMillis(n * 1000), ...data });
  // The empty async act lets pending promises and the updates they cause finish, so the lists are
  // there when it returns.
  const show = async () => {
    renderInApp(<LessonsScreen />);
    await act(async () => {});
  };
  // All three kinds are mounted at once, so a lookup has to be limited to one list.
  const panel = (name: 'note' | 'hw' | 'ct') => within(screen.getByTestId(`lessons-${name}`));
  // Looks at the ancestors as well, because LessonList sets hidden on a row, on its group or on
  // the whole list. Filtered tiles stay in the document, so finding one does not mean that it
  // shows.
  const isShown = (e: HTMLElement) => !e.closest('[hidden]');
  const saysEmpty = (name: 'note' | 'hw' | 'ct') => isShown(panel(name).getByText('Nothing here yet'));
  // Picks out titles by their leading P, so the titles in these tests start with one and the body
  // texts do not.
  const visibleTitles = (name: 'note' | 'hw' | 'ct') =>
    panel(name)
      .queryAllByText(/^P/)
      .filter(isShown)
      .map((e) => e.textContent);

  it('lists each post in its own kind only', async () => {
    post('a', 1, { type: 'note', title: 'Pnote' });
    post('b', 2, { type: 'hw', title: 'Phw' });
    // Kinds are compared exactly: "HW" is not "hw", and neither an unknown type nor a missing one
    // falls back to some list.
    post('c', 3, { type: 'HW', title: 'Pcaps' });
    post('d', 4, { type: 'essay', title: 'Pother' });
    post('e', 5, { title: 'Pnone' });
    await show();
    expect([visibleTitles('note'), visibleTitles('hw'), visibleTitles('ct')]).toEqual([['Pnote'], ['Phw'], []]);
    expect([saysEmpty('note'), saysEmpty('hw'), saysEmpty('ct')]).toEqual([false, false, true]);
  });

  it('filters as the search is typed, newest first, and shows everything for spaces', async () => {
    post('a', 1, { type: 'note', title: 'P wudu basics' });
    // Matches through its text alone, in capitals, so the search below has to cover both fields
    // and ignore case.
    post('b', 2, { type: 'note', title: 'P salah', text: 'after WUDU' });
    post('c', 3, { type: 'note', title: 'P zakat' });
    await show();
    const field = screen.getByLabelText('Search notes');
    fireEvent.change(field, { target: { value: 'Wudu' } });
    expect(visibleTitles('note')).toEqual(['P salah', 'P wudu basics']);
    fireEvent.change(field, { target: { value: 'nothing like it' } });
    expect(visibleTitles('note')).toEqual([]);
    expect(saysEmpty('note')).toBe(true);
    fireEvent.change(field, { target: { value: '   ' } });
    expect(visibleTitles('note')).toEqual(['P zakat', 'P salah', 'P wudu basics']);
    // The empty message is mounted all the time too, so it has to be hidden again once posts
    // match.
    expect(saysEmpty('note')).toBe(false);
  });

  it('reaches only the 300 newest posts', async () => {
    // One post more than LESSONS_SHOWN. The one left out has to be P1, which has the lowest
    // createdAt.
    for (let n = 1; n <= 301; n++) post(`p${n}`, n, { type: 'note', title: `P${n}` });
    await show();
    const titles = visibleTitles('note');
    expect(titles).toHaveLength(300);
    expect(titles[0]).toBe('P301');
    expect(titles).not.toContain('P1');
  });

  it('restricts to a book with its chip and back with "All subjects"', async () => {
    kBooksNotifier.set([BOOK]);
    post('a', 1, { type: 'note', title: 'Pfiqh', bookId: 'fiqh' });
    // Has no bookId, so it shows only while no book is chosen.
    post('b', 2, { type: 'note', title: 'Pother' });
    await show();
    fireEvent.click(screen.getByRole('button', { name: 'Fiqh' }));
    expect(visibleTitles('note')).toEqual(['Pfiqh']);
    fireEvent.click(screen.getByRole('button', { name: 'All subjects' }));
    expect(visibleTitles('note')).toEqual(['Pother', 'Pfiqh']);
  });

  it('keeps the search when new posts arrive', async () => {
    post('a', 1, { type: 'note', title: 'P wudu' });
    await show();
    // Typed before the new posts come, so the text has to outlive the change of list: the effect
    // in LessonList runs again for the new docs and applies the text the search object still
    // holds.
    fireEvent.change(screen.getByLabelText('Search notes'), { target: { value: 'wudu' } });
    await act(async () =>
      backend.store.commit([{ op: 'set', path: 'lessons/b', data: { type: 'note', title: 'P zakat', createdAt: Timestamp.fromMillis(5000) } }]),
    );
    // One arrival matches and one does not, which shows that new rows are filtered as well as
    // added.
    await act(async () =>
      backend.store.commit([{ op: 'set', path: 'lessons/c', data: { type: 'note', title: 'P more wudu', createdAt: Timestamp.fromMillis(6000) } }]),
    );
    expect(visibleTitles('note')).toEqual(['P more wudu', 'P wudu']);
  });

  it('opens the content view of a tapped post', async () => {
    post('a', 1, { type: 'note', title: 'Pnote' });
    await show();
    fireEvent.click(screen.getByText('Pnote'));
    // Counts pages on the shared navigator, which is why each test ends by popping back to the
    // root.
    expect(nav.pages).toHaveLength(1);
  });

  it('shows the load error in place of the lists and keeps the search', async () => {
    // Replaced before the render, since the screen starts listening when it mounts. The error
    // comes in a microtask, after the call has returned its unsubscribe function.
    backend.store.listenQuery = (_q, observer) => {
      queueMicrotask(() => observer.error(new Error('offline')));
      return () => {};
    };
    await show();
    expect(screen.getByText('Could not load. Check your connection.')).toBeTruthy();
    expect(screen.getByLabelText('Search notes')).toBeTruthy();
  });
});
