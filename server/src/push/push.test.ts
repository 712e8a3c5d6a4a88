/*
 * Starts a real server on a temporary data directory for each test and lets it push to one
 * loopback push service shared by them all. Accounts and profiles are made directly on the server
 * object, devices subscribe over HTTP, and notices go in as sync commits. A push then follows a
 * commit asynchronously, so tests that look at received messages after a commit first wait for
 * server.push.idle(). The remaining tests cover which devices stay stored when sessions, accounts
 * or the push service change, and which subscription requests are turned down.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { encodeWrite, serverTimestamp, type DocumentData, type Write } from '@kavora/store';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Caller } from '../access.ts';
import { startServer, type RunningServer } from '../index.ts';
import { LoopbackPushService, type PushSubscriptionJson } from '../testing/loopback-push.ts';
import { cutToBytes } from './push-message.ts';
import { VAPID_FILE } from './vapid-keys.ts';

let service: LoopbackPushService;
let server: RunningServer;
let dir: string;
/**
 * Shared by account names and write ids, and not reset between tests. Each call of member or
 * commit raises it, so no e-mail address or write id is used twice.
 */
let writeId = 0;

beforeAll(async () => {
  service = await LoopbackPushService.start();
});
afterAll(() => service.close());

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kavora-push-'));
  // Port 0 lets the system pick a free port, which server.url then carries. The sleep that
  // resolves at once keeps waits in the accounts code from slowing the tests down.
  server = await startServer({ port: 0, dataDir: dir, appDir: join(dir, 'app'), quiet: true, pushAgent: service.agent, accounts: { sleep: async () => {} } });
  // The service outlives the single test, so its two logs are emptied in place; otherwise messages
  // of an earlier test would show up in the next one's checks.
  service.received.length = 0;
  service.refused.length = 0;
});
afterEach(async () => {
  // The server goes down before its data directory is deleted, since its files live in there.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Calls a callable function over HTTP and returns the status with the parsed body, which holds
 * either a result or an error with a status name. Without a token no authorization header is sent,
 * which is how the signed-out case is made.
 */
async function call(name: string, data: unknown, token?: string): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(`${server.url}/functions/v1/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify({ data }),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

async function post(path: string, token: string): Promise<number> {
  return (await fetch(`${server.url}${path}`, { method: 'POST', headers: { authorization: `Bearer ${token}` } })).status;
}

/** An account with a profile of the role, signed in: its uid and session token. */
async function member(role: string, profile: DocumentData = {}): Promise<{ uid: string; token: string; caller: Caller }> {
  // The counter is raised before it goes into the address, so right after this call
  // `${role}${writeId}` still names the account. The sign-out test signs in again that way.
  const { uid, token } = await server.accounts.signUp(`${role}${++writeId}@example.com`, 'secret1', '127.0.0.1');
  // The profile is spread last, so a caller can add fields such as suspended or override the name
  // and role.
  server.db.importDocuments([{ path: `users/${uid}`, data: { name: role, role, ...profile } }]);
  return { uid, token, caller: { uid, childUid: null } };
}

/** A device of the account, subscribed through the callable. */
async function subscribed(token: string, state?: Parameters<LoopbackPushService['device']>[0]): Promise<PushSubscriptionJson> {
  const device = service.device(state);
  // Checked here so that a failed subscription stops the test at its setup instead of surfacing
  // later as a missing push.
  expect((await call('subscribePush', device, token)).status).toBe(200);
  return device;
}

/**
 * Hands the writes straight to the sync layer, not over HTTP. A refused commit throws
 * synchronously, which the toThrow check below relies on.
 */
function commit(caller: Caller, writes: Write[]) {
  return server.sync.commit(caller, { writeId: `w${++writeId}`, writes: writes.map(encodeWrite) });
}

const notice = (id: string, title: string, body = ''): Write => ({
  op: 'set',
  path: `notices/${id}`,
  data: { kind: 'notice', title, body, createdAt: serverTimestamp() },
});

describe('Web Push delivery', () => {
  it('sends each accepted notice to every device, signed with the data directory’s keys and readable only with each device’s keys', async () => {
    const teacher = await member('teacher');
    const student = await member('student');
    // The student gets two devices: rows are keyed by endpoint, so one account can hold several
    // and each must receive its own copy.
    const phones = [await subscribed(teacher.token), await subscribed(student.token), await subscribed(student.token)];
    commit(teacher.caller, [notice('n1', 'ছুটির নোটিশ', 'কাল মাদ্রাসা বন্ধ')]);
    // The commit has already returned while the requests to the push service are still under way;
    // without this wait the checks would run too early.
    await server.push.idle();
    expect(service.refused).toEqual([]);
    // The public key is read from the file on disk, so the check ties each received request to the
    // stored keys. The expected ttl of 86400 is 24 * 3600 seconds.
    const keys = JSON.parse(readFileSync(join(dir, VAPID_FILE), 'utf8')) as { publicKey: string };
    for (const phone of phones) {
      expect(service.receivedBy(phone.endpoint)).toEqual([
        { device: expect.any(String), message: { title: 'ছুটির নোটিশ', body: 'কাল মাদ্রাসা বন্ধ', tag: 'notice-n1' }, vapidKey: keys.publicKey, ttl: 86400 },
      ]);
    }
  });

  it('makes the keys on the first start, keeps them private and the same on the next', async () => {
    const file = join(dir, VAPID_FILE);
    // The mask keeps the permission bits of group and others: 0o600 & 0o077 is 0, while 0o640
    // would leave 0o040.
    expect(statSync(file).mode & 0o077).toBe(0);
    const first = readFileSync(file, 'utf8');
    const config = (await (await fetch(`${server.url}/config.json`)).json()) as { webPushKey: string };
    expect(config.webPushKey).toBe((JSON.parse(first) as { publicKey: string }).publicKey);
    await server.close();
    // Started on the same directory, so the key file exists and is read instead of generated.
    // Assigning to the shared variable makes afterEach close this second server.
    server = await startServer({ port: 0, dataDir: dir, appDir: join(dir, 'app'), quiet: true, pushAgent: service.agent });
    expect(readFileSync(file, 'utf8')).toBe(first);
    const again = (await (await fetch(`${server.url}/config.json`)).json()) as { webPushKey: string; privateKey?: string };
    expect(again.webPushKey).toBe(config.webPushKey);
    // The whole answer is searched as text, so the private key would be found under any field
    // name.
    expect(JSON.stringify(again)).not.toContain((JSON.parse(first) as { privateKey: string }).privateKey);
  });

  it('pushes nothing for a refused notice, an edit or a deletion', async () => {
    const teacher = await member('teacher');
    const student = await member('student');
    const admin = await member('admin');
    const phone = await subscribed(student.token);
    expect(() => commit(student.caller, [notice('x', 'Not mine to send')])).toThrow();
    // The three commits follow each other without an await, so the notice is already edited and
    // deleted before a delivery can finish. The push still has to carry the title as first
    // accepted, and exactly once.
    commit(teacher.caller, [notice('n1', 'Holiday')]);
    commit(admin.caller, [{ op: 'update', path: 'notices/n1', data: { title: 'Holiday, edited' } }]);
    commit(admin.caller, [{ op: 'delete', path: 'notices/n1' }]);
    await server.push.idle();
    expect(service.receivedBy(phone.endpoint).map((r) => (r.message as { title: string }).title)).toEqual(['Holiday']);
  });

  it('forgets a device the push service answers 404 or 410 for, and keeps one that failed for a while', async () => {
    const teacher = await member('teacher');
    await subscribed(teacher.token, 'gone');
    await subscribed(teacher.token, 'unknown');
    const broken = await subscribed(teacher.token, 'broken');
    const fine = await subscribed(teacher.token);
    expect(server.push.subscriptions.count()).toBe(4);
    // Of the four devices one accepts, two are removed and one fails, so sent is 1. The failed one
    // counts as neither sent nor removed and keeps its row.
    const answer = await call('sendPush', { title: 'T', body: 'B' }, teacher.token);
    expect(answer.body).toEqual({ result: { ok: true, sent: 1 } });
    // The query behind all() sets no order, so both lists are sorted before they are compared.
    expect(
      server.push.subscriptions
        .all()
        .map((s) => s.endpoint)
        .sort(),
    ).toEqual([broken.endpoint, fine.endpoint].sort());
  });

  it('cuts a long notice to what a push carries, on whole characters', async () => {
    const teacher = await member('teacher');
    const phone = await subscribed(teacher.token);
    // Both letters take 3 bytes in UTF-8, so the title is 1200 bytes against a limit of 600 and
    // the body 15000 against 2400.
    commit(teacher.caller, [notice('n1', 'শ'.repeat(400), 'ব'.repeat(5000))]);
    await server.push.idle();
    const [got] = service.receivedBy(phone.endpoint);
    const message = got.message as { title: string; body: string };
    expect(message.title).toBe(cutToBytes('শ'.repeat(400), 600));
    // A cut through the middle of a letter would leave a broken character before the ellipsis, not
    // a whole ব.
    expect(message.body.endsWith('ব…')).toBe(true);
    expect(Buffer.byteLength(message.body)).toBeLessThanOrEqual(2400);
  });
});

describe('push subscriptions', () => {
  it('are removed when their session signs out, and the account’s other devices stay', async () => {
    const student = await member('student');
    const first = await subscribed(student.token);
    // A second sign-in gives the same account another session, and the second device is bound to
    // that one.
    const other = await server.accounts.signIn(`student${writeId}@example.com`, 'secret1', '127.0.0.1');
    const second = await subscribed(other.token);
    expect(await post('/auth/v1/signOut', student.token)).toBe(200);
    expect(server.push.subscriptions.all().map((s) => s.endpoint)).toEqual([second.endpoint]);
    // If both had the same endpoint, the second save would have moved the one row to the new
    // session, and the check above would pass without any removal.
    expect(first.endpoint).not.toBe(second.endpoint);
  });

  it('are removed when the account is deleted or suspended', async () => {
    const deleted = await member('student');
    const suspended = await member('student');
    const admin = await member('admin');
    await subscribed(deleted.token);
    await subscribed(suspended.token);
    const kept = await subscribed(admin.token);
    expect(await post('/auth/v1/delete', deleted.token)).toBe(200);
    // The list is read straight after this commit with no await between, so the suspended
    // account's device must be gone by the time commit returns.
    commit(admin.caller, [{ op: 'update', path: `users/${suspended.uid}`, data: { suspended: true } }]);
    expect(server.push.subscriptions.all().map((s) => s.endpoint)).toEqual([kept.endpoint]);
  });

  it('reach no account that is no longer a member, even before its device is removed', async () => {
    const teacher = await member('teacher');
    const student = await member('student');
    const phone = await subscribed(student.token);
    // The suspension is imported instead of committed. With the student filtered out by mayReceive
    // and no device for the teacher, deliver has no targets, starts no workers and reports 0 sent.
    server.db.importDocuments([{ path: `users/${student.uid}`, data: { name: 'x', suspended: true } }]);
    expect((await call('sendPush', { title: 'T', body: '' }, teacher.token)).body).toEqual({ result: { ok: true, sent: 0 } });
    expect(service.receivedBy(phone.endpoint)).toEqual([]);
  });

  it('are refused before sign-in, to a parent session, a suspended account, and to an account without a profile', async () => {
    // Created but not subscribed. The same device serves all four attempts, so the count of 0 at
    // the end covers each of them.
    const device = service.device();
    expect((await call('subscribePush', device)).body).toMatchObject({ error: { status: 'UNAUTHENTICATED' } });
    const suspended = await member('student', { suspended: true });
    expect((await call('subscribePush', device, suspended.token)).body).toMatchObject({ error: { status: 'PERMISSION_DENIED' } });
    // Signed up without going through member, so no users document exists for it.
    const bare = await server.accounts.signUp('bare@example.com', 'secret1', '127.0.0.1');
    expect((await call('subscribePush', device, bare.token)).body).toMatchObject({ error: { status: 'PERMISSION_DENIED' } });
    const student = await member('student');
    const parent = server.accounts.createSession(bare.uid, student.uid);
    expect((await call('subscribePush', device, parent)).body).toMatchObject({ error: { status: 'PERMISSION_DENIED' } });
    expect(server.push.subscriptions.count()).toBe(0);
  });

  // Builds a key of the given length whose first byte can be chosen. B64(65) would pass as p256dh,
  // so B64(33) fails on length alone and B64(65, 2) on its first byte alone.
  const B64 = (bytes: number, first = 4) => Buffer.concat([Buffer.from([first]), Buffer.alloc(bytes - 1, 7)]).toString('base64url');
  it.each<[string, (d: PushSubscriptionJson) => unknown]>([
    ['nothing', () => null],
    ['a text', (d) => d.endpoint],
    ['no keys', (d) => ({ endpoint: d.endpoint })],
    ['a plain http endpoint', (d) => ({ ...d, endpoint: d.endpoint.replace('https:', 'http:') })],
    ['an endpoint with credentials', (d) => ({ ...d, endpoint: d.endpoint.replace('https://', 'https://a:b@') })],
    ['a file endpoint', (d) => ({ ...d, endpoint: 'file:///etc/passwd' })],
    ['an endpoint that is no address', (d) => ({ ...d, endpoint: 'not a url' })],
    ['an overlong endpoint', (d) => ({ ...d, endpoint: `${d.endpoint}/${'x'.repeat(2100)}` })],
    ['a short p256dh', (d) => ({ ...d, keys: { ...d.keys, p256dh: B64(33) } })],
    ['a compressed p256dh', (d) => ({ ...d, keys: { ...d.keys, p256dh: B64(65, 2) } })],
    ['a p256dh that is not base64url', (d) => ({ ...d, keys: { ...d.keys, p256dh: `${d.keys.p256dh.slice(1)}!` } })],
    ['an auth of 8 bytes', (d) => ({ ...d, keys: { ...d.keys, auth: B64(8) } })],
    ['keys of the wrong type', (d) => ({ ...d, keys: { p256dh: 65, auth: true } })],
  ])('refuses %s with "invalid-argument"', async (_name, malformed) => {
    const student = await member('student');
    // The caller is a valid member, so the refusal comes from the input and not from the account.
    expect((await call('subscribePush', malformed(service.device()), student.token)).body).toMatchObject({ error: { status: 'INVALID_ARGUMENT' } });
    expect(server.push.subscriptions.count()).toBe(0);
  });

  it('unsubscribes a device of the caller’s own only', async () => {
    const a = await member('student');
    const b = await member('student');
    const mine = await subscribed(a.token);
    // Answers 200 although nothing is deleted: the row must match both endpoint and uid, and the
    // count below shows it is still there.
    expect((await call('unsubscribePush', { endpoint: mine.endpoint }, b.token)).status).toBe(200);
    expect(server.push.subscriptions.count()).toBe(1);
    expect((await call('unsubscribePush', { endpoint: mine.endpoint }, a.token)).status).toBe(200);
    expect(server.push.subscriptions.count()).toBe(0);
    expect((await call('unsubscribePush', { endpoint: 5 }, a.token)).body).toMatchObject({ error: { status: 'INVALID_ARGUMENT' } });
  });
});
