/*
 * Renders four shared widgets through `renderInApp` and checks what ends up in the page: when the
 * button accepts clicks, which roles get a badge, which initials stand in for a photo, and what an
 * image shows while loading, once loaded and on failure. The tests fire the load and error events
 * themselves, so no result depends on the network. The page is cleaned after each test, so queries
 * by role or text find only the current widget.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GradientButton } from './GradientButton.tsx';
import { NetImage } from './NetImage.tsx';
import { RoleBadge } from './RoleBadge.tsx';
import { renderInApp } from '../../test/render.tsx';
import { UserAvatar } from './UserAvatar.tsx';

afterEach(cleanup);

describe('GradientButton', () => {
  it.each([
    ['an action', { onClick: true, busy: false }, false, '1'],
    ['no action', { onClick: false, busy: false }, true, '0.6'],
    ['busy', { onClick: true, busy: true }, true, '1'],
  ])('with %s: disabled %s, opacity %s', (_case, { onClick, busy }, disabled, opacity) => {
    // The table's `onClick` only says whether a handler is passed. The busy row does pass one and
    // still expects no call, so being busy alone must block the click.
    const tap = vi.fn();
    renderInApp(<GradientButton label="Send" onClick={onClick ? tap : null} busy={busy} />);
    const button = screen.getByRole('button');
    fireEvent.click(button);
    expect(tap).toHaveBeenCalledTimes(disabled ? 0 : 1);
    expect((button as HTMLButtonElement).disabled).toBe(disabled);
    expect(getComputedStyle(button).opacity).toBe(opacity);
    // The label is absent exactly while the button is busy, so the lookup gives null for that row
    // only.
    expect(screen.queryByText('Send') === null).toBe(busy);
  });
});

describe('RoleBadge', () => {
  it.each([
    ['admin', 'Admin'],
    ['teacher', 'Teacher'],
  ])('names the %s role', (role, text) => {
    renderInApp(<RoleBadge role={role} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // 'Admin' is the shown label, not the role key: matching is case-sensitive.
  it.each(['student', 'parent', '', 'Admin'])('renders nothing for %o', (role) => {
    const { container } = renderInApp(<RoleBadge role={role} />);
    expect(container.innerHTML).toBe('');
  });
});

describe('UserAvatar', () => {
  it.each([
    ['  ', '?'],
    ['Abdur Rahim Khan', 'AR'],
  ])('shows the initials of %o without a photo', (name, initials) => {
    renderInApp(<UserAvatar name={name} color={0xff2b7bd6} />);
    expect(screen.getByText(initials)).toBeTruthy();
  });

  it('falls back to the initials when the photo fails, and tries a new photo again', () => {
    const { rerender } = renderInApp(<UserAvatar name="Sadia Islam" color={0xff2b7bd6} photoUrl="https://example.org/a.jpg" />);
    // The failure must belong to this one address. A different `photoUrl` on the same mounted
    // avatar has to bring the image back.
    fireEvent.error(screen.getByRole('img'));
    expect(screen.getByText('SI')).toBeTruthy();
    rerender(<UserAvatar name="Sadia Islam" color={0xff2b7bd6} photoUrl="https://example.org/b.jpg" />);
    expect(screen.getByRole('img').getAttribute('src')).toBe('https://example.org/b.jpg');
  });
});

describe('NetImage', () => {
  it('shows a spinner while loading, then the picture', () => {
    renderInApp(<NetImage src="https://example.org/p.jpg" alt="photo" />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    const img = screen.getByAltText('photo');
    // `void` drops the boolean that `fireEvent` returns, so the callback given to `act` returns
    // nothing.
    act(() => void fireEvent.load(img));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(getComputedStyle(img).display).toBe('block');
  });

  it.each([
    ['a picture that fails', 'https://example.org/missing.jpg'],
    ['no link', ''],
  ])('shows the broken state for %s', (_case, src) => {
    renderInApp(<NetImage src={src} alt="photo" />);
    const img = screen.queryByAltText('photo');
    // With an empty link there may be no image element to fail, so the event is fired only when
    // one is found.
    if (img?.tagName === 'IMG') fireEvent.error(img);
    expect(screen.getByTestId('BrokenImageIcon')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
