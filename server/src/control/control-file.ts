import { randomBytes } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * While the server runs, its data directory holds where it listens and a fresh secret, readable
 * by the owner of the directory only: `kavora import` finds the server there and proves with
 * the secret that it may change the class.
 */
export const CONTROL_FILE = 'control.json';

export interface ControlInfo {
  /** The server's address on this machine. */
  url: string;
  token: string;
}

export const newControlToken = (): string => randomBytes(32).toString('base64url');

export function writeControlFile(dataDir: string, info: ControlInfo): void {
  writeFileSync(join(dataDir, CONTROL_FILE), JSON.stringify(info), { mode: 0o600 });
}

export function readControlFile(dataDir: string): ControlInfo | null {
  try {
    const info = JSON.parse(readFileSync(join(dataDir, CONTROL_FILE), 'utf8')) as Partial<ControlInfo>;
    return typeof info.url === 'string' && typeof info.token === 'string' ? { url: info.url, token: info.token } : null;
  } catch {
    return null;
  }
}

/** Removes the file if it is still this server's (another may have started since). */
export function removeControlFile(dataDir: string, token: string): void {
  if (readControlFile(dataDir)?.token === token) rmSync(join(dataDir, CONTROL_FILE), { force: true });
}
