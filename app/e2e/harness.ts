import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startServer, type RunningServer } from '@kavora/server';

const APP_DIR = resolve(import.meta.dirname, '../dist');
export const PHONE = { width: 390, height: 844 };

/** Chromium from the system (a setting, else the PATH); the tests never download one. */
export function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting && existsSync(fromSetting)) return fromSetting;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" package or set CHROMIUM_PATH');
}

export interface E2E {
  url: string;
  /** The running server, for a test to arrange or check stored data directly. */
  server: RunningServer;
  browser: Browser;
  /** A new phone: its own storage, phone viewport; the service worker only where a test asks for it. */
  phone(options?: { serviceWorker?: boolean }): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
}

/** A real server on a fresh data directory serving the built app, and a headless Chromium. */
export async function startE2E(options: { demo?: boolean } = {}): Promise<E2E> {
  if (!existsSync(join(APP_DIR, 'index.html'))) throw new Error('app/dist is missing: build the app first');
  const dataDir = mkdtempSync(join(tmpdir(), 'kavora-e2e-'));
  const server = await startServer({ port: 0, host: '127.0.0.1', dataDir, appDir: APP_DIR, quiet: true, demo: options.demo });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  return {
    url: server.url,
    server,
    browser,
    async phone(options = {}) {
      const serviceWorkers = options.serviceWorker ? 'allow' : 'block';
      const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers });
      const page = await context.newPage();
      return { context, page };
    },
    async close() {
      await browser.close();
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
