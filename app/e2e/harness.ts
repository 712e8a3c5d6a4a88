import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startServer, type RunningServer } from '@kavora/server';
import { issueCertificates } from '@kavora/server/certificates';

export const APP_DIR = resolve(import.meta.dirname, '../dist');
export const PHONE = { width: 390, height: 844 };

/** A program from the system (a setting, else the PATH); the tests never download one. */
function findProgram(setting: string | undefined, names: string[], missing: string): string {
  if (setting && existsSync(setting)) return setting;
  for (const name of names) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error(missing);
}

export const findChromium = (): string =>
  findProgram(
    process.env.CHROMIUM_PATH,
    ['chromium', 'chromium-browser', 'google-chrome'],
    'Chromium not found: install Debian\'s "chromium" package or set CHROMIUM_PATH',
  );

/**
 * A home directory whose NSS certificate database trusts `caFile`, as a phone trusts the school's
 * authority once its owner installed it. Chromium on Linux reads trust from $HOME/.pki/nssdb.
 */
function homeTrusting(caFile: string): string {
  const certutil = findProgram(undefined, ['certutil'], 'certutil not found: install Debian\'s "libnss3-tools" package');
  const home = mkdtempSync(join(tmpdir(), 'kavora-e2e-home-'));
  const db = `sql:${join(home, '.pki', 'nssdb')}`;
  mkdirSync(join(home, '.pki', 'nssdb'), { recursive: true });
  execFileSync(certutil, ['-d', db, '-N', '--empty-password']);
  execFileSync(certutil, ['-d', db, '-A', '-t', 'C,,', '-n', 'Kavora school authority', '-i', caFile]);
  return home;
}

export interface E2EOptions {
  /** The server's name for the browser (mapped to this machine), as phones on a school's Wi-Fi use a LAN name. */
  hostName?: string;
  /** HTTPS with a school authority made for `hostName` and trusted by the browser. */
  tls?: boolean;
  /** The built app to serve; default app/dist. */
  appDir?: string;
  /** Start with the demo class (benchmarks, and the console's test of it); other tests start empty. */
  demo?: boolean;
}

export interface E2E {
  url: string;
  /** The running server, for a test to arrange or check stored data directly. */
  server: RunningServer;
  /** The server's data directory (KAVORA_DATA), for commands run beside it. */
  dataDir: string;
  browser: Browser;
  /** With `tls`: the plain HTTP address that hands out the authority and sends the rest on to `url`. */
  plainUrl: string | null;
  /**
   * A new phone: its own storage, phone viewport; the service worker only where a test asks for
   * it. `profile` gives it a browser profile of its own instead of a private window, as browsers
   * offer installation only outside private windows. The system's time zone unless one is given.
   */
  phone(options?: { serviceWorker?: boolean; profile?: boolean; timezoneId?: string }): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
}

/** A real server on a fresh data directory serving the built app, and a headless Chromium. */
export async function startE2E(options: E2EOptions = {}): Promise<E2E> {
  const appDir = options.appDir ?? APP_DIR;
  if (!existsSync(join(appDir, 'index.html'))) throw new Error(`${appDir} is missing: build the app first`);
  const dataDir = mkdtempSync(join(tmpdir(), 'kavora-e2e-'));
  const hostName = options.hostName ?? '127.0.0.1';
  const issued = options.tls ? await issueCertificates(dataDir, [hostName]) : null;
  const server = await startServer({
    port: 0,
    httpsPort: 0,
    host: '127.0.0.1',
    dataDir,
    appDir,
    quiet: true,
    demo: options.demo,
    tls: issued ? { cert: readFileSync(issued.certFile, 'utf8'), key: readFileSync(issued.keyFile, 'utf8') } : undefined,
  });
  const home = issued ? homeTrusting(issued.caCertFile) : null;
  const args = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  if (options.hostName) args.push(`--host-resolver-rules=MAP ${options.hostName} 127.0.0.1`);
  const launch = { executablePath: findChromium(), args, env: home ? { ...process.env, HOME: home } : undefined };
  const browser = await chromium.launch(launch);
  const profiles: string[] = [];
  const scheme = issued ? 'https' : 'http';
  return {
    url: `${scheme}://${hostName}:${server.port}`,
    plainUrl: server.redirectPort === null ? null : `http://${hostName}:${server.redirectPort}`,
    server,
    dataDir,
    browser,
    async phone(phoneOptions = {}) {
      const device = {
        viewport: PHONE,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        serviceWorkers: phoneOptions.serviceWorker ? 'allow' : 'block',
        timezoneId: phoneOptions.timezoneId,
      } as const;
      if (phoneOptions.profile) {
        const profile = mkdtempSync(join(tmpdir(), 'kavora-e2e-profile-'));
        profiles.push(profile);
        const context = await chromium.launchPersistentContext(profile, { ...launch, ...device });
        return { context, page: context.pages()[0] ?? (await context.newPage()) };
      }
      const context = await browser.newContext(device);
      const page = await context.newPage();
      return { context, page };
    },
    async close() {
      await browser.close();
      for (const profile of profiles) rmSync(profile, { recursive: true, force: true });
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
      if (home) rmSync(home, { recursive: true, force: true });
    },
  };
}
