/*
 * Exercises the browser implementations of the picker and the clipboard, and the swapping of
 * services on the shared platform object. The picker and clipboard work through temporary elements
 * in the document, so the tests catch those elements in use and then check that they are gone.
 * User actions are played by dispatching events or by a fake copy command.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webClipboard } from './clipboard.ts';
import { platform, replacePlatform } from './index.ts';
import { webPicker } from './picker.ts';

describe('webPicker', () => {
  afterEach(() => vi.restoreAllMocks());

  function openPicker() {
    // The stub opens no dialog and records the element it was called on. `pickImage` creates and
    // clicks its input synchronously, so the input is already in `contexts[0]` on the next lines.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picked = webPicker.pickImage();
    const input = click.mock.contexts[0] as HTMLInputElement;
    return { picked, input };
  }

  it('gives the chosen image and removes its input', async () => {
    const { picked, input } = openPicker();
    expect(input.accept).toBe('image/*');
    const file = new File(['x'], 'photo.jpg', { type: 'image/jpeg' });
    // An own property hides the built-in `files` accessor, which accepts only a real FileList.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    await expect(picked).resolves.toBe(file);
    expect(input.isConnected).toBe(false);
  });

  it('offers only the extensions asked for', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picked = webPicker.pickImage(['jpg', 'png']);
    const input = click.mock.contexts[0] as HTMLInputElement;
    expect(input.accept).toBe('.jpg,.png');
    // Settles the promise and takes the input out of the document, so nothing is left for the next
    // test.
    input.dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeNull();
  });

  it('gives null when the user cancels', async () => {
    const { picked, input } = openPicker();
    input.dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeNull();
    expect(input.isConnected).toBe(false);
  });
});

describe('webClipboard', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['succeeds', true],
    ['fails', false],
  ])('copies through a selected text area on plain http and %s', async (_case, copied) => {
    // jsdom has no execCommand; the browser's copy command is stood in for.
    const copiedTexts: string[] = [];
    document.execCommand = vi.fn(() => {
      // The text area exists only while the copy runs, so its text has to be read inside the fake
      // command.
      copiedTexts.push(document.querySelector('textarea')?.value ?? '');
      return copied;
    });
    const copy = webClipboard.copy('parent code 1234');
    await (copied ? expect(copy).resolves.toBeUndefined() : expect(copy).rejects.toThrow());
    expect(document.execCommand).toHaveBeenCalledWith('copy');
    expect(copiedTexts).toEqual(['parent code 1234']);
    // Holds for the failing case too, because the area is removed before the error is thrown.
    expect(document.querySelector('textarea')).toBeNull();
  });
});

describe('replacePlatform', () => {
  it('stands in for some services and restores them', () => {
    const original = platform.haptics;
    const tap = vi.fn();
    const restore = replacePlatform({ haptics: { tap, pulse: vi.fn() } });
    platform.haptics.tap();
    expect(tap).toHaveBeenCalledOnce();
    restore();
    expect(platform.haptics).toBe(original);
  });
});
