import { deploymentSignIn } from './deploymentSignIn.ts';
import { DriveError } from './driveError.ts';
import { driveHosts, type DriveHosts } from './driveHosts.ts';
import { multipartBody, MULTIPART_CONTENT_TYPE } from './multipartBody.ts';
import type { AuthHeaders, DriveSignIn } from './signIn.ts';

/** One uploaded file. */
export interface DriveFile {
  id: string;
  /** The file name as picked. */
  name: string;
}

const FOLDER_NAME = 'Kavora';
const FOLDER_TYPE = 'application/vnd.google-apps.folder';
// Spaces as "+", quotes and "=" percent-encoded: what Drive expects of a form-encoded query.
const FOLDER_QUERY = new URLSearchParams({ q: `name='${FOLDER_NAME}' and mimeType='${FOLDER_TYPE}' and trashed=false` }).toString();

export interface DriveUploaderOptions {
  /** Made on first use, kept for the run. */
  createSignIn?: () => DriveSignIn;
  hosts?: () => DriveHosts;
  fetch?: typeof fetch;
}

async function jsonOf(res: Response): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await res.json();
    return body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** A refusal with Drive's own reason when it gives one (a full quota, no right to upload). */
async function refusalText(what: string, res: Response): Promise<string> {
  const error = (await jsonOf(res)).error as { message?: unknown } | undefined;
  const reason = res.status === 403 && typeof error?.message === 'string' ? `: ${error.message}` : '';
  return `${what} ${res.status}${reason}`;
}

/** Uploads into the app's folder of the user's Drive and shares each file by link. */
export class DriveUploader {
  readonly #createSignIn: () => DriveSignIn;
  readonly #hosts: () => DriveHosts;
  readonly #fetch: typeof fetch;
  #signIn: DriveSignIn | null = null;
  // The lookup itself is kept, so uploads started together make one folder, not two.
  #folderId: Promise<string> | null = null;

  constructor(options: DriveUploaderOptions = {}) {
    this.#createSignIn = options.createSignIn ?? deploymentSignIn;
    this.#hosts = options.hosts ?? (() => driveHosts());
    this.#fetch = options.fetch ?? ((input, init) => fetch(input, init));
  }

  async uploadBytes(bytes: Uint8Array, name: string, mimeType: string): Promise<DriveFile> {
    const headers = await this.#headers();
    const folderId = await this.#folder(headers);
    const { api, upload } = this.#hosts();
    const metadata = JSON.stringify({ name, parents: [folderId] });
    const res = await this.#fetch(`${upload}/upload/drive/v3/files?uploadType=multipart&fields=id`, {
      method: 'POST',
      headers: { ...headers, 'Content-Type': MULTIPART_CONTENT_TYPE },
      body: multipartBody(metadata, bytes, mimeType),
    });
    if (res.status !== 200) throw new DriveError(await refusalText('Drive upload error', res));
    const id = (await jsonOf(res)).id;
    if (typeof id !== 'string' || id === '') throw new DriveError('Drive upload error: no file id');
    const share = await this.#fetch(`${api}/drive/v3/files/${encodeURIComponent(id)}/permissions`, {
      method: 'POST',
      headers: { ...headers, 'Content-Type': 'application/json' },
      body: JSON.stringify({ role: 'reader', type: 'anyone' }),
    });
    // The file stays in Drive unshared; without a public link it is no use to anyone.
    if (share.status !== 200) throw new DriveError(`Drive share error ${share.status}`);
    return { id, name };
  }

  async #headers(): Promise<AuthHeaders> {
    this.#signIn ??= this.#createSignIn();
    const account = this.#signIn.currentAccount() ?? (await this.#signIn.signInSilently()) ?? (await this.#signIn.signIn());
    if (!account) throw new DriveError('Google sign-in cancelled');
    return account.authHeaders();
  }

  #folder(headers: AuthHeaders): Promise<string> {
    this.#folderId ??= this.#findOrCreateFolder(headers).catch((e: unknown) => {
      this.#folderId = null;
      throw e;
    });
    return this.#folderId;
  }

  async #findOrCreateFolder(headers: AuthHeaders): Promise<string> {
    const { api } = this.#hosts();
    const found = await this.#fetch(`${api}/drive/v3/files?${FOLDER_QUERY}&fields=files(id)`, { headers });
    if (found.status === 200) {
      const files = (await jsonOf(found)).files;
      const id = Array.isArray(files) ? (files[0] as { id?: unknown } | undefined)?.id : undefined;
      if (typeof id === 'string' && id !== '') return id;
    }
    const made = await this.#fetch(`${api}/drive/v3/files?fields=id`, {
      method: 'POST',
      headers: { ...headers, 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: FOLDER_NAME, mimeType: FOLDER_TYPE }),
    });
    if (made.status !== 200) throw new DriveError(await refusalText('Drive folder error', made));
    const id = (await jsonOf(made)).id;
    if (typeof id !== 'string' || id === '') throw new DriveError('Drive folder error: no folder id');
    return id;
  }
}

/** The uploader every screen shares, so the folder is looked up once per run. */
export const driveUploader = new DriveUploader();
