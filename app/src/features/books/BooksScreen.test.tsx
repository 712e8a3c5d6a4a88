/*
 * Renders the book grid against a catalogue put straight into kBooksNotifier, covering the empty
 * view, taps with and without a PDF link, and a cover that fails. The notifier and the snack are
 * shared by all cases, so both are reset after each one.
 */
import MenuBook from '@mui/icons-material/MenuBook';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { kBooksNotifier } from '../../core/data/books.ts';
import { NamedItem } from '../../core/data/namedItem.ts';
import { replacePlatform } from '../../core/platform/index.ts';
import { snackState } from '../../core/widgets/snack.ts';
import { renderInApp } from '../../test/render.tsx';
import { BooksScreen } from './BooksScreen.tsx';

/**
 * All three names are the same, so a lookup by label does not depend on the language. Link and
 * cover default to empty, and a case fills in just what it tests.
 */
const book = (id: string, name: string, pdf = '', cover = '') => new NamedItem(id, name, name, name, MenuBook, '#0EA5E9', cover, pdf);

afterEach(() => {
  // Unmounting comes first, so clearing the catalogue does not update a mounted screen outside
  // act.
  cleanup();
  kBooksNotifier.set([]);
  snackState.current = null;
});

describe('BooksScreen', () => {
  it('follows the catalogue: empty view first, then the books in catalogue order', () => {
    renderInApp(<BooksScreen />);
    expect(screen.getByText('No books added yet')).toBeTruthy();
    // Set while the screen is mounted, to show it follows the change. The order b2, b1 is sorted
    // neither by id nor by name, so any sorting would show.
    act(() => kBooksNotifier.set([book('b2', 'Hadith'), book('b1', 'Fiqh')]));
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Hadith', 'Fiqh']);
  });

  it('opens the PDF of a book, and says so when a book has none', async () => {
    const open = vi.fn(async (_url: string) => true);
    const restore = replacePlatform({ links: { open } });
    // The first link lacks a scheme and is expected to gain https; the second is only spaces and
    // must count as no link.
    kBooksNotifier.set([book('b1', 'Fiqh', 'drive.example/fiqh.pdf'), book('b2', 'Hadith', '  ')]);
    renderInApp(<BooksScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Fiqh' }));
    await waitFor(() => expect(open).toHaveBeenCalledWith('https://drive.example/fiqh.pdf'));
    fireEvent.click(screen.getByRole('button', { name: 'Hadith' }));
    expect(snackState.current).toMatchObject({ text: 'No PDF link added yet', error: false });
    expect(open).toHaveBeenCalledTimes(1);
    restore();
  });

  it('shows the broken-image box for a cover that does not load', () => {
    kBooksNotifier.set([book('b1', 'Fiqh', '', 'https://covers.example/missing.png')]);
    renderInApp(<BooksScreen />);
    // The error event is fired by hand, so no real image load is involved. The image has an empty
    // alt and so no img role to query by, hence the selector.
    fireEvent.error(document.querySelector('img')!);
    expect(screen.getByTestId('BrokenImageIcon')).toBeTruthy();
    expect(screen.queryByTestId('PictureAsPdfIcon')).toBeNull();
  });
});
