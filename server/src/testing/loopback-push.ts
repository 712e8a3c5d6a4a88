/**
 * A push service on loopback for tests and benchmarks: it takes Web Push requests as a browser
 * vendor's service would, checks the VAPID signature and decrypts each payload (aes128gcm) with
 * the keys of the device it was sent to.
 */
import { execFileSync } from 'node:child_process';
import { createECDH, createHmac, createDecipheriv, createPublicKey, randomBytes, verify, type ECDH } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Agent, createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** How the service answers a device's pushes. */
export type DeviceState = 'ok' | 'gone' | 'unknown' | 'broken';
/**
 * `#take` answers with the three failure codes without looking at headers or body; 201 is returned
 * only after the token has verified and the payload has decrypted and parsed.
 */
const STATUS: Record<DeviceState, number> = { ok: 201, gone: 410, unknown: 404, broken: 500 };

export interface ReceivedPush {
  device: string;
  /** The decrypted payload, parsed. */
  message: unknown;
  /** The VAPID token verified with the key it names, for this service's origin, not expired. */
  vapidKey: string;
  /**
   * Taken from the request's `ttl` header with `Number`, so a push sent without one is recorded as
   * NaN rather than refused.
   */
  ttl: number;
}

/**
 * The receiving side of a subscription. The private ECDH key stays here; `device()` hands out only
 * the public key and the auth secret.
 */
interface Device {
  state: DeviceState;
  ecdh: ECDH;
  auth: Buffer;
}

export interface PushSubscriptionJson {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

const hmac = (key: Buffer, data: Buffer): Buffer => createHmac('sha256', key).update(data).digest();

/** RFC 8291: the content key and nonce from the device's keys and the sender's, then RFC 8188. */
function decrypt(body: Buffer, device: Device): Buffer {
  const salt = body.subarray(0, 16);
  // The header is 16 bytes of salt, 4 of record size (not read here), then this length byte. With
  // a 65-byte P-256 point the sender's key fills bytes 21 to 85 and the record starts at 86.
  const idLength = body[20];
  const senderKey = body.subarray(21, 21 + idLength);
  const record = body.subarray(21 + idLength);
  const receiverKey = device.ecdh.getPublicKey();
  const shared = device.ecdh.computeSecret(senderKey);
  // Receiver key first, then sender key: both sides must hash the same order or they derive
  // different keys. The trailing 1 is HKDF's block counter; one 32-byte HMAC block is enough, so
  // no second round follows.
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), receiverKey, senderKey, Buffer.from([1])]);
  const ikm = hmac(hmac(device.auth, shared), keyInfo);
  const prk = hmac(salt, ikm);
  // Two expansions of the same `prk` differ only in their label. Each 32-byte result is cut to
  // what AES-128-GCM takes: 16 bytes of key, 12 of nonce.
  const cek = hmac(prk, Buffer.from('Content-Encoding: aes128gcm\0\x01')).subarray(0, 16);
  const nonce = hmac(prk, Buffer.from('Content-Encoding: nonce\0\x01')).subarray(0, 12);
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  // The record's last 16 bytes are the GCM tag. It has to be set before `final()`, which throws
  // when key, nonce or ciphertext do not match it.
  decipher.setAuthTag(record.subarray(record.length - 16));
  const padded = Buffer.concat([decipher.update(record.subarray(0, record.length - 16)), decipher.final()]);
  // The last record ends with the delimiter 2, then zero padding.
  let end = padded.length - 1;
  // For the bytes 7B 7D 02 00 00, `end` moves from 4 to 2 and the two bytes before the delimiter
  // are returned. If all are zero, `end` reaches -1, the lookup gives undefined and the check
  // below throws.
  while (end >= 0 && padded[end] === 0) end--;
  if (padded[end] !== 2) throw new Error('no last-record delimiter');
  return padded.subarray(0, end);
}

/** The `Authorization: vapid t=…, k=…` header checked; the key it was signed with, or an error. */
function checkVapid(header: string | undefined, origin: string, now: number): string {
  const m = /^vapid t=([^,\s]+),\s*k=([A-Za-z0-9_-]+)$/.exec(header ?? '');
  if (!m) throw new Error(`no VAPID authorization: ${header}`);
  const [, token, key] = m;
  const [head, claims, signature] = token.split('.');
  const point = Buffer.from(key, 'base64url');
  // The key is an uncompressed point: a format byte, 32 bytes of x, then 32 of y. A JWK wants the
  // two coordinates separately.
  const publicKey = createPublicKey({
    key: { kty: 'EC', crv: 'P-256', x: point.subarray(1, 33).toString('base64url'), y: point.subarray(33).toString('base64url') },
    format: 'jwk',
  });
  // The signature covers the encoded text `head.claims`, not the decoded JSON. ES256 tokens carry
  // r and s as raw bytes, while Node expects DER unless told `ieee-p1363`.
  const signed = verify('sha256', Buffer.from(`${head}.${claims}`), { key: publicKey, dsaEncoding: 'ieee-p1363' }, Buffer.from(signature, 'base64url'));
  if (!signed) throw new Error('VAPID signature does not verify');
  const header64 = JSON.parse(Buffer.from(head, 'base64url').toString()) as { alg?: string };
  const body = JSON.parse(Buffer.from(claims, 'base64url').toString()) as { aud?: string; exp?: number; sub?: string };
  if (header64.alg !== 'ES256') throw new Error('VAPID token is not ES256');
  if (body.aud !== origin) throw new Error(`VAPID audience ${body.aud} is not ${origin}`);
  // `exp` is in seconds, `now` in milliseconds. With `now` at 1,000,000,000 the accepted range is
  // 1,000,000 to 1,086,400, both ends included.
  if (typeof body.exp !== 'number' || body.exp * 1000 < now || body.exp * 1000 > now + 24 * 3600_000) throw new Error('VAPID expiry out of range');
  if (typeof body.sub !== 'string' || !/^(mailto:|https:)/.test(body.sub)) throw new Error('VAPID subject missing');
  return key;
}

export class LoopbackPushService {
  readonly received: ReceivedPush[] = [];
  /** Requests the service could not accept (bad signature, bad encryption), with the reason. */
  readonly refused: string[] = [];
  /** HTTPS agent that trusts this service's certificate. */
  readonly agent: Agent;
  readonly #devices = new Map<string, Device>();
  #next = 0;

  private constructor(
    private readonly server: Server,
    readonly origin: string,
    cert: Buffer,
  ) {
    this.agent = new Agent({ ca: cert, keepAlive: true, maxSockets: 64 });
  }

  static async start(): Promise<LoopbackPushService> {
    // The private key is on disk only while `start` runs; the `finally` removes the directory even
    // when openssl fails.
    const dir = mkdtempSync(join(tmpdir(), 'kavora-push-'));
    try {
      // Blocks until openssl exits and throws if it is missing or fails, which rejects `start`.
      // The subjectAltName is needed because TLS clients match an IP address against it, not
      // against the common name.
      execFileSync(
        'openssl',
        [
          'req',
          '-x509',
          '-newkey',
          'ec',
          '-pkeyopt',
          'ec_paramgen_curve:prime256v1',
          '-nodes',
          '-days',
          '1',
          '-subj',
          '/CN=127.0.0.1',
          '-addext',
          'subjectAltName=IP:127.0.0.1',
          '-keyout',
          join(dir, 'key.pem'),
          '-out',
          join(dir, 'cert.pem'),
        ],
        { stdio: 'ignore' },
      );
      const key = readFileSync(join(dir, 'key.pem'));
      const cert = readFileSync(join(dir, 'cert.pem'));
      // The handler must exist before the server listens, but the service needs the port, known
      // only after listening. A request arriving in between gets 503.
      let service: LoopbackPushService | null = null;
      const server = createServer({ key, cert }, (req, res) => {
        const chunks: Buffer[] = [];
        req.on('data', (c: Buffer) => chunks.push(c));
        req.on('end', () => res.writeHead(service ? service.#take(req.url ?? '', req.headers, Buffer.concat(chunks)) : 503).end());
      });
      // Port 0 lets the system pick a free port, so several services can run side by side.
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      service = new LoopbackPushService(server, `https://127.0.0.1:${(server.address() as AddressInfo).port}`, cert);
      return service;
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }

  /** A new browser subscription on this service, as `PushSubscription.toJSON()` gives it. */
  device(state: DeviceState = 'ok'): PushSubscriptionJson {
    // Ids run d1, d2 and so on, which fits the path pattern in `#take`.
    const id = `d${++this.#next}`;
    const ecdh = createECDH('prime256v1');
    ecdh.generateKeys();
    const auth = randomBytes(16);
    this.#devices.set(id, { state, ecdh, auth });
    return { endpoint: `${this.origin}/push/${id}`, keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: auth.toString('base64url') } };
  }

  receivedBy(endpoint: string): ReceivedPush[] {
    const id = endpoint.split('/').pop();
    return this.received.filter((r) => r.device === id);
  }

  async close(): Promise<void> {
    this.agent.destroy();
    await new Promise<void>((resolve) => {
      this.server.close(() => resolve());
      // `close` calls back only once every connection has ended, so idle keep-alive sockets would
      // hold it up. Cutting them after `close` means no new one can slip in.
      this.server.closeAllConnections();
    });
  }

  #take(url: string, headers: Record<string, string | string[] | undefined>, body: Buffer): number {
    const id = /^\/push\/([a-z0-9]+)$/.exec(url)?.[1] ?? '';
    const device = this.#devices.get(id);
    if (!device) return 404;
    // Decided before any check, so pushes to such a device show up in neither `received` nor
    // `refused`.
    if (device.state !== 'ok') return STATUS[device.state];
    try {
      if (headers['content-encoding'] !== 'aes128gcm') throw new Error(`content encoding ${String(headers['content-encoding'])}`);
      const vapidKey = checkVapid(headers.authorization as string | undefined, this.origin, Date.now());
      const message: unknown = JSON.parse(decrypt(body, device).toString('utf8'));
      this.received.push({ device: id, message, vapidKey, ttl: Number(headers.ttl) });
      return STATUS.ok;
    } catch (e) {
      // Every failed check, decryption or JSON parse ends here, so a bad push becomes a recorded
      // reason and a 400 instead of an uncaught error.
      this.refused.push(`${id}: ${(e as Error).message}`);
      return 400;
    }
  }
}
