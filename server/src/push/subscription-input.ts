import { isPlainObject } from '@kavora/store';
import { CallableError } from '../functions/registry.ts';
import type { PushTarget } from './subscriptions.ts';

const MAX_ENDPOINT = 2048;
const BASE64URL = /^[A-Za-z0-9_-]+={0,2}$/;

function bytesOf(text: unknown): Buffer | null {
  if (typeof text !== 'string' || text.length > 200 || !BASE64URL.test(text)) return null;
  return Buffer.from(text.replace(/=+$/, ''), 'base64url');
}

const refuse = (what: string): never => {
  throw new CallableError('INVALID_ARGUMENT', what);
};

/** A subscription as `PushSubscription.toJSON()` gives it; anything malformed is refused. */
export function readPushTarget(data: unknown): PushTarget {
  if (!isPlainObject(data)) return refuse('expected {endpoint, keys: {p256dh, auth}}');
  const { endpoint, keys } = data;
  let url: URL | null = null;
  try {
    url = typeof endpoint === 'string' && endpoint.length <= MAX_ENDPOINT ? new URL(endpoint) : null;
  } catch {
    url = null;
  }
  // Push services speak HTTPS; the server posts to nothing else, and never with credentials.
  if (!url || url.protocol !== 'https:' || url.username !== '' || url.password !== '') return refuse('endpoint must be an https address');
  if (!isPlainObject(keys)) return refuse('keys must hold p256dh and auth');
  const p256dh = bytesOf(keys.p256dh);
  const auth = bytesOf(keys.auth);
  // An uncompressed P-256 point and a 16-byte secret, as every browser makes them.
  if (!p256dh || p256dh.length !== 65 || p256dh[0] !== 0x04) return refuse('keys.p256dh must be a P-256 public key');
  if (!auth || auth.length !== 16) return refuse('keys.auth must be 16 bytes');
  return { endpoint: endpoint as string, keys: { p256dh: p256dh.toString('base64url'), auth: auth.toString('base64url') } };
}

/** `{endpoint}` of a device to forget. */
export function readEndpoint(data: unknown): string {
  const endpoint = isPlainObject(data) ? data.endpoint : undefined;
  if (typeof endpoint !== 'string' || endpoint === '' || endpoint.length > MAX_ENDPOINT) return refuse('expected {endpoint}');
  return endpoint;
}
