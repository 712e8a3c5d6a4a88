/*
 * Runs the app's uploader against a server started in this process, then checks the outcome over
 * HTTP and in the server's data directory. The start-up hook signs up one account and stores its
 * user document and token, so both tests depend on it having finished. The uploader helper uses
 * that token unless a test passes another session. The refusal cases compare the drive directory
 * before and after the attempt, so files left by the accepted uploads do not disturb them.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '@kavora/server';
import { imageLink } from '../src/core/drive/driveHosts.ts';
import { DriveUploader } from '../src/core/drive/DriveUploader.ts';
import { sessionSignIn } from '../src/core/drive/signIn.ts';

// The app's own uploader against a real server: the same client code that talks to Google.
let server: Awaited<ReturnType<typeof startServer>>;
let dataDir: string;
let token: string;

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52]);

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'kavora-drive-e2e-'));
  // Port 0 lets the system pick a free port, so addresses have to be read from `server.url` after
  // this call.
  server = await startServer({ port: 0, dataDir, appDir: dataDir, quiet: true });
  const res = await fetch(`${server.url}/auth/v1/signUp`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'student@kavora.test', password: 'secret1' }),
  });
  const account = (await res.json()) as { uid: string; token: string };
  token = account.token;
  // Drive is for members of the class.
  server.db.importDocuments([{ path: `users/${account.uid}`, data: { name: 'Student', role: 'student' } }]);
});
afterAll(async () => {
  // If start-up failed, `server` is still undefined; the `?.` lets the hook go on to remove the
  // directory.
  await server?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const hosts = () => ({ api: server.url, upload: server.url, web: server.url });
/**
 * The default applies to undefined alone, so an explicit null reaches the sign-in as "no session".
 */
const uploader = (session: string | null = token) => new DriveUploader({ createSignIn: () => sessionSignIn(() => session), hosts });
const storedFiles = () => readdirSync(join(dataDir, 'drive'));

describe('Drive uploads on the embedded server', () => {
  it('uploads into one app folder and the link serves the image', async () => {
    const first = uploader();
    const file = await first.uploadBytes(PNG, 'photo.png', 'image/png');
    expect(file.name).toBe('photo.png');
    // A new run finds the folder the first one made.
    await uploader().uploadBytes(PNG, 'again.png', 'image/png');
    // Two separate uploader objects have run by now, so a single folder in the answer means the
    // second one reused what the server held.
    const folders = await fetch(`${server.url}/drive/v3/files?q=${encodeURIComponent("mimeType='application/vnd.google-apps.folder'")}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(((await folders.json()) as { files: unknown[] }).files).toHaveLength(1);

    const image = await fetch(imageLink(file.id, hosts()));
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await image.arrayBuffer())).toEqual(PNG);
  });

  it.each([
    ['not an image', () => uploader().uploadBytes(new TextEncoder().encode('<script>alert(1)</script>'), 'x.png', 'image/png'), 'Drive upload error 400'],
    ['of an unknown type', () => uploader().uploadBytes(PNG, 'x.heic', 'application/octet-stream'), 'Drive upload error 400'],
    ['without a session', () => uploader(null).uploadBytes(PNG, 'x.png', 'image/png'), 'Google sign-in cancelled'],
    ['with a revoked session', () => uploader('revoked').uploadBytes(PNG, 'x.png', 'image/png'), 'Drive folder error 401'],
  ])('refuses a file %s and stores nothing', async (_what, upload, message) => {
    const before = storedFiles();
    // The message prefix tells which stage refused: sign-in, the folder lookup or the upload
    // itself.
    await expect(upload()).rejects.toThrow(message);
    expect(storedFiles()).toEqual(before);
  });
});
