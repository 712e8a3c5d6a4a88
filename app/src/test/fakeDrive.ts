/*
 * Stands in for Drive in tests by giving the uploader a `fetch` that never reaches the network. A
 * request is recorded, matched to a step by its method and URL, then answered from the fields a
 * test may set beforehand. Created folders are kept, so a later lookup finds them.
 */
import { DriveUploader } from '../core/drive/DriveUploader.ts';
import { bearerAccount, type DriveAccount, type DriveSignIn } from '../core/drive/signIn.ts';

export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: Uint8Array | string | undefined;
}

type Step = 'lookup' | 'create' | 'upload' | 'share';

/** A Drive that answers the uploader's four requests; each answer can be changed per test. */
export class FakeDrive {
  readonly sent: SentRequest[] = [];
  folders: string[] = [];
  /**
   * A step left out answers 200; any other number, even 201, gives the error body.
   */
  status: Partial<Record<Step, number>> = {};
  noId: Partial<Record<Step, boolean>> = {};
  #nextId = 1;

  /**
   * An arrow function, so `this` still holds when `uploaderFor` passes it on detached from the
   * object.
   */
  readonly fetch: typeof fetch = async (input, init) => {
    const url = String(input);
    const headers = { ...(init?.headers as Record<string, string> | undefined) };
    const body = init?.body as Uint8Array | string | undefined;
    // Recorded before the status is looked at, so failed requests are in `sent` too.
    this.sent.push({ method: init?.method ?? 'GET', url, headers, body });
    const step = this.#stepOf(init?.method ?? 'GET', url);
    const status = this.status[step] ?? 200;
    if (status !== 200) return new Response('{"error":{}}', { status });
    if (step === 'lookup') return Response.json({ files: this.folders.map((f) => ({ id: f })) });
    // One counter serves all steps: a create, an upload and a share take `create1`, `upload2` and
    // `share3`, so the next upload is `upload4`. Lookups and failed steps take no number. With
    // `noId` set the id is undefined, which JSON leaves out, so the answer is `{}`.
    const id = this.noId[step] ? undefined : `${step}${this.#nextId++}`;
    if (step === 'create' && id) this.folders.push(id);
    return Response.json(step === 'share' ? { role: 'reader' } : { id });
  };

  requestsOf(step: Step): SentRequest[] {
    return this.sent.filter((r) => this.#stepOf(r.method, r.url) === step);
  }

  /**
   * The URL is tested before the method, since uploads and shares would otherwise pass for a
   * lookup or a create.
   */
  #stepOf(method: string, url: string): Step {
    if (url.includes('/upload/')) return 'upload';
    if (url.includes('/permissions')) return 'share';
    return method === 'GET' ? 'lookup' : 'create';
  }
}

export const HOSTS = { api: 'https://api.test', upload: 'https://upload.test', web: 'https://web.test' };

/** A sign-in with a fixed answer at each of its three steps. */
export function signInWith(steps: { current?: DriveAccount | null; silent?: DriveAccount | null; interactive?: DriveAccount | null }): DriveSignIn {
  return {
    currentAccount: () => steps.current ?? null,
    signInSilently: async () => steps.silent ?? null,
    signIn: async () => steps.interactive ?? null,
  };
}

/**
 * With no sign-in given, an account is already current, so a test can go straight to the requests.
 */
export function uploaderFor(drive: FakeDrive, signIn: DriveSignIn = signInWith({ current: bearerAccount('tok') })): DriveUploader {
  return new DriveUploader({ createSignIn: () => signIn, hosts: () => HOSTS, fetch: drive.fetch });
}
