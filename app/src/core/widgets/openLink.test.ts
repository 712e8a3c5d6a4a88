/*
 * Checks which texts `openLink` passes to the platform, and in what form, and which end in the
 * error snack. The platform's link opener is replaced by a mock that reports success, so the exact
 * address can be compared, and `snackState` is read directly, with no host rendered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { replacePlatform } from '../platform/index.ts';
import { snackState } from './snack.ts';
import { openLink } from './openLink.ts';

describe('openLink', () => {
  const open = vi.fn(async (_url: string) => true);
  const caller = { t: () => 'Could not open the link' };
  let restore: () => void;

  beforeEach(() => {
    // Forgets the earlier calls but keeps the mock's implementation, so opening still succeeds
    // unless a test overrides it.
    open.mockClear();
    snackState.current = null;
    restore = replacePlatform({ links: { open } });
  });
  afterEach(() => restore());

  it.each([
    ['example.com/notes', 'https://example.com/notes'],
    ['  https://example.com/a?b=1  ', 'https://example.com/a?b=1'],
    ['http://example.com/', 'http://example.com/'],
    ['tel:+8801712345678', 'tel:+8801712345678'],
    ['mailto:teacher@example.com', 'mailto:teacher@example.com'],
  ])('opens %o as %o', async (text, url) => {
    await openLink(caller, text);
    expect(open).toHaveBeenCalledWith(url);
    expect(snackState.current).toBeNull();
  });

  it.each(['', '   '])('does nothing for %o', async (text) => {
    await openLink(caller, text);
    expect(open).not.toHaveBeenCalled();
    expect(snackState.current).toBeNull();
  });

  // The first two parse as URLs but their schemes are not allowed; the last two do not parse, one
  // for the space in its host, the other for having no host.
  it.each(['javascript://%0aalert(1)', 'file:///etc/passwd', 'exa mple.com', 'http://'])('refuses %o with the error snack', async (text) => {
    await openLink(caller, text);
    expect(open).not.toHaveBeenCalled();
    expect(snackState.current).toMatchObject({ text: 'Could not open the link', error: true });
  });

  it.each([
    ['refuses', async () => false],
    ['throws', async () => Promise.reject(new Error('no app'))],
  ])('shows the error snack when the platform %s', async (_how, impl) => {
    // Holds for one call only, so later tests get the successful opener back.
    open.mockImplementationOnce(impl);
    await openLink(caller, 'example.com');
    expect(snackState.current).toMatchObject({ error: true });
  });

  it('stays quiet when the screen has gone meanwhile', async () => {
    open.mockImplementationOnce(async () => false);
    // The other tests leave `isShown` out, which counts as still shown.
    await openLink({ ...caller, isShown: () => false }, 'example.com');
    expect(snackState.current).toBeNull();
  });
});
