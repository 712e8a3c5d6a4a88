import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { errorResponse, Router, sendJson } from '../http/router.ts';
import type { SyncService } from '../sync/service.ts';
import { newControlToken, removeControlFile, writeControlFile } from './control-file.ts';
import { registerControlRoutes } from './routes.ts';

export interface ControlServer {
  server: Server;
  /** Takes the control file away; the server itself closes with the others. */
  forget(): void;
}

/**
 * The owner's door into the running server, on this machine only (plain HTTP on the loopback,
 * whatever the app's own address and certificate), announced in the data directory's control
 * file with a fresh secret.
 */
export async function startControlServer(dataDir: string, sync: SyncService, logError: (what: string, error: unknown) => void): Promise<ControlServer> {
  const token = newControlToken();
  const router = new Router(logError);
  registerControlRoutes(router, token, sync);
  const server = createServer((req, res) => {
    void router.handle(req, res).then((handled) => {
      if (!handled) sendJson(res, errorResponse(404, 'not-found', 'no such route'));
    });
  });
  const port = await new Promise<number>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
  writeControlFile(dataDir, { url: `http://127.0.0.1:${port}`, token });
  return { server, forget: () => removeControlFile(dataDir, token) };
}
