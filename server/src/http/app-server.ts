import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { abandoned, type Router } from './router.ts';
import { staticFiles } from './static-files.ts';

export interface AppServerOptions {
  router: Router;
  appDir: string;
  upgrade: (req: IncomingMessage, socket: Duplex, head: Buffer) => void;
  logError: (what: string, error: unknown) => void;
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
  const server = createServer((req, res) => {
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
  });
  server.on('upgrade', (req, socket, head) => {
    socket.on('error', () => socket.destroy());
    if (new URL(req.url ?? '/', 'http://localhost').pathname !== WEBSOCKET_PATH) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    options.upgrade(req, socket, head);
  });
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });
  return server;
}
