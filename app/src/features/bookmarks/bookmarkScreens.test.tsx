/*
 * Drives the save button, the list screen and the reading page through rendered components, all
 * sharing the one Bookmarks list over in-memory preferences. The first case ends with an empty
 * list, the second leaves two posts saved, and the third deletes exactly those two. Reordering a
 * case or running it alone therefore changes its starting state.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { nav, Navigator } from '../../core/navigation/index.ts';
import { replacePlatform } from '../../core/platform/index.ts';
import { MemoryPrefsBacking, Prefs } from '../../core/prefs/index.ts';
import { snackState } from '../../core/widgets/snack.ts';
import { renderInApp } from '../../test/render.tsx';
import { BookmarkButton } from './BookmarkButton.tsx';
import { Bookmarks } from './Bookmarks.ts';
import { BookmarksScreen } from './BookmarksScreen.tsx';

const backing = new MemoryPrefsBacking();
const POST = { title: 'Wudu', text: 'Steps of wudu\nline two', videoUrl: 'youtu.be/abc', pdfUrl: '' };

// The in-memory backing has to be in place before the load, since the load reads from whichever
// backing is set.
beforeAll(async () => {
  Prefs.use(backing);
  await Prefs.load();
});
// Open pages and the current snack live outside React and would leak into the next case. The pages
// are popped while the tree is still mounted, hence the act. Bookmarks is deliberately left as it
// is.
afterEach(() => {
  act(() => nav.popToRoot());
  cleanup();
  snackState.current = null;
});

/**
 * Queried afresh on each call. The label stays "Save" in both states, so the cases read
 * aria-pressed to tell them apart.
 */
const button = () => screen.getByRole('button', { name: 'Save' });

// The list is loaded once per run, so these cases follow one another.
describe('bookmark button, list and reading page', () => {
  it('saves and removes from the button, with a snack for each', async () => {
    renderInApp(<BookmarkButton collection="lessons" id="l1" data={POST} />);
    expect(button().getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(button());
    await waitFor(() => expect(snackState.current?.text).toBe('Saved for offline reading'));
    expect(button().getAttribute('aria-pressed')).toBe('true');
    // Parsed twice because the backing holds the list's JSON text encoded once more as a JSON
    // string.
    expect(JSON.parse(JSON.parse(backing.values.get('bookmarks')!))).toHaveLength(1);
    fireEvent.click(button());
    await waitFor(() => expect(snackState.current?.text).toBe('Removed'));
    expect(Bookmarks.items).toEqual([]);
  });

  it('lists saved posts newest first and opens one readable from the device alone', async () => {
    await Bookmarks.toggle('lessons', 'l1', POST);
    // Saved second and without a title, so it must come first in the list and show as "Untitled".
    await Bookmarks.toggle('materials', 'm1', { text: 'No title here' });
    const open = vi.fn(async (_url: string) => true);
    const restore = replacePlatform({ links: { open } });
    renderInApp(
      <Navigator>
        <BookmarksScreen />
      </Navigator>,
    );
    expect(screen.getAllByText(/^(Untitled|Wudu)$/).map((e) => e.textContent)).toEqual(['Untitled', 'Wudu']);
    fireEvent.click(screen.getByText('Wudu'));
    // Queries are limited to the pushed page, so text in the list cannot satisfy them.
    const page = document.querySelector(`[data-page="${nav.pages[0].key}"]`) as HTMLElement;
    expect(within(page).getByText(/Steps of wudu/).textContent).toBe('Steps of wudu\nline two');
    expect(within(page).queryByRole('button', { name: 'PDF' })).toBeNull();
    fireEvent.click(within(page).getByRole('button', { name: 'Open video' }));
    // The post was saved with "youtu.be/abc"; the https scheme is added on the way to the
    // platform.
    await waitFor(() => expect(open).toHaveBeenCalledWith('https://youtu.be/abc'));
    restore();
  });

  it('deletes an entry from the list without a snack', async () => {
    renderInApp(<BookmarksScreen />);
    // Newest first puts m1 at index 0, so l1 is the one left.
    fireEvent.click(screen.getAllByRole('button', { name: 'Delete' })[0]);
    await waitFor(() => expect(Bookmarks.items.map((e) => e.id)).toEqual(['l1']));
    expect(snackState.current).toBeNull();
    // A tap on Delete must not also open the entry's reading page.
    expect(nav.pages).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Nothing saved yet')).toBeTruthy();
  });
});
