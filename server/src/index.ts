import type { Server } from 'node:http';
import type { Agent } from 'node:https';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import type { AccessPolicy, SessionResolver } from './access.ts';
import { Accounts, type AccountsOptions } from './accounts/accounts.ts';
import { accountRoutes } from './accounts/routes.ts';
import { openDatabase, type DocumentDatabase } from './db/database.ts';
import { DriveFiles } from './drive/files.ts';
import { ownPhotoOrigins } from './drive/own-links.ts';
import { registerDriveRoutes } from './drive/routes.ts';
import { FunctionRegistry } from './functions/registry.ts';
import { functionRoutes } from './functions/routes.ts';
import { setPassword } from './functions/set-password.ts';
import { ParentAccess } from './parent/parent-access.ts';
import { parentSignIn } from './parent/parent-sign-in.ts';
import { createAppServer, createRedirectServer, WEBSOCKET_PATH, type TlsFiles } from './http/app-server.ts';
import { Router } from './http/router.ts';
import { loadLimits, type LimitOverrides } from './limits.ts';
import { USERS } from './collections.ts';
import { createRulesPolicy } from './rules/policy.ts';
import { whoIs } from './rules/who.ts';
import { loadPublicConfig, type PublicConfig } from './settings.ts';
import { SyncService } from './sync/service.ts';
import { loadDemoIfEmpty } from './demo/load-demo.ts';
import { PushService } from './push/push-service.ts';
import { loadVapidKeys } from './push/vapid-keys.ts';
import { registerReleaseRoutes } from './releases/routes.ts';
import { mobileAddress } from './accounts/mobile-address.ts';
import { migratePrivateProfiles } from './migrate/private-profiles.ts';
import { registerAuthorityPage } from './tls/authority-page.ts';
import { NightlyBackups } from './backup/nightly.ts';
import { markServing } from './db/server-pid.ts';
import { startControlServer } from './control/control-server.ts';
export { allowAll, ANONYMOUS, denied, type AccessPolicy, type Caller, type SessionResolver, type StoreReader } from './access.ts';
export { commitBatch, type BatchRequest, type CommitOutcome, type DocumentChange } from './db/commit.ts';
export { DATABASE_FILE, DocumentDatabase, openDatabase } from './db/database.ts';
export type { StoredRow } from './db/stored-row.ts';
export { errorResponse, Router, type JsonHandler, type JsonRequest, type JsonResponse, type JsonRoute, type RawHandler } from './http/router.ts';
export { DEFAULT_LIMITS, loadLimits, type LimitOverrides, type Limits, type ServerLimits } from './limits.ts';
export { loadPublicConfig, settingsFromEnv, type PublicConfig, type ServerSettings } from './settings.ts';
export { SyncService } from './sync/service.ts';

const SESSION_SWEEP_MS = 3600_000;

export const DEFAULT_APP_DIR = fileURLToPath(new URL('../../app/dist', import.meta.url));

export interface StartOptions {
  /** 0 picks a free port; default 8080. With `tls` this port only redirects to HTTPS. */
  port?: number;
  /** Certificate and key (PEM): the app is served over HTTPS on `httpsPort`. */
  tls?: TlsFiles;
  /** 0 picks a free port; default 8443. */
  httpsPort?: number;
  /** Default 127.0.0.1; `npm start` passes 0.0.0.0. */
  host?: string;
  dataDir: string;
  /** The built app; default app/dist of this tree. */
  appDir?: string;
  /** Default: the class's access rules. */
  access?: AccessPolicy;
  /** Default: the sessions of the server's own accounts. */
  resolveSession?: SessionResolver;
  /** Clock, waits and registration; the limits come from `limits`. */
  accounts?: Pick<AccountsOptions, 'now' | 'sleep' | 'signUpEnabled'>;
  /** Limits (what one client may cost, sign-in paces, sessions, Drive quota) over the defaults and the data directory's limits.json. */
  limits?: LimitOverrides;
  /** Web Push requests go through this agent (tests trust their loopback push service with it). */
  pushAgent?: Agent;
  /** Who runs the server, for push services: "mailto:…" or "https://…"; default the admin at the account domain. */
  pushContact?: string;
  /** Settings for /config.json over the defaults and the data directory's file. */
  publicConfig?: Partial<PublicConfig>;
  /** No error log on the console (tests). */
  quiet?: boolean;
  /** Fill an empty store with the demo class. */
  demo?: boolean;
  /** Nightly backups into `<dataDir>/backups`, keeping the last `keep`; none by default. */
  backups?: { keep: number };
}

export interface RunningServer {
  /** Base address of the app, e.g. http://127.0.0.1:8080 (https://… with a certificate). */
  url: string;
  /** The websocket's address. */
  wsUrl: string;
  /** The port of `url`. */
  port: number;
  /** With a certificate: the plain HTTP port that redirects to `url`. */
  redirectPort: number | null;
  db: DocumentDatabase;
  /** Where other modules register their HTTP routes. */
  router: Router;
  sync: SyncService;
  accounts: Accounts;
  /** Where other modules register their callable functions. */
  functions: FunctionRegistry;
  push: PushService;
  /** The nightly backups, when asked for. */
  backups: NightlyBackups | null;
  close(): Promise<void>;
}

export async function startServer(opts: StartOptions): Promise<RunningServer> {
  const logError = opts.quiet
    ? () => {}
    : (what: string, error: unknown) => console.error(`kavora: ${what}:`, error instanceof Error ? error.stack : String(error));
  const settings = loadPublicConfig(opts.dataDir, opts.publicConfig);
  const pushContact = opts.pushContact ?? `mailto:admin@${settings.accountDomain}`;
  if (!/^(mailto:|https:\/\/)\S+$/.test(pushContact)) throw new Error('KAVORA_PUSH_CONTACT must be a mailto: or https:// address');
  const db = openDatabase(opts.dataDir);
  const vapid = loadVapidKeys(opts.dataDir);
  // Browsers subscribe with the public key; it is public by nature.
  const publicConfig: PublicConfig = { ...settings, webPushKey: vapid.publicKey };
  if (opts.demo) loadDemoIfEmpty(db);
  migratePrivateProfiles(db);
  const limits = loadLimits(opts.dataDir, opts.limits);
  const { accountDomain, timeZone } = publicConfig;
  const router = new Router(logError);
  const accounts = new Accounts(db.sqlite, {
    ...opts.accounts,
    accountDomain,
    signIn: limits.signIn,
    signUpsPerAddress: limits.signUpsPerAddress,
    sessionLifetimeMs: limits.sessionLifetimeMs,
  });
  const functions = new FunctionRegistry();
  const push = new PushService({
    sqlite: db.sqlite,
    store: db,
    keys: vapid,
    subject: pushContact,
    agent: opts.pushAgent,
    logError,
  });
  push.register(functions);
  functions.register('setPassword', setPassword(accounts));
  const parentAccess = new ParentAccess(accounts, db, { accountDomain, limits: limits.parentSignIn, sleep: opts.accounts?.sleep });
  functions.register('parentSignIn', parentSignIn(parentAccess));
  for (const route of [...accountRoutes(accounts, mobileAddress(db, accountDomain)), ...functionRoutes(functions, accounts, db)]) router.add(route);
  let photoOrigins: string[] = [];
  const access =
    opts.access ??
    createRulesPolicy({
      accountDomain,
      timeZone,
      resetRequests: limits.resetRequests,
      photoOrigins: () => photoOrigins,
      profilesChangedAt: () => db.lastWriteIn(USERS),
    });
  const resolveSession = opts.resolveSession ?? accounts.resolveSession;
  const sync = new SyncService({ db, access, resolveSession, logError, limits, afterCommit: (changes) => push.afterCommit(changes) });
  accounts.onSessionsEnded((sessions) => {
    sync.endSessions(sessions);
    push.sessionsEnded(sessions);
  });
  registerDriveRoutes(router, {
    files: new DriveFiles(db.sqlite, opts.dataDir),
    resolveSession,
    mayWrite: (caller) => whoIs(caller, db).member,
    quotaBytes: limits.driveQuotaBytes,
  });
  router.get('/config.json', () => ({ status: 200, body: publicConfig }));
  registerReleaseRoutes(router, { dataDir: opts.dataDir, repository: publicConfig.releaseHost === '' ? publicConfig.releaseRepository : '' });
  router.get('/healthz', () => ({ status: 200, body: { ok: true, version: db.version, connections: sync.connectionCount } }));
  let port = 0;
  registerAuthorityPage(router, { dataDir: opts.dataDir, httpsPort: () => (opts.tls ? port : null) });
  const app = createAppServer({
    router,
    appDir: opts.appDir ?? DEFAULT_APP_DIR,
    upgrade: (req, socket, head) => sync.handleUpgrade(req, socket, head),
    logError,
    tls: opts.tls,
  });
  const host = opts.host ?? '127.0.0.1';
  const servers: Server[] = [app];
  let redirectPort: number | null = null;
  const unmark = markServing(opts.dataDir);
  let forgetControl = () => {};
  try {
    if (opts.tls) {
      port = await listen(app, opts.httpsPort ?? 8443, host);
      const redirect = createRedirectServer(router, port);
      servers.push(redirect);
      redirectPort = await listen(redirect, opts.port ?? 8080, host);
    } else {
      port = await listen(app, opts.port ?? 8080, host);
    }
    const control = await startControlServer(opts.dataDir, sync, logError);
    servers.push(control.server);
    forgetControl = control.forget;
  } catch (e) {
    forgetControl();
    await closeAll(servers);
    db.close();
    unmark();
    await sync.close();
    throw e;
  }
  photoOrigins = ownPhotoOrigins(opts.tls ? 'https' : 'http', port, publicConfig.driveWebHost);
  const backups =
    opts.backups && opts.backups.keep > 0 ? new NightlyBackups({ sqlite: db.sqlite, dataDir: opts.dataDir, keep: opts.backups.keep, logError }) : null;
  backups?.start();
  // Sessions of open sockets count as used; the rest expire once unused for their lifetime.
  const sweep = setInterval(() => {
    accounts.touch(sync.openSessions());
    accounts.expireSessions();
  }, SESSION_SWEEP_MS).unref();
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const scheme = opts.tls ? 'https' : 'http';
  let closing: Promise<void> | null = null;
  return {
    url: `${scheme}://${shown}:${port}`,
    wsUrl: `${opts.tls ? 'wss' : 'ws'}://${shown}:${port}${WEBSOCKET_PATH}`,
    port,
    redirectPort,
    db,
    router,
    sync,
    accounts,
    functions,
    push,
    backups,
    close() {
      closing ??= (async () => {
        forgetControl();
        clearInterval(sweep);
        await backups?.stop();
        await sync.close();
        await push.idle();
        await closeAll(servers);
        db.close();
        unmark();
      })();
      return closing;
    },
  };
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise<number>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function closeAll(servers: Server[]): Promise<unknown> {
  return Promise.all(
    servers.map(
      (server) =>
        new Promise<void>((resolve) => {
          if (!server.listening) return resolve();
          server.close(() => resolve());
          server.closeAllConnections();
        }),
    ),
  );
}
