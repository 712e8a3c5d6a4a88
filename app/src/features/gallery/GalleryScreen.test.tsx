/*
 * Runs the gallery screen inside a navigator on an in-memory backend and checks the tile layout,
 * the viewer, the empty state and the load error. Each test passes its backend to `show`, which
 * installs it globally and renders. Because the backend and `nav` are shared module state, both
 * are reset after each test.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setBackend, Timestamp, type DocumentData } from '../../core/backend/index.ts';
import { nav, Navigator } from '../../core/navigation/index.ts';
import { renderInApp } from '../../test/render.tsx';
import { MemoryBackend } from '../../test/memoryBackend.ts';
import { GalleryScreen } from './GalleryScreen.tsx';

const at = (ms: number) => Timestamp.fromMillis(ms);

function show(backend: MemoryBackend) {
  // The screen builds its query while rendering, so the backend has to be in place first.
  setBackend(backend);
  renderInApp(
    <Navigator>
      <GalleryScreen />
    </Navigator>,
  );
}

afterEach(() => {
  act(() => nav.popToRoot());
  cleanup();
  setBackend(null);
});

/**
 * Picks the DOM element of the page on top of the navigation stack, so that text on the gallery
 * underneath does not count as viewer content.
 */
const topLayer = () => document.querySelector(`[data-page="${nav.pages.at(-1)!.key}"]`) as HTMLElement;

describe('GalleryScreen', () => {
  it('lays the newest entry first in two columns and opens the viewer on the tapped tile with its title', async () => {
    show(
      new MemoryBackend({
        'gallery/old': { title: 'Sports day', imageUrls: ['s1', 's2'], createdAt: at(1) },
        'gallery/new': { title: 'Eid', imageUrls: ['e1', 'e2', 'e3'], createdAt: at(2) },
        'gallery/bad': { title: 'Broken', imageUrls: 'e9', createdAt: at(3) },
      }),
    );
    await screen.findAllByText('Eid');
    const tiles = screen.getAllByRole('button');
    // Left column 0, 2, 4 then right column 1, 3.
    expect(tiles.map((t) => t.textContent)).toEqual(['Eid', 'Eid', 'Sports day', 'Eid', 'Sports day']);
    // The entry whose `imageUrls` is a string adds no tile, which leaves five. The fifth button is
    // the second in the right column and has list index 3, so the viewer opens at '4 / 5'.
    fireEvent.click(tiles[4]);
    const viewer = topLayer();
    expect(within(viewer).getByText('4 / 5')).toBeTruthy();
    expect(within(viewer).getByText('Sports day')).toBeTruthy();
  });

  it.each<[string, Record<string, DocumentData>, string]>([
    ['no photo', { 'gallery/a': { title: 'x', imageUrls: [] } }, 'No photos yet'],
    ['no entry', {}, 'No photos yet'],
  ])('shows the empty view with %s', async (_case, docs, text) => {
    show(new MemoryBackend(docs));
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('shows the load error when the query fails', async () => {
    const backend = new MemoryBackend();
    backend.store.listenQuery = (_q, observer) => {
      // The error is delivered in a microtask, after the caller has received its unsubscribe
      // function, rather than during the call itself.
      queueMicrotask(() => observer.error(new Error('offline')));
      return () => {};
    };
    show(backend);
    expect(await screen.findByText('Could not load. Check your connection.')).toBeTruthy();
  });
});
