/*
 * Checks how staff-written looks dress an interest and how the strip and the full page list
 * interests. Looks go through the pure helpers first; the components are then rendered against an
 * in-memory backend, with the shared navigator and session as the other inputs. Those three
 * outlive a test, so each test starts on an empty backend and ends by clearing all of them. The
 * last group measures the contrast of white names on the tile colours instead of rendering
 * anything.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setBackend } from '../../core/backend/index.ts';
import { kInterests } from '../../core/data/interests.ts';
import { loadLanguage } from '../../core/i18n/index.ts';
import { nav, Navigator } from '../../core/navigation/index.ts';
import { session } from '../../core/session/session.ts';
import { UserProfile } from '../../core/session/userProfile.ts';
import { Colors } from '../../core/theme/colors.ts';
import { blend, contrastRatio, TEXT_CONTRAST } from '../../core/theme/contrast.ts';
import { renderInApp } from '../../test/render.tsx';
import { MemoryBackend } from '../../test/memoryBackend.ts';
import { INTEREST_ICONS, lookIcon, readInterestLook } from './interestLook.ts';
import { InterestsScreen } from './InterestsScreen.tsx';
import { InterestStrip } from './InterestStrip.tsx';
import { NAME_SCRIM, PICTURE_VEIL } from './InterestTile.tsx';

beforeAll(() => loadLanguage('ar'));
beforeEach(() => setBackend(new MemoryBackend()));
// Pages are popped and the tree unmounted before the backend is removed, so no mounted component
// is left querying a backend that is gone.
afterEach(() => {
  act(() => nav.popToRoot());
  cleanup();
  // The session object is shared, so a profile left here would put hearts on tiles in the test
  // that expects none.
  Object.assign(session(), { profile: null });
  setBackend(null);
});

/**
 * Gives the labels of the buttons in the first list on the page, in document order, so comparing
 * the result also checks the order of the tiles.
 */
const tiles = () =>
  within(screen.getAllByRole('list')[0])
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label'));
/** The pages pushed over the one shown, by their headings. */
const pushed = () => nav.pages.map((p) => within(document.querySelector(`[data-page="${p.key}"]`) as HTMLElement).getAllByRole('heading')[0].textContent);

describe('interest looks', () => {
  const science = kInterests.find((i) => i.id === 'science')!;

  it.each([
    [{ icon: 'robot', image: ' data:image/png;base64,AA== ' }, INTEREST_ICONS.robot, 'data:image/png;base64,AA=='],
    [{ icon: 'rocket' }, science.icon, ''],
    [{ icon: 'toString' }, science.icon, ''],
    [{ icon: 7, image: null }, science.icon, ''],
    [undefined, science.icon, ''],
  ])('a look of %j gives its icon, else the catalogue’s', (data, icon, image) => {
    // The cast lets through values the type forbids, such as a number for the icon, because stored
    // documents can hold anything.
    const look = readInterestLook(data as never);
    // "toString" must fall back too: a plain lookup would find the function each object inherits,
    // while lookIcon accepts own keys only.
    expect(lookIcon(look, science)).toBe(icon);
    expect(look.image).toBe(image);
  });
});

describe('InterestStrip', () => {
  it('keeps the known interests in their order, leaves out unknown ids, and opens an interest’s members', () => {
    renderInApp(
      <Navigator>
        <InterestStrip interests={['ai', 'no_such_interest', 'arts']} />
      </Navigator>,
    );
    expect(tiles()).toEqual(['Artificial Intelligence', 'Arts']);
    fireEvent.click(screen.getByRole('button', { name: 'Arts' }));
    expect(pushed()).toEqual(['Arts']);
  });

  it('offers the interest pages when no known interest is left', () => {
    renderInApp(
      <Navigator>
        <InterestStrip interests={['gone']} />
      </Navigator>,
    );
    fireEvent.click(screen.getByText('Pick your interests from Account'));
    expect(pushed()).toEqual(['Interest Pages']);
  });

  it('shows the picture staff gave an interest', async () => {
    setBackend(new MemoryBackend({ 'interestLook/arts': { image: 'https://img.example/arts.jpg', icon: 'brush' } }));
    const { container } = renderInApp(<InterestStrip interests={['arts']} />);
    // The look arrives through a live query after the first render, hence the wait.
    await waitFor(() => expect(container.querySelector('img')?.getAttribute('src')).toBe('https://img.example/arts.jpg'));
  });
});

describe('InterestsScreen', () => {
  it('puts the reader’s own interests first, in catalogue order, each with a heart', () => {
    Object.assign(session(), { profile: UserProfile.fromMap('u1', { name: 'Amina', interests: ['ai', 'science'] }) });
    renderInApp(<InterestsScreen />);
    const shown = tiles();
    // The profile lists "ai" before "science", yet Science is expected first: catalogue order wins
    // over the profile's order.
    expect(shown.slice(0, 2)).toEqual(['Science, Your interest', 'Artificial Intelligence, Your interest']);
    expect(shown.slice(2)).toEqual(kInterests.filter((i) => i.id !== 'ai' && i.id !== 'science').map((i) => i.en));
    expect(screen.getByText('Interest Pages')).toBeTruthy();
  });

  it('names every interest in Arabic for Arabic readers, with no profile all in catalogue order', () => {
    renderInApp(<InterestsScreen />, 'ar');
    expect(tiles()).toEqual(kInterests.map((i) => i.ar));
  });
});

describe('the tile’s name', () => {
  // A picture can be white: the veil and the scrim must carry the contrast alone.
  const under = [...kInterests.map((i) => i.color), Colors.amber, Colors.orange, Colors.deepAmber, blend('#000000', PICTURE_VEIL, '#FFFFFF')];

  // Each colour is darkened by the scrim first, as white text is read against that blend and not
  // the bare colour.
  it.each(under)('reads white on %s under the scrim', (color) => {
    expect(contrastRatio('#FFFFFF', blend('#000000', NAME_SCRIM, color))).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });
});
