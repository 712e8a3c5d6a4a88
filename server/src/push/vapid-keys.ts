import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import webpush from 'web-push';

/** The server's Web Push identity: the public key goes to browsers, the private one never leaves. */
export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

export const VAPID_FILE = 'push-keys.json';

const BASE64URL = /^[A-Za-z0-9_-]+$/;

function readKeys(file: string): VapidKeys {
  const o = JSON.parse(readFileSync(file, 'utf8')) as Partial<VapidKeys>;
  if (typeof o.publicKey !== 'string' || typeof o.privateKey !== 'string' || !BASE64URL.test(o.publicKey) || !BASE64URL.test(o.privateKey)) {
    throw new Error(`${VAPID_FILE} does not hold a publicKey and a privateKey`);
  }
  return { publicKey: o.publicKey, privateKey: o.privateKey };
}

/**
 * The keys of the data directory, made on the first start. They must stay the same: every
 * browser's subscription is bound to the public key it was made with.
 */
export function loadVapidKeys(dataDir: string): VapidKeys {
  const file = join(dataDir, VAPID_FILE);
  if (existsSync(file)) return readKeys(file);
  const keys = webpush.generateVAPIDKeys();
  // Readable by the server's user only; "wx" never overwrites keys made by a second process.
  writeFileSync(file, JSON.stringify(keys, null, 2) + '\n', { mode: 0o600, flag: 'wx' });
  return keys;
}
