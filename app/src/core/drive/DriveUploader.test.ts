/*
 * Drives DriveUploader against a fake Drive that records the requests sent to it, so the tests can
 * check their order, addresses, headers and bodies. A full upload signs in, looks up the folder,
 * creates it if none is found, uploads the file and then shares it. Later tests make single steps
 * fail or answer without an id, and vary which sign-in step yields the account. Each test builds
 * its own uploader, because the sign-in and the folder id are kept per instance.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeDrive, signInWith, uploaderFor } from '../../test/fakeDrive.ts';
import { bearerAccount } from './signIn.ts';

const BYTES = Uint8Array.from([1, 2, 3]);
/**
 * The folder query as URLSearchParams encodes it: spaces turn into +, quotes into %27 and = into
 * %3D. The fields part is appended afterwards as plain text, so its parentheses stay unencoded. A
 * change to the folder name has to be made here too.
 */
const LOOKUP_URL =
  'https://api.test/drive/v3/files?q=name%3D%27Kavora%27+and+mimeType%3D%27application%2Fvnd.google-apps.folder%27+and+trashed%3Dfalse&fields=files(id)';
const AUTH = { Authorization: 'Bearer tok' };

describe('DriveUploader.uploadBytes', () => {
  it('makes the folder, uploads into it and shares the file by link', async () => {
    const drive = new FakeDrive();
    const file = await uploaderFor(drive).uploadBytes(BYTES, 'a.png', 'image/png');
    expect(file).toEqual({ id: 'upload2', name: 'a.png' });
    // The order is fixed by the ids: the folder id create1 goes into the upload's parents, and the
    // file id upload2 into the address of the share request.
    const [lookup, create, upload, share] = drive.sent;
    expect(lookup).toEqual({ method: 'GET', url: LOOKUP_URL, headers: AUTH, body: undefined });
    expect(create).toEqual({
      method: 'POST',
      url: 'https://api.test/drive/v3/files?fields=id',
      headers: { ...AUTH, 'Content-Type': 'application/json' },
      body: '{"name":"Kavora","mimeType":"application/vnd.google-apps.folder"}',
    });
    expect(upload.url).toBe('https://upload.test/upload/drive/v3/files?uploadType=multipart&fields=id');
    expect(upload.headers).toEqual({ ...AUTH, 'Content-Type': 'multipart/related; boundary=kvboundary7788' });
    // The body is bytes, so it is decoded to reach the metadata part; the blank line before the
    // JSON ends that part's headers.
    expect(new TextDecoder().decode(upload.body as Uint8Array)).toContain('\r\n\r\n{"name":"a.png","parents":["create1"]}\r\n');
    expect(share).toEqual({
      method: 'POST',
      url: 'https://api.test/drive/v3/files/upload2/permissions',
      headers: { ...AUTH, 'Content-Type': 'application/json' },
      body: '{"role":"reader","type":"anyone"}',
    });
    expect(drive.sent).toHaveLength(4);
  });

  // When the lookup finds several folders the first one is used, here 'old'. The second upload
  // reuses the kept folder id and sends no lookup.
  it('uses a folder the account already has and looks it up once per run', async () => {
    const drive = new FakeDrive();
    drive.folders = ['old', 'older'];
    const uploader = uploaderFor(drive);
    await uploader.uploadBytes(BYTES, 'a.png', 'image/png');
    await uploader.uploadBytes(BYTES, 'b.png', 'image/png');
    expect(drive.requestsOf('lookup')).toHaveLength(1);
    expect(drive.requestsOf('create')).toHaveLength(0);
    expect(drive.requestsOf('upload').map((r) => new TextDecoder().decode(r.body as Uint8Array))).toEqual([
      expect.stringContaining('"parents":["old"]'),
      expect.stringContaining('"parents":["old"]'),
    ]);
  });

  it('shares one lookup between uploads started together, so one folder is made', async () => {
    const drive = new FakeDrive();
    const uploader = uploaderFor(drive);
    // The uploader stores the folder promise before it settles, so the second upload waits for the
    // first one's lookup instead of starting another.
    await Promise.all([uploader.uploadBytes(BYTES, 'a.png', 'image/png'), uploader.uploadBytes(BYTES, 'b.png', 'image/png')]);
    expect(drive.requestsOf('create')).toHaveLength(1);
  });

  it('makes a folder when the lookup fails, and looks again after a folder error', async () => {
    const drive = new FakeDrive();
    drive.status = { lookup: 500, create: 403 };
    const uploader = uploaderFor(drive);
    // A lookup answering 500 does not throw but falls through to creating the folder; it is the
    // 403 from that step that rejects.
    await expect(uploader.uploadBytes(BYTES, 'a.png', 'image/png')).rejects.toThrow('Drive folder error 403');
    drive.status = {};
    await expect(uploader.uploadBytes(BYTES, 'a.png', 'image/png')).resolves.toMatchObject({ name: 'a.png' });
    // The rejected folder promise was cleared, so the retry starts over with a second lookup. Had
    // it been kept, each later upload would fail with the same error.
    expect(drive.requestsOf('lookup')).toHaveLength(2);
  });

  // The id cases are separate from the status cases because a successful answer can still lack an
  // id. When sharing is refused, the file has already been uploaded.
  it.each([
    ['the upload is refused', { status: { upload: 403 } }, 'Drive upload error 403'],
    ['the upload answers without an id', { noId: { upload: true } }, 'Drive upload error: no file id'],
    ['sharing is refused', { status: { share: 500 } }, 'Drive share error 500'],
    ['the new folder has no id', { noId: { create: true } }, 'Drive folder error: no folder id'],
  ] as const)('fails when %s', async (_what, setup, message) => {
    const drive = Object.assign(new FakeDrive(), setup);
    await expect(uploaderFor(drive).uploadBytes(BYTES, 'a.png', 'image/png')).rejects.toThrow(message);
  });

  // Each row supplies an account at one step of the chain: current account, then silent sign-in,
  // then interactive sign-in.
  it.each([
    ['the current account', { current: bearerAccount('tok') }],
    ['a silent sign-in', { silent: bearerAccount('tok') }],
    ['the interactive sign-in', { interactive: bearerAccount('tok') }],
  ])('signs in with %s', async (_what, steps) => {
    const drive = new FakeDrive();
    await uploaderFor(drive, signInWith(steps)).uploadBytes(BYTES, 'a.png', 'image/png');
    expect(drive.sent.every((r) => r.headers.Authorization === 'Bearer tok')).toBe(true);
  });

  it('sends nothing when the user dismisses the account chooser', async () => {
    const drive = new FakeDrive();
    const signIn = signInWith({});
    const interactive = vi.spyOn(signIn, 'signIn');
    // With no account from any step, the uploader throws while building the headers, before the
    // folder lookup, so the fake records no request.
    await expect(uploaderFor(drive, signIn).uploadBytes(BYTES, 'a.png', 'image/png')).rejects.toThrow('Google sign-in cancelled');
    expect(interactive).toHaveBeenCalledOnce();
    expect(drive.sent).toEqual([]);
  });
});
