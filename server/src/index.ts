import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import type { AccessPolicy, SessionResolver } from './access.ts';
import { Accounts, type AccountsOptions } from './accounts/accounts.ts';
import { accountRoutes } from './accounts/routes.ts';
import { openDatabase, type DocumentDatabase } from './db/database.ts';
import { DriveFiles } from './drive/files.ts';
import { registerDriveRoutes } from './drive/routes.ts';
import { FunctionRegistry } from './functions/registry.ts';
import { functionRoutes } from './functions/routes.ts';
import { PushOutbox, sendPush, type PushSink } from './functions/send-push.ts';
import { ParentAccess } from './parent/parent-access.ts';
import { parentSignIn } from './parent/parent-sign-in.ts';
import { setPassword } from './functions/set-password.ts';
import { createAppServer, WEBSOCKET_PATH } from './http/app-server.ts';
import { Router } from './http/router.ts';
import { createRulesPolicy } from './rules/policy.ts';
import { loadPublicConfig, type PublicConfig } from './settings.ts';
import { SyncService } from './sync/service.ts';
import { loadDemoIfEmpty } from './demo/load-demo.ts';
import { newControlToken, removeControlFile, writeControlFile } from './control/control-file.ts';
import { registerControlRoutes } from './control/routes.ts';
export { allowAll, ANONYMOUS, denied, type AccessPolicy, type Caller, type SessionResolver, type StoreReader } from './access.ts';
export { commitBatch, type BatchRequest, type CommitOutcome, type DocumentChange } from './db/commit.ts';
export { DATABASE_FILE, DocumentDatabase, openDatabase, type StoredRow } from './db/database.ts';
export { errorResponse, Router, type JsonHandler, type JsonRequest, type JsonResponse, type JsonRoute, type RawHandler } from './http/router.ts';
export { loadPublicConfig, settingsFromEnv, type PublicConfig, type ServerSettings } from './settings.ts';
export { SyncService } from './sync/service.ts';

export const DEFAULT_APP_DIR = fileURLToPath(new URL('../../app/dist', import.meta.url));

export interface StartOptions {
  /** 0 picks a free port; default 8080. */
  port?: number;
  /** Default 127.0.0.1; `npm start` passes 0.0.0.0. */
  host?: string;
  dataDir: string;
  /** The built app; default app/dist of this tree. */
  appDir?: string;
  /** Default: the class's access rules. */
  access?: AccessPolicy;
  /** Default: the sessions of the server's own accounts. */
  resolveSession?: SessionResolver;
  accounts?: AccountsOptions;
  /** Where accepted `sendPush` calls go; default an in-memory outbox. */
  push?: PushSink;
  /** Settings for /config.json over the defaults and the data directory's file. */
  publicConfig?: Partial<PublicConfig>;
  /** No error log on the console (tests). */
  quiet?: boolean;
  /** Fill an empty store with the demo class. */
  demo?: boolean;
}

export interface RunningServer {
  /** Base address for HTTP, e.g. http://127.0.0.1:8080. */
  url: string;
  /** The websocket's address. */
  wsUrl: string;
  port: number;
  db: DocumentDatabase;
  /** Where other modules register their HTTP routes. */
  router: Router;
  sync: SyncService;
  accounts: Accounts;
  /** Where other modules register their callable functions. */
  functions: FunctionRegistry;
  close(): Promise<void>;
}

export async function startServer(opts: StartOptions): Promise<RunningServer> {
  const logError = opts.quiet
    ? () => {}
    : (what: string, error: unknown) => console.error(`kavora: ${what}:`, error instanceof Error ? error.stack : String(error));
  const publicConfig = loadPublicConfig(opts.dataDir, opts.publicConfig);
  const db = openDatabase(opts.dataDir);
  if (opts.demo) loadDemoIfEmpty(db);
  const router = new Router(logError);
  const accounts = new Accounts(db.sqlite, opts.accounts);
  const functions = new FunctionRegistry();
  functions.register('sendPush', sendPush(opts.push ?? new PushOutbox()));
  functions.register('setPassword', setPassword(accounts));
  functions.register('parentSignIn', parentSignIn(new ParentAccess(accounts, db, { accountDomain: publicConfig.accountDomain })));
  for (const route of [...accountRoutes(accounts), ...functionRoutes(functions, accounts, db)]) router.add(route);
  const access = opts.access ?? createRulesPolicy();
  const resolveSession = opts.resolveSession ?? accounts.resolveSession;
  const sync = new SyncService({ db, access, resolveSession, logError });
  registerDriveRoutes(router, { files: new DriveFiles(db.sqlite, opts.dataDir), resolveSession });
  const controlToken = newControlToken();
  registerControlRoutes(router, controlToken, sync);
  router.get('/config.json', () => ({ status: 200, body: publicConfig }));
  router.get('/healthz', () => ({ status: 200, body: { ok: true, version: db.version, connections: sync.connectionCount } }));
  const http = createAppServer({
    router,
    appDir: opts.appDir ?? DEFAULT_APP_DIR,
    upgrade: (req, socket, head) => sync.handleUpgrade(req, socket, head),
    logError,
  });
  const host = opts.host ?? '127.0.0.1';
  try {
    await new Promise<void>((resolve, reject) => {
      http.once('error', reject);
      http.listen(opts.port ?? 8080, host, () => {
        http.off('error', reject);
        resolve();
      });
    });
  } catch (e) {
    db.close();
    await sync.close();
    throw e;
  }
  const port = (http.address() as AddressInfo).port;
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const url = `http://${shown}:${port}`;
  writeControlFile(opts.dataDir, { url, token: controlToken });
  let closing: Promise<void> | null = null;
  return {
    url,
    wsUrl: `ws://${shown}:${port}${WEBSOCKET_PATH}`,
    port,
    db,
    router,
    sync,
    accounts,
    functions,
    close() {
      closing ??= (async () => {
        removeControlFile(opts.dataDir, controlToken);
        await sync.close();
        await new Promise<void>((resolve) => {
          http.close(() => resolve());
          http.closeAllConnections();
        });
        db.close();
      })();
      return closing;
    },
  };
}
