import { createServer, type IncomingMessage, type RequestListener, type Server, type ServerResponse } from 'node:http';
import { createServer as createTlsServer } from 'node:https';
import type { Duplex } from 'node:stream';
import { abandoned, type Router } from './router.ts';
import { staticFiles } from './static-files.ts';

export interface AppServerOptions {
  router: Router;
  appDir: string;
  upgrade: (req: IncomingMessage, socket: Duplex, head: Buffer) => void;
  logError: (what: string, error: unknown) => void;
  /** The certificate and key (PEM): then it speaks HTTPS. */
  tls?: TlsFiles;
}

export interface TlsFiles {
  cert: string;
  key: string;
}

export const WEBSOCKET_PATH = '/ws';

// The Android build loads the app from its own origin and calls this server across origins;
// sessions travel as bearer tokens, never cookies, so any origin may ask.
function allowOrigins(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader('Access-Control-Max-Age', '86400');
}

/** One port for everything: routes, the websocket at /ws and the app's files. */
export function createAppServer(options: AppServerOptions): Server {
  const serveFile = staticFiles(options.appDir);
  const handle: RequestListener = (req, res) => {
    allowOrigins(res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const answer = async () => {
      if (!(await options.router.handle(req, res))) await serveFile(req, res);
    };
    answer().catch((e: unknown) => {
      if (abandoned(req)) {
        res.destroy();
        return;
      }
      options.logError(`${req.method} request failed`, e);
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' }).end('internal error');
      else res.destroy();
    });
  };
  const server = options.tls ? createTlsServer({ cert: options.tls.cert, key: options.tls.key }, handle) : createServer(handle);
  server.on('upgrade', (req, socket, head) => {
    socket.on('error', () => socket.destroy());
    if (new URL(req.url ?? '/', 'http://localhost').pathname !== WEBSOCKET_PATH) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    options.upgrade(req, socket, head);
  });
  answerClientErrors(server);
  return server;
}

function answerClientErrors(server: Server): void {
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });
}

/** Paths that plain HTTP still answers beside HTTPS: what a phone needs before it trusts the certificate. */
export const PLAIN_HTTP_PATHS = new Set(['/ca', '/ca.crt']);

/**
 * The plain HTTP port of an HTTPS server: the authority's page and certificate, and a redirect to
 * the same address over HTTPS for everything else.
 */
export function createRedirectServer(router: Router, httpsPort: number): Server {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (PLAIN_HTTP_PATHS.has(url.pathname)) {
      void router.handle(req, res).catch(() => res.destroy());
      return;
    }
    const host = hostOf(req.headers.host);
    if (host === null) {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('a Host header is needed');
      return;
    }
    const port = httpsPort === 443 ? '' : `:${httpsPort}`;
    res.writeHead(308, { Location: `https://${host}${port}${url.pathname}${url.search}`, 'Cache-Control': 'no-store' }).end();
  });
  // Live data only over HTTPS.
  server.on('upgrade', (_req, socket) => {
    socket.on('error', () => socket.destroy());
    socket.end('HTTP/1.1 426 Upgrade Required\r\nConnection: close\r\n\r\n');
  });
  answerClientErrors(server);
  return server;
}

/** The host name of a Host header without its port; null when it is not a plain name or address. */
export function hostOf(header: string | undefined): string | null {
  const found = header ? /^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(?::\d{1,5})?$/.exec(header) : null;
  return found ? found[1] : null;
}
