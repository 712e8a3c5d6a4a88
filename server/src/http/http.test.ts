/*
 * Starts the real server on a free port over a temporary directory and checks its HTTP behaviour
 * from outside: app files, JSON and raw routes, error answers, and clients that hang up. The first
 * two groups share one server, whose router gets extra test routes once it is running. The last
 * group starts a second server that logs errors, with its own data directory but the same app
 * files. `send` collects a whole answer as bytes and `json` parses it, so the tests compare plain
 * values.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { StoreError } from '@kavora/store';
import { startServer, type RunningServer } from '../index.ts';

let dir: string;
let server: RunningServer;

beforeAll(async () => {
  // Only `app` is handed to the server as its file root. `outside.txt` and `data` lie next to it,
  // where a path that climbs out of the root would land.
  dir = mkdtempSync(join(tmpdir(), 'kavora-http-'));
  const app = join(dir, 'app');
  mkdirSync(join(app, 'assets'), { recursive: true });
  writeFileSync(join(app, 'index.html'), '<!doctype html><title>Kavora</title>');
  // 15 characters repeated 200 times make 3000 bytes, enough to pass the 1024-byte minimum below
  // which the file server keeps no gzipped copy.
  writeFileSync(join(app, 'assets', 'main-abc123.js'), 'console.log(1);'.repeat(200));
  // The marker words SECRET and outside appear in no legitimate answer, so finding either in a
  // body means a file leaked.
  writeFileSync(join(app, '.env'), 'SECRET=1');
  writeFileSync(join(dir, 'outside.txt'), 'outside');
  symlinkSync(join(dir, 'outside.txt'), join(app, 'link.txt'));
  mkdirSync(join(dir, 'data'));
  // `classTitle` and `accountDomain` come from this file and `releaseRepository` from the start
  // options, so the settings test can tell the layers apart.
  writeFileSync(join(dir, 'data', 'app-config.json'), JSON.stringify({ classTitle: 'Class 9', accountDomain: 'from-file.test' }));
  server = await startServer({
    port: 0,
    dataDir: join(dir, 'data'),
    appDir: app,
    quiet: true,
    publicConfig: { releaseRepository: 'school/kavora' },
  });
  // Echoes what the router made of the request: the decoded parameter, the parsed body and the
  // bearer token. The limit is small so that a short body can exceed it.
  server.router.post('/echo/:name', (req) => ({ status: 200, body: { name: req.params.name, body: req.body, token: req.token } }), {
    maxBodyBytes: 64,
  });
  server.router.post('/fail', () => {
    throw new StoreError('permission-denied', 'staff only');
  });
  // The message stands for a secret caught up in an error; the answer must not repeat it.
  server.router.post('/crash', () => {
    throw new Error('password=hunter2');
  });
  server.router.raw('GET', '/raw/:id', (_req, res, params) => {
    res.writeHead(200, { 'Content-Type': 'text/plain' }).end(`raw ${params.id}`);
  });
});
afterAll(async () => {
  await server.close();
  // Comes after `close`, which closes the database kept inside this directory.
  rmSync(dir, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

// node's fetch normalises paths, so raw requests are sent to test what a hostile client can send.
function send(method: string, path: string, body?: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(`${server.url}${path}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // The body stays a Buffer because gzipped bytes would be damaged by decoding them as text.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

const json = (a: Answer) => JSON.parse(a.body.toString()) as unknown;

describe('app files', () => {
  it.each([
    ['/', 200, 'Kavora'],
    ['/lessons/abc', 200, 'Kavora'],
    ['/assets/main-abc123.js', 200, 'console.log'],
    ['/assets/missing.js', 404, 'not found'],
    ['/../outside.txt', 404, 'not found'],
    ['/%2e%2e/outside.txt', 404, 'not found'],
    ['/assets/..%2f..%2foutside.txt', 404, 'not found'],
    ['/link.txt', 404, 'not found'],
    ['/.env', 200, 'Kavora'],
    ['/%E0%A4%A', 200, 'Kavora'],
  ])('GET %s answers %i', async (path, status, text) => {
    // `/.env` is refused as a hidden file, but `extname` sees no extension in it, so the app shell
    // answers with 200. The broken escape in `/%E0%A4%A` ends the same way. `/link.txt` exists,
    // yet its real path is outside the root, and having an extension it gets a 404.
    const answer = await send('GET', path);
    expect(answer.status).toBe(status);
    expect(answer.body.toString()).toContain(text);
    expect(answer.body.toString()).not.toMatch(/SECRET|outside/);
  });

  it('caches hashed assets for good and the shell never, and compresses when asked', async () => {
    const asset = await send('GET', '/assets/main-abc123.js', undefined, { 'Accept-Encoding': 'gzip' });
    expect(asset.headers['cache-control']).toContain('immutable');
    expect(asset.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(asset.body).toString()).toBe('console.log(1);'.repeat(200));
    // `/account` names no file and has no extension, so this is the shell, which must be checked
    // again on each load to pick up new asset names.
    expect((await send('GET', '/account')).headers['cache-control']).toBe('no-cache');
    // Sent without `Accept-Encoding`, although the tag came from a gzipped answer: the tag depends
    // on the file's size and time, not on the encoding.
    const again = await send('GET', '/assets/main-abc123.js', undefined, { 'If-None-Match': String(asset.headers.etag) });
    expect(again.status).toBe(304);
  });
});

describe('endpoints', () => {
  it('gives the public settings, defaults under the file under the options', async () => {
    const answer = await send('GET', '/config.json');
    // The push key comes from the keys loaded for the data directory, so only its form can be
    // checked.
    expect(json(answer)).toEqual({
      backend: 'embedded',
      accountDomain: 'from-file.test',
      releaseRepository: 'school/kavora',
      releaseHost: '',
      classTitle: 'Class 9',
      timeZone: 'Asia/Dhaka',
      webPushKey: expect.stringMatching(/^[A-Za-z0-9_-]{87}$/),
    });
    expect(answer.headers['access-control-allow-origin']).toBe('*');
  });

  it('reports health', async () => {
    expect(json(await send('GET', '/healthz'))).toMatchObject({ ok: true });
  });

  it.each([
    [
      'a JSON body',
      '/echo/a%20b',
      '{"x":1}',
      { 'Content-Type': 'application/json', Authorization: 'Bearer t0k' },
      200,
      { name: 'a b', body: { x: 1 }, token: 't0k' },
    ],
    ['an empty body', '/echo/e', '', {}, 200, { name: 'e', body: {}, token: null }],
    ['broken JSON', '/echo/a', '{"x":', { 'Content-Type': 'application/json' }, 400, { error: { code: 'invalid-argument', message: 'the body is not JSON' } }],
    [
      'a form post',
      '/echo/a',
      'x=1',
      { 'Content-Type': 'text/plain' },
      415,
      { error: { code: 'invalid-argument', message: 'the body must be application/json' } },
    ],
    [
      'a body over the limit',
      '/echo/a',
      JSON.stringify({ s: 'x'.repeat(100) }),
      { 'Content-Type': 'application/json' },
      413,
      { error: { code: 'invalid-argument', message: 'the body may hold at most 64 bytes' } },
    ],
    ['a refusal', '/fail', '', {}, 403, { error: { code: 'permission-denied', message: 'staff only' } }],
    ['a crash, told nothing of', '/crash', '', {}, 500, { error: { code: 'internal', message: 'internal error' } }],
  ])('answers a POST with %s', async (_name, path, body, headers, status, expected) => {
    // The oversized body is 108 bytes, 8 of JSON around 100 letters, against a limit of 64. The
    // empty body passes without a content type because it becomes `{}` before the type is looked
    // at.
    const answer = await send('POST', path, body, headers);
    expect([answer.status, json(answer)]).toEqual([status, expected]);
  });

  it('serves raw routes, refuses wrong methods and answers preflights', async () => {
    expect((await send('GET', '/raw/7')).body.toString()).toBe('raw 7');
    // The path fits the echo route but only POST is registered for it, which gives 405 instead of
    // the app shell.
    expect((await send('GET', '/echo/a')).status).toBe(405);
    expect((await send('OPTIONS', '/echo/a')).status).toBe(204);
    expect((await send('DELETE', '/anything')).status).toBe(405);
  });
});

// Needs a server of its own: the shared one is quiet, so its error log would stay empty whatever
// happened.
describe('a request the client abandons', () => {
  let loud: RunningServer;
  beforeAll(async () => {
    loud = await startServer({
      port: 0,
      dataDir: join(dir, 'loud'),
      appDir: join(dir, 'app'),
      // Accepts any token as the same user, so the upload request needs no real account.
      resolveSession: () => ({ uid: 'u1', childUid: null }),
    });
    loud.router.post('/note', (req) => ({ status: 200, body: req.body }));
  });
  afterAll(() => loud.close());

  // Headers and a first part of the body, then the connection is cut.
  async function abandon(path: string, contentType: string): Promise<void> {
    const socket = connect(loud.port, '127.0.0.1');
    await new Promise((resolve) => socket.once('connect', resolve));
    // Promises 100000 bytes while only 1000 follow, so the server is still waiting for the rest
    // when the socket is cut.
    socket.write(`POST ${path} HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer t\r\nContent-Type: ${contentType}\r\nContent-Length: 100000\r\n\r\n`);
    socket.write('x'.repeat(1000));
    // The first wait lets the server begin reading the body before the cut; the second, after it,
    // leaves time for a wrong log line to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    socket.destroy();
    await new Promise((resolve) => setTimeout(resolve, 50));
  }

  it.each([
    ['a JSON route', '/note', 'application/json'],
    ['an upload', '/upload/drive/v3/files?uploadType=multipart', 'multipart/related; boundary=b'],
  ])('is not an error: %s logs nothing', async (_name, path, contentType) => {
    // Must be in place before the connection is cut. It also keeps output off the console, and
    // `finally` restores the real function even when an expectation fails.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await abandon(path, contentType);
      // A fresh request shows that the cut connection did not take the server down.
      expect((await fetch(`${loud.url}/healthz`)).status).toBe(200);
      expect(logged).not.toHaveBeenCalled();
    } finally {
      logged.mockRestore();
    }
  });
});
