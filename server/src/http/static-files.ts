/*
 * Answers GET and HEAD requests from a directory of built files, with index.html standing in for
 * unknown paths that have no extension. Each request is first resolved to a real file, whose size
 * and modification time give the ETag; the content is loaded only if the client's copy is out of
 * date. Contents and their gzipped forms stay in memory, in a cache belonging to the returned
 * handler.
 */
import { readFile, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, sep } from 'node:path';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

const gzipAsync = promisify(gzip);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.map': 'application/json; charset=utf-8',
};
/**
 * Formats such as PNG, JPEG and WOFF2 are left out because they are compressed already.
 */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt', '.map', '.ttf']);
const MIN_GZIP_BYTES = 1024;

interface Cached {
  mtimeMs: number;
  body: Buffer;
  /**
   * Null when the type is not compressible or the body is under the minimum size.
   */
  gzipped: Buffer | null;
}

/** Serves the built app: files under `root` only, the app shell for every other page path. */
export function staticFiles(root: string): (req: IncomingMessage, res: ServerResponse) => Promise<void> {
  const cache = new Map<string, Cached>();
  let realRoot: string | null = null;

  async function load(file: string, mtimeMs: number, compress: boolean): Promise<Cached> {
    let entry = cache.get(file);
    // Any change of time reloads the file, even to an older one, so a rebuilt app is served
    // without a restart.
    if (!entry || entry.mtimeMs !== mtimeMs) {
      const body = await readFile(file);
      const gzipped = compress && body.length >= MIN_GZIP_BYTES ? await gzipAsync(body) : null;
      entry = { mtimeMs, body, gzipped };
      cache.set(file, entry);
    }
    return entry;
  }

  // The real file for a URL path, or null: no "..", no hidden files, no links out of the root.
  async function resolve(pathname: string): Promise<{ file: string; size: number; mtimeMs: number } | null> {
    let decoded: string;
    try {
      // Decoded before the split, so encoded slashes become separators too:
      // `/assets/..%2f..%2foutside.txt` yields two `..` segments and is refused below.
      decoded = decodeURIComponent(pathname);
    } catch {
      return null;
    }
    const segments = decoded.split('/').filter((s) => s !== '');
    // The leading dot covers `.`, `..` and hidden files alike. A backslash is a separator on
    // Windows.
    if (segments.some((s) => s.startsWith('.') || s.includes('\\') || s.includes('\0'))) return null;
    try {
      // Stays null if the directory does not exist yet, so the next request tries again.
      realRoot ??= await realpath(root);
      const file = await realpath(join(realRoot, ...segments));
      // The separator matters: with the root `/srv/app`, a file in `/srv/app-old` would otherwise
      // pass. The root itself fails the test, so `/` falls through to the shell.
      if (!file.startsWith(realRoot + sep)) return null;
      const info = await stat(file);
      return info.isFile() ? { file, size: info.size, mtimeMs: info.mtimeMs } : null;
    } catch {
      return null;
    }
  }

  return async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const { pathname } = new URL(req.url ?? '/', 'http://localhost');
    let found = await resolve(pathname);
    let shell = false;
    // Page paths of the app have no extension; a missing asset is a real 404.
    if (!found && extname(pathname) === '') {
      found = await resolve('/index.html');
      shell = true;
    }
    if (!found) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
      return;
    }
    // Taken from the file found, not the URL, so the shell is sent as HTML under any page path.
    const ext = extname(found.file).toLowerCase();
    // A 3000-byte file changed at 1000.7 ms gets `W/"bb8-3e8"`. The tag is weak because the plain
    // and gzipped bodies share it.
    const etag = `W/"${found.size.toString(16)}-${Math.floor(found.mtimeMs).toString(16)}"`;
    const headers: Record<string, string> = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      // Built assets carry a content hash in their names; everything else is checked each time.
      'Cache-Control': !shell && pathname.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: etag,
      Vary: 'Accept-Encoding',
      'X-Content-Type-Options': 'nosniff',
    };
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers).end();
      return;
    }
    const entry = await load(found.file, found.mtimeMs, COMPRESSIBLE.has(ext));
    const useGzip = entry.gzipped !== null && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const body = useGzip ? (entry.gzipped as Buffer) : entry.body;
    if (useGzip) headers['Content-Encoding'] = 'gzip';
    // Set after the encoding is chosen, as it must match the bytes sent. HEAD reports the same
    // length without a body.
    headers['Content-Length'] = String(body.length);
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  };
}
