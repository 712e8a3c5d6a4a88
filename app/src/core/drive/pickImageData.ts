import { platform } from '../platform/index.ts';
import { showSnack } from '../widgets/snack.ts';
import { driveErrorText, DriveError } from './driveError.ts';
import { imageLink } from './driveHosts.ts';
import { driveUploader, type DriveFile, type DriveUploader } from './DriveUploader.ts';
import { mimeTypeFor } from './mimeType.ts';
import { uploadDialog } from './uploadDialog.ts';

/** What an upload needs of the calling screen: whether it is still shown, and how it tells a failure. */
export interface UploadCaller {
  isShown?: () => boolean;
  /** The screen's own message for a failed upload, shown instead of "Drive: " and the reason. */
  failureText?: string;
}

/** 80 MiB: each file is read whole into memory and sent in one request. */
export const MAX_UPLOAD_BYTES = 80 * 1024 * 1024;
export const IMAGE_EXTENSIONS: readonly string[] = ['jpg', 'jpeg', 'png', 'webp'];

/**
 * Picks files and uploads them one after another under the upload dialog. Failures skip their
 * file; the last one is told in one snack after the batch. Cancelling the picker is silent.
 */
export async function pickAndUploadMany(
  caller: UploadCaller,
  extensions: readonly string[],
  maxFiles: number,
  uploader: DriveUploader = driveUploader,
): Promise<DriveFile[]> {
  const shown = () => caller.isShown?.() ?? true;
  const picked = await platform.picker.pickImage(extensions);
  const files = (picked ? [picked] : []).slice(0, maxFiles);
  if (files.length === 0 || !shown()) return [];
  const closeDialog = uploadDialog.show();
  const uploaded: DriveFile[] = [];
  let lastError: string | null = null;
  try {
    for (const file of files) {
      try {
        if (file.size > MAX_UPLOAD_BYTES) throw new DriveError('File too big (max 80 MB)');
        const bytes = new Uint8Array(await file.arrayBuffer());
        uploaded.push(await uploader.uploadBytes(bytes, file.name, mimeTypeFor(file.name)));
      } catch (e) {
        lastError = driveErrorText(e);
      }
    }
  } finally {
    // Closed even when the screen has gone: a dialog nobody can dismiss would block the app.
    closeDialog();
  }
  if (lastError !== null && shown()) showSnack(caller.failureText ?? `Drive: ${lastError}`, { error: true });
  return uploaded;
}

export function pickAndUploadImages(caller: UploadCaller, uploader?: DriveUploader): Promise<DriveFile[]> {
  return pickAndUploadMany(caller, IMAGE_EXTENSIONS, 1, uploader);
}

/** Lets the user pick one photo; its Drive image link, or none when cancelled or failed. */
export async function pickImageData(caller: UploadCaller, uploader?: DriveUploader): Promise<string[]> {
  return (await pickAndUploadImages(caller, uploader)).map((file) => imageLink(file.id));
}
