/*
 * Drives the Drive routes over real HTTP: each test gets its own in-memory database, temporary
 * data directory and server on a free port, so nothing carries over between tests. The helpers
 * build requests on top of one another: upload sends what uploadBody made through send, which adds
 * the session token. Refusals are checked by status and also by their effects, looking at the
 * files on disk and the caller's listing. Sessions and write permission are small stand-alone
 * functions handed to the routes, so the tokens decide who is calling.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Router } from '../http/router.ts';
import { DriveFiles, FOLDER_TYPE } from './files.ts';
import { registerDriveRoutes } from './routes.ts';

/**
 * The PNG signature and seven more bytes, 15 in all. The tail is CR LF and two dashes, the way a
 * multipart delimiter begins, so a parser that cut there would damage the file.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 0x0d, 0x0a, 0x2d, 0x2d]);
const CAP = 1024;
/**
 * tok-suspended has a valid session but is left out of mayWrite, so its writes get 403; a token
 * found neither here nor in resolveSession, such as tok-old, gets 401.
 */
const TOKENS: Record<string, string> = { 'tok-amina': 'amina', 'tok-bilal': 'bilal', 'tok-suspended': 'sus' };
/**
 * Equal to the file cap, so one file of the largest size fills an account.
 */
const QUOTA = CAP;

let dataDir: string;
let server: Server;
let base: string;

beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'kavora-drive-'));
  const router = new Router();
  registerDriveRoutes(router, {
    files: new DriveFiles(new Database(':memory:'), dataDir),
    // The parent session has its own uid and names amina as its child; mayWrite looks at uid
    // alone, so it may not write for her.
    resolveSession: (token) => (token === 'tok-parent' ? { uid: 'par', childUid: 'amina' } : TOKENS[token] ? { uid: TOKENS[token], childUid: null } : null),
    mayWrite: (caller) => caller.uid === 'amina' || caller.uid === 'bilal',
    quotaBytes: QUOTA,
    maxFileBytes: CAP,
  });
  // A request no route handled resolves to a falsy value and must be ended here, or the client
  // would wait for an answer.
  server = createServer((req, res) => {
    void router.handle(req, res).then((handled) => handled || res.writeHead(404).end());
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; base is
  // therefore built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  // The server stops before its data directory goes, so no request is still using the files.
  await new Promise((resolve) => server.close(resolve));
  rmSync(dataDir, { recursive: true, force: true });
});

const auth = (token = 'tok-amina') => ({ Authorization: `Bearer ${token}` });

/**
 * A missing token means amina, through the default of auth, while null sends no Authorization
 * header at all. When json is given it wins over body and sets the Content-Type, even over one in
 * headers.
 */
function send(path: string, init: { method?: string; token?: string | null; json?: unknown; headers?: Record<string, string>; body?: Uint8Array } = {}) {
  const headers: Record<string, string> = { ...(init.token === null ? {} : auth(init.token)), ...init.headers };
  if (init.json !== undefined) headers['Content-Type'] = 'application/json';
  return fetch(base + path, {
    method: init.method ?? (init.json !== undefined || init.body ? 'POST' : 'GET'),
    headers,
    body: init.json !== undefined ? JSON.stringify(init.json) : init.body,
  });
}

const listQuery = (q: string) => `/drive/v3/files?q=${encodeURIComponent(q)}&fields=files(id)`;
const FOLDER_Q = `name='Kavora' and mimeType='${FOLDER_TYPE}' and trashed=false`;

async function makeFolder(token = 'tok-amina'): Promise<string> {
  const res = await send('/drive/v3/files?fields=id', { token, json: { name: 'Kavora', mimeType: FOLDER_TYPE } });
  expect(res.status).toBe(200);
  return ((await res.json()) as { id: string }).id;
}

/** Metadata given as text goes in as it is. */
function uploadBody(metadata: unknown, type: string, bytes: Uint8Array, boundary = 'kvboundary7788'): Buffer {
  const meta = typeof metadata === 'string' ? metadata : JSON.stringify(metadata);
  // The CR LF before a delimiter belongs to the delimiter, so the image part is exactly the bytes
  // given. Nothing follows the closing dashes, which lets a test break the framing by cutting two
  // bytes or adding some.
  return Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Type: application/json; charset=UTF-8\r\n\r\n${meta}\r\n--${boundary}\r\nContent-Type: ${type}\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--`),
  ]);
}

function upload(body: Uint8Array, options: { token?: string | null; contentType?: string; query?: string } = {}) {
  return send(`/upload/drive/v3/files?${options.query ?? 'uploadType=multipart&fields=id'}`, {
    method: 'POST',
    token: options.token,
    headers: { 'Content-Type': options.contentType ?? 'multipart/related; boundary=kvboundary7788' },
    body,
  });
}

/**
 * Lists everything in the upload directory, so a leftover .part file would show up as well.
 */
const storedFiles = () => readdirSync(join(dataDir, 'drive'));

describe('drive folders', () => {
  it('finds the folder it made, for its owner only', async () => {
    expect(await (await send(listQuery(FOLDER_Q))).json()).toEqual({ kind: 'drive#fileList', files: [] });
    const id = await makeFolder();
    expect(id).toMatch(/^[A-Za-z0-9_-]{32}$/);
    const listed = (await (await send(listQuery(FOLDER_Q))).json()) as { files: { id: string }[] };
    // The reply has whole entries, although the query string asks for the id alone.
    expect(listed.files).toEqual([{ id, name: 'Kavora', mimeType: FOLDER_TYPE }]);
    expect(((await (await send(listQuery(FOLDER_Q), { token: 'tok-bilal' })).json()) as { files: [] }).files).toEqual([]);
    expect(((await (await send(listQuery('trashed=true'))).json()) as { files: [] }).files).toEqual([]);
    // A folder made without parents counts as lying in root, and the next check shows it is not
    // listed inside itself.
    expect(((await (await send(listQuery("'root' in parents"))).json()) as { files: [] }).files).toHaveLength(1);
    expect(((await (await send(listQuery(`'${id}' in parents`))).json()) as { files: [] }).files).toEqual([]);
  });

  // The requests are wrapped in functions because the table is built when the tests are collected,
  // before beforeEach has set base.
  it.each([
    ['an unknown query form', () => send(listQuery("name contains 'Kav'")), 400],
    ['a query that tries SQL', () => send(listQuery("name='x' or '1'='1'")), 400],
    ['no session', () => send(listQuery(FOLDER_Q), { token: null }), 401],
    ['a revoked session', () => send(listQuery(FOLDER_Q), { token: 'tok-old' }), 401],
    ['a file made without content', () => send('/drive/v3/files', { json: { name: 'a.png', mimeType: 'image/png' } }), 400],
    ['a folder named by a number', () => send('/drive/v3/files', { json: { name: 7, mimeType: FOLDER_TYPE } }), 400],
    ['a folder in an unknown parent', () => send('/drive/v3/files', { json: { name: 'x', mimeType: FOLDER_TYPE, parents: ['../..'] } }), 404],
    [
      'a body that is not JSON',
      () => send('/drive/v3/files', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: Buffer.from('{') }),
      400,
    ],
  ])('refuses %s', async (_what, request, status) => {
    const res = await request();
    expect(res.status).toBe(status);
    expect(((await res.json()) as { error: { message: string } }).error.message).toBeTruthy();
  });
});

describe('drive uploads', () => {
  // The steps depend on their order: the link must fail while the file is private, then after two
  // refused shares the owner's valid one opens it.
  it('stores an image, serves it only once shared, with its real type', async () => {
    const folder = await makeFolder();
    // The name and the part header both claim JPEG while the bytes are PNG; the upload is accepted
    // and the stored type follows the bytes.
    const res = await upload(uploadBody({ name: 'photo.JPG', parents: [folder] }, 'image/jpeg', PNG));
    expect(res.status).toBe(200);
    const file = (await res.json()) as { id: string; name: string; mimeType: string };
    expect(file).toMatchObject({ name: 'photo.JPG', mimeType: 'image/png' });
    expect(storedFiles()).toEqual([file.id]);

    expect((await send(`/uc?export=view&id=${file.id}`, { token: null })).status).toBe(404);
    // Another user's attempt gets 404 rather than 403, so it does not confirm that the file
    // exists.
    expect((await send(`/drive/v3/files/${file.id}/permissions`, { token: 'tok-bilal', json: { role: 'reader', type: 'anyone' } })).status).toBe(404);
    expect((await send(`/drive/v3/files/${file.id}/permissions`, { json: { role: 'writer', type: 'anyone' } })).status).toBe(400);
    expect((await send(`/drive/v3/files/${file.id}/permissions`, { json: { role: 'reader', type: 'anyone' } })).status).toBe(200);

    const image = await send(`/uc?export=view&id=${file.id}`, { token: null });
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toBe('image/png');
    expect(image.headers.get('x-content-type-options')).toBe('nosniff');
    // Equality over all bytes also proves that the CR LF and dashes at the end of PNG survived the
    // parsing.
    expect(Buffer.from(await image.arrayBuffer())).toEqual(PNG);
    // Even a shared file is served for export=view only.
    expect((await send(`/uc?export=download&id=${file.id}`, { token: null })).status).toBe(400);
  });

  it('takes a file of exactly the cap', async () => {
    // 15 bytes of PNG and 1009 of filling make 1024, the cap itself, so the limit is inclusive.
    const bytes = Buffer.concat([PNG, Buffer.alloc(CAP - PNG.length, 7)]);
    expect((await upload(uploadBody({ name: 'big.png' }, 'image/png', bytes))).status).toBe(200);
  });

  // The first two cases fix the other side of the cap: 1025 bytes of file, and a body of 72704
  // bytes that is not even multipart yet gets 413, so its size is judged before its framing. The
  // type cases show that two things must hold: the declared type has to be an accepted image type,
  // and the bytes have to be a known image. Real PNG bytes sent as application/octet-stream are
  // refused, and so is plain text sent as image/png.
  it.each([
    ['one byte over the cap', () => upload(uploadBody({ name: 'big.png' }, 'image/png', Buffer.concat([PNG, Buffer.alloc(CAP + 1 - PNG.length)]))), 413],
    ['a body far over the cap', () => upload(Buffer.alloc(CAP + 70 * 1024, 0x41)), 413],
    ['text claiming to be a PNG', () => upload(uploadBody({ name: 'x.png' }, 'image/png', Buffer.from('just text'))), 400],
    ['an HTML page', () => upload(uploadBody({ name: 'x.html' }, 'text/html', Buffer.from('<script>alert(1)</script>'))), 400],
    ['an SVG image', () => upload(uploadBody({ name: 'x.svg' }, 'image/svg+xml', Buffer.from('<svg onload="alert(1)"/>'))), 400],
    ['an image of an unknown type', () => upload(uploadBody({ name: 'x.bin' }, 'application/octet-stream', PNG)), 400],
    ['no session', () => upload(uploadBody({ name: 'x.png' }, 'image/png', PNG), { token: null }), 401],
    ["another user's folder as parent", async () => upload(uploadBody({ name: 'x.png', parents: [await makeFolder('tok-bilal')] }, 'image/png', PNG)), 404],
    ['a path as parent', () => upload(uploadBody({ name: 'x.png', parents: ['../../etc'] }, 'image/png', PNG)), 404],
    ['two parents', () => upload(uploadBody({ name: 'x.png', parents: ['a', 'b'] }, 'image/png', PNG)), 400],
    ['a name with a line break', () => upload(uploadBody({ name: 'a\nb.png' }, 'image/png', PNG)), 400],
    ['metadata that is a list', () => upload(uploadBody([], 'image/png', PNG)), 400],
    ['metadata that is not JSON', () => upload(uploadBody('{name:', 'image/png', PNG)), 400],
    ['a resumable upload', () => upload(uploadBody({ name: 'x.png' }, 'image/png', PNG), { query: 'uploadType=resumable' }), 400],
    ['a form-data body', () => upload(uploadBody({ name: 'x.png' }, 'image/png', PNG), { contentType: 'multipart/form-data; boundary=kvboundary7788' }), 400],
    [
      "another boundary than the body's",
      () => upload(uploadBody({ name: 'x.png' }, 'image/png', PNG), { contentType: 'multipart/related; boundary=other' }),
      400,
    ],
    ['a body without its closing boundary', () => upload(uploadBody({ name: 'x.png' }, 'image/png', PNG).subarray(0, -2)), 400],
    ['data after the closing boundary', () => upload(Buffer.concat([uploadBody({ name: 'x.png' }, 'image/png', PNG), Buffer.from('junk')])), 400],
    ['only the metadata part', () => upload(Buffer.from('--kvboundary7788\r\nContent-Type: application/json\r\n\r\n{}\r\n--kvboundary7788--')), 400],
  ])('refuses %s and stores nothing', async (_what, request, status) => {
    const res = await request();
    expect(res.status).toBe(status);
    // The disk and the table are checked separately, since a refused upload could leave either a
    // file or a row behind.
    expect(storedFiles()).toEqual([]);
    // An empty query has no filter, so it lists what amina owns; folders are dropped from the
    // check because they are not uploads.
    const listed = (await (await send(listQuery(''))).json()) as { files: { mimeType: string }[] };
    expect(listed.files.filter((f) => f.mimeType !== FOLDER_TYPE)).toEqual([]);
  });
});

describe('who may upload, and how much', () => {
  it.each(['tok-suspended', 'tok-parent'])('refuses folders, uploads and shares of %s', async (token) => {
    // The folder is made by amina, whose session may write, so the share below names a real id and
    // the 403 comes from the caller's standing.
    const folder = await makeFolder();
    const made = await send('/drive/v3/files?fields=id', { token, json: { name: 'Kavora', mimeType: FOLDER_TYPE } });
    const uploaded = await upload(uploadBody({ name: 'a.png', parents: [folder] }, 'image/png', PNG), { token });
    const shared = await send(`/drive/v3/files/${folder}/permissions`, { token, json: { role: 'reader', type: 'anyone' } });
    expect([made.status, uploaded.status, shared.status]).toEqual([403, 403, 403]);
    expect(((await uploaded.json()) as { error: { code: string } }).error.code).toBe('permission-denied');
    expect(storedFiles()).toEqual([]);
  });

  it('refuses an upload past the account’s quota with a clear error, and takes other accounts’ still', async () => {
    const body = uploadBody({ name: 'a.png' }, 'image/png', PNG);
    // 1004 bytes, leaving 20 of the 1024. The first small upload of 15 brings the sum to 1019 and
    // fits; the second would reach 1034 and is refused.
    const large = Buffer.concat([PNG, Buffer.alloc(QUOTA - 20 - PNG.length)]);
    expect((await upload(uploadBody({ name: 'large.png' }, 'image/png', large))).status).toBe(200);
    expect((await upload(body)).status).toBe(200);
    const full = await upload(body);
    expect(full.status).toBe(403);
    expect(await full.json()).toMatchObject({
      error: { code: 'permission-denied', message: expect.stringMatching(/storage is full/), errors: [{ reason: 'storageQuotaExceeded' }] },
    });
    // Only the large file and the first small one are kept. The count is taken before bilal's
    // upload, because all accounts share one directory.
    expect(storedFiles()).toHaveLength(2);
    expect((await upload(body, { token: 'tok-bilal' })).status).toBe(200);
  });
});

describe('drive file ids', () => {
  // Ids that try to climb out of the upload directory, plain or percent-encoded, along with one
  // that starts with 32 valid characters and an empty one.
  it.each([['../kavora.db'], ['..%2Fkavora.db'], ['%2e%2e%2f%2e%2e%2fetc%2fpasswd'], ['/etc/passwd'], ['A'.repeat(32) + '/../../kavora.db'], ['']])(
    'never serve or share %s',
    async (id) => {
      expect((await send(`/uc?export=view&id=${id}`, { token: null })).status).toBe(404);
      // Here the id is part of the URL path, where fetch resolves plain ../ segments before
      // sending, so the request may reach a different path. The check therefore accepts any error
      // status instead of one fixed code.
      expect((await send(`/drive/v3/files/${id}/permissions`, { json: { role: 'reader', type: 'anyone' } })).status).toBeGreaterThanOrEqual(400);
    },
  );
});
