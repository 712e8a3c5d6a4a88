/*
 * Runs the pick-and-upload flow against a stubbed picker and a fake Drive, then looks at what a
 * user would notice: the returned links, the snack and the upload dialog. The platform, the snack
 * and the dialog are shared by the whole module graph, so the hooks around the tests clear the old
 * snack, put the platform back and unmount what was rendered. The last group renders the dialog
 * host and drives it through the same shared dialog state.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { replacePlatform } from '../platform/index.ts';
import { snackState } from '../widgets/snack.ts';
import { renderInApp } from '../../test/render.tsx';
import type { DriveUploader } from './DriveUploader.ts';
import { FakeDrive, signInWith, uploaderFor } from '../../test/fakeDrive.ts';
import { MAX_UPLOAD_BYTES, pickAndUploadMany, pickImageData } from './pickImageData.ts';
import { uploadDialog } from './uploadDialog.ts';
import { UploadDialogHost } from './UploadDialogHost.tsx';

/** A picked file that says its size without holding it, so the cap can be tested at 80 MiB. */
function pickedFile(name: string, size = 3, read: () => Promise<ArrayBuffer> = async () => new Uint8Array(size).buffer): File {
  return { name, size, arrayBuffer: read } as unknown as File;
}

/**
 * Starts as a no-op so that the cleanup can call it even when no test has replaced the picker yet.
 */
let restorePlatform: () => void = () => {};
/**
 * Installs a picker that answers with the given file, or null for a cancelled one, and returns the
 * mock so that a test can check which extensions were asked for.
 */
const pick = (file: File | null) => {
  const pickImage = vi.fn(async () => file);
  restorePlatform = replacePlatform({ picker: { pickImage } });
  return pickImage;
};
const snackText = () => snackState.current?.text ?? null;

beforeEach(() => {
  if (snackState.current) snackState.dismiss(snackState.current.id);
});
afterEach(() => {
  restorePlatform();
  cleanup();
});

describe('pickImageData', () => {
  it('gives the image link of the uploaded photo, under the upload dialog', async () => {
    const picker = pick(pickedFile('me.PNG'));
    const drive = new FakeDrive();
    const uploader = uploaderFor(drive);
    const shownDuringUpload: boolean[] = [];
    // The real method is bound before the spy replaces it; calling uploader.uploadBytes from
    // inside the mock would call the mock again without end.
    const upload = uploader.uploadBytes.bind(uploader);
    vi.spyOn(uploader, 'uploadBytes').mockImplementation((...args) => {
      shownDuringUpload.push(uploadDialog.shown);
      return upload(...args);
    });
    expect(await pickImageData({}, uploader)).toEqual(['http://localhost:3000/uc?export=view&id=upload2']);
    expect(picker).toHaveBeenCalledWith(['jpg', 'jpeg', 'png', 'webp']);
    expect(shownDuringUpload).toEqual([true]);
    expect(uploadDialog.shown).toBe(false);
    expect(snackText()).toBeNull();
    // The upper-case "PNG" of the file name must still give the lower-case MIME type in the file
    // part.
    expect(new TextDecoder().decode(drive.requestsOf('upload')[0].body as Uint8Array)).toContain('Content-Type: image/png\r\n');
  });

  it('is silent when the picker is cancelled', async () => {
    pick(null);
    const drive = new FakeDrive();
    expect(await pickImageData({}, uploaderFor(drive))).toEqual([]);
    expect(drive.sent).toEqual([]);
    expect(snackText()).toBeNull();
  });

  // The cap is inclusive: 80 * 1024 * 1024 = 83,886,080 bytes pass, and 83,886,081 are refused
  // before the file is read or any request is made.
  it.each([
    ['exactly 80 MiB is uploaded', MAX_UPLOAD_BYTES, 1, null],
    ['one byte more is refused', MAX_UPLOAD_BYTES + 1, 0, 'Drive: File too big (max 80 MB)'],
  ])('%s', async (_what, size, uploads, snack) => {
    pick(pickedFile('big.jpg', size, async () => new Uint8Array(3).buffer));
    const drive = new FakeDrive();
    expect(await pickAndUploadMany({}, ['jpg'], 1, uploaderFor(drive))).toHaveLength(uploads);
    expect(drive.requestsOf('upload')).toHaveLength(uploads);
    expect(snackText()).toBe(snack);
  });

  it.each<[string, (drive: FakeDrive) => DriveUploader, string]>([
    ['a refused upload', (drive) => ((drive.status = { upload: 403 }), uploaderFor(drive)), 'Drive: Drive upload error 403'],
    ['a dismissed account chooser', (drive) => uploaderFor(drive, signInWith({})), 'Drive: Google sign-in cancelled'],
  ])('gives no link after %s and says why', async (_what, makeUploader, snack) => {
    pick(pickedFile('a.jpg'));
    expect(await pickImageData({}, makeUploader(new FakeDrive()))).toEqual([]);
    expect(snackText()).toBe(snack);
    expect(snackState.current?.error).toBe(true);
    expect(uploadDialog.shown).toBe(false);
  });

  it('reports an unreadable file in its string form', async () => {
    // A plain TypeError is not a DriveError, so the snack carries the error's name along with its
    // message.
    pick(pickedFile('a.jpg', 3, () => Promise.reject(new TypeError('file gone'))));
    expect(await pickImageData({}, uploaderFor(new FakeDrive()))).toEqual([]);
    expect(snackText()).toBe('Drive: TypeError: file gone');
  });

  it('uploads nothing once the screen has gone, and tells nothing to a screen that went during the upload', async () => {
    pick(pickedFile('a.jpg'));
    const drive = new FakeDrive();
    expect(await pickImageData({ isShown: () => false }, uploaderFor(drive))).toEqual([]);
    expect(drive.sent).toEqual([]);

    // The screen goes away while the upload is running and the upload then fails. The second
    // shown() check keeps the snack back, yet the dialog must still close, or it would block
    // whatever screen came next.
    let shown = true;
    const uploader = uploaderFor(drive);
    vi.spyOn(uploader, 'uploadBytes').mockImplementation(() => {
      shown = false;
      return Promise.reject(new Error('network down'));
    });
    expect(await pickImageData({ isShown: () => shown }, uploader)).toEqual([]);
    expect(snackText()).toBeNull();
    expect(uploadDialog.shown).toBe(false);
  });
});

describe('UploadDialogHost', () => {
  it('shows the upload text while open and does not close on Escape', async () => {
    renderInApp(<UploadDialogHost />);
    expect(screen.queryByRole('dialog')).toBeNull();
    let close = () => {};
    act(() => {
      close = uploadDialog.show();
    });
    // Escape must leave the dialog open: the function returned by show() is what closes it, once
    // the batch is over.
    fireEvent.keyDown(await screen.findByRole('dialog'), { key: 'Escape' });
    expect(screen.getByText('Uploading to Google Drive...')).toBeTruthy();
    act(() => close());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
