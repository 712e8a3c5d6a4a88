/*
 * Checks the two inline video players by rendering them with `renderInApp` and driving them as a
 * user would. The YouTube tests follow the switch from picture to `iframe` on a tap, and the fall
 * back when the picture fails. The file tests replace the media methods on the element prototype,
 * tap the player and look at what the outcome of `play` leaves on screen. Cleanup after each test
 * unmounts the tree before the spies are undone.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../test/render.tsx';
import { FileVideoInline } from './FileVideoInline.tsx';
import { YoutubeInline } from './YoutubeInline.tsx';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('YoutubeInline', () => {
  it('shows the thumbnail until tapped, then the playing player', () => {
    const { container } = renderInApp(<YoutubeInline videoId="dQw4w9WgXcQ" />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://img.youtube.com/vi/dQw4w9WgXcQ/hqdefault.jpg');
    expect(container.querySelector('iframe')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Play video' }));
    expect(container.querySelector('iframe')?.getAttribute('src')).toBe('https://www.youtube.com/embed/dQw4w9WgXcQ?autoplay=1&playsinline=1');
  });

  it('turns plain black when the thumbnail does not load', () => {
    const { container } = renderInApp(<YoutubeInline videoId="dQw4w9WgXcQ" />);
    // The load failure is fired by hand, so the test needs no network.
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(container.querySelector('img')).toBeNull();
  });
});

describe('FileVideoInline', () => {
  const tapToPlay = async (play: () => Promise<void>) => {
    // Spied on the prototype because the video element is created by the component; the spies must
    // be in place before the render.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play);
    // jsdom has no media playback; letting go of the video on unmount calls these.
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    const { container } = renderInApp(<FileVideoInline url="https://example.org/clip.mp4" />);
    const video = container.querySelector('video') as HTMLVideoElement;
    expect(video.getAttribute('src')).toBeNull();
    fireEvent.click(screen.getByText('Tap to play video'));
    // An empty async `act` lets the settled `play` promise be handled and rendered before the test
    // goes on.
    await act(async () => {});
    return video;
  };

  it('loads nothing before the tap, then plays the link', async () => {
    const video = await tapToPlay(() => Promise.resolve());
    expect(video.getAttribute('src')).toBe('https://example.org/clip.mp4');
    expect(screen.queryByText('Tap to play video')).toBeNull();
    expect(screen.queryByText('Open link')).toBeNull();
  });

  // A rejected promise and a synchronous throw reach the player by different routes; both must end
  // in the link.
  it.each([
    ['refuses', () => Promise.reject(new Error('NotSupportedError'))],
    [
      'throws',
      () => {
        throw new Error('not implemented');
      },
    ],
  ])('offers the link when the player %s', async (_case, play) => {
    await tapToPlay(play as () => Promise<void>);
    expect(screen.getByRole('button', { name: 'Open link' })).toBeTruthy();
  });
});
