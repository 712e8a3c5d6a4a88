/*
 * Runs one real server for all the tests here, on a temporary data directory, and talks to it over
 * HTTP and a raw socket. A token from a post is presented on a socket, and the tests then check
 * what that session may do before and after it ends. Some profiles are committed over the socket
 * and so pass the access rules, while others are put straight into `server.db` as mere
 * preparation. The database is shared, so each test signs up addresses of its own.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { encodeWrite, serverTimestamp, type Write } from '@kavora/store';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../index.ts';
import { SESSION_ENDED } from '../sync/connection.ts';
import { RawClient } from '../testing/raw-client.ts';

// Accounts, sessions and rules as the app meets them: HTTP for sign-in, the token on the socket.
let dir: string;
let server: RunningServer;

/**
 * The status is returned unchecked so that refusals can be tested too. The body is parsed in every
 * case, so an answer that is not JSON makes the call throw.
 */
async function post(path: string, body: unknown, token?: string): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * A refused token does not throw: `uid` is null and the socket stays open, so a test can go on as
 * nobody. The caller has to close the client.
 */
async function socketAs(token: string): Promise<{ client: RawClient; uid: string | null }> {
  const client = await RawClient.connect(server.wsUrl);
  const answer = await client.request({ t: 'auth', id: client.newId(), token });
  return { client, uid: answer.t === 'authed' ? answer.uid : null };
}

/**
 * The five documents belong together and go out in one commit, so they are accepted or refused as
 * a whole. The key 'a1' also gives the `madrasahId` 'A1'.
 */
function firstAdminBatch(uid: string, idKey = 'a1'): Write[] {
  const profile = { name: 'Admin', madrasahId: idKey.toUpperCase(), idKey, role: 'admin', points: 0, createdAt: serverTimestamp() };
  return [
    { op: 'set', path: 'meta/admin', data: { uid } },
    { op: 'set', path: `users/${uid}`, data: profile },
    { op: 'set', path: `users/${uid}/private/profile`, data: { mobile: '01700000001', parentCode: '123456' } },
    { op: 'set', path: 'phones/01700000001', data: { uid, idKey } },
    { op: 'set', path: `idKeys/${idKey}`, data: { uid } },
  ];
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kavora-session-'));
  // Port 0 lets the system pick a free port, so the addresses are known only from the started
  // server.
  server = await startServer({ port: 0, dataDir: dir, appDir: join(dir, 'app'), quiet: true, accounts: { sleep: async () => {} } });
});

afterAll(async () => {
  // Close first: the server keeps its database open inside the directory that is removed next.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('sessions on the server', () => {
  it('signs up, writes the first profile over the socket, calls sendPush, and loses the socket session on sign-out', async () => {
    // An account made for another ID key may not claim "a1".
    const other = (await post('/auth/v1/signUp', { email: 'b1@kavora.local', password: 'secret1' })).body as { uid: string; token: string };
    const stranger = await socketAs(other.token);
    const claimed = await stranger.client.request({
      t: 'commit',
      id: stranger.client.newId(),
      writeId: 'first-admin-0',
      writes: firstAdminBatch(other.uid).map(encodeWrite),
    });
    // There is no admin yet at this point, so the refusal comes from the address: it starts with
    // 'b1' while the batch claims 'a1'. The same batch goes through below for a1.
    expect(claimed).toMatchObject({ t: 'error', code: 'permission-denied' });
    await stranger.client.close();

    const up = await post('/auth/v1/signUp', { email: 'a1@kavora.local', password: 'secret1' });
    expect(up.status).toBe(200);
    const { uid, token } = up.body as { uid: string; token: string };

    const { client, uid: authed } = await socketAs(token);
    expect(authed).toBe(uid);
    const ack = await client.request({ t: 'commit', id: client.newId(), writeId: 'first-admin-1', writes: firstAdminBatch(uid).map(encodeWrite) });
    expect(ack.t).toBe('ack');
    // Reads the store directly, past the rules, so this shows what was saved and not what the
    // client may see.
    expect(server.db.get(`users/${uid}`)?.role).toBe('admin');

    expect(await post('/functions/v1/sendPush', { data: { title: 'Salam', body: '' } }, token)).toEqual({
      status: 200,
      body: { result: { ok: true, sent: 0 } },
    });

    expect((await post('/auth/v1/signOut', {}, token)).status).toBe(200);
    const after = await socketAs(token);
    expect(after.uid).toBeNull();
    // The connection itself still works after the failed sign-in, but it reads as nobody.
    const refused = await after.client.request({ t: 'get', id: after.client.newId(), target: { doc: 'meta/admin' } });
    expect(refused).toMatchObject({ t: 'error', code: 'permission-denied' });
    await Promise.all([client.close(), after.client.close()]);
  });

  it.each(['signOut', 'signOutEverywhere', 'delete'])('signs the sockets of a session out at once when %s ends it', async (route) => {
    const key = route.toLowerCase();
    const { uid, token } = (await post('/auth/v1/signUp', { email: `${key}@kavora.local`, password: 'secret1' })).body as { uid: string; token: string };
    server.db.importDocuments([{ path: `users/${uid}`, data: { name: 'S', role: 'student' } }]);
    const { client } = await socketAs(token);
    const listenId = client.newId();
    // The snapshot has to arrive before the session ends; otherwise the later error could not be
    // told from a listen refused at the start.
    expect((await client.request({ t: 'listen', id: listenId, target: { doc: 'meta/app' } })).t).toBe('snapshot');
    // A second session of the same account on its own socket, to show how far each route reaches.
    const other = (await socketAs((await post('/auth/v1/signIn', { email: `${key}@kavora.local`, password: 'secret1' })).body.token as string)).client;

    expect((await post(`/auth/v1/${route}`, {}, token)).status).toBe(200);
    // Nobody asked for this message, so it carries `SESSION_ENDED` in place of a request's id.
    expect(await client.next((m) => m.t === 'authed')).toEqual({ t: 'authed', id: SESSION_ENDED, uid: null });
    // The running listen gets a second answer under its own id, which tells the client that no
    // more snapshots will come.
    expect(await client.answer(listenId)).toMatchObject({ t: 'error', code: 'permission-denied' });
    // The path lies under the account's own document, and the socket is still connected; what it
    // lacks now is the session.
    const write: Write = { op: 'set', path: `users/${uid}/notes/n1`, data: { title: 't' } };
    expect(await client.request({ t: 'commit', id: client.newId(), writeId: `after-${key}`, writes: [encodeWrite(write)] })).toMatchObject({
      t: 'error',
      code: 'permission-denied',
    });
    // Another session of the account ends with it only when every one is ended.
    const otherRead = await other.request({ t: 'get', id: other.newId(), target: { doc: 'meta/app' } });
    // After signOut the second token still reads `meta/app`. signOutEverywhere and delete end both
    // sessions, so the same read fails.
    expect(otherRead.t).toBe(route === 'signOut' ? 'result' : 'error');
    await Promise.all([client.close(), other.close()]);
  });

  it('keeps Drive for members: a parent session, a suspended student and an account without a profile are refused', async () => {
    const folder = (token: string) => post('/drive/v3/files', { name: 'Kavora', mimeType: 'application/vnd.google-apps.folder' }, token);
    const { uid, token } = (await post('/auth/v1/signUp', { email: 'drive@class.example', password: 'secret1' })).body as { uid: string; token: string };
    // The token is valid, so the answer is 403 and not 401: what is missing is a profile.
    expect((await folder(token)).status).toBe(403);
    server.db.importDocuments([{ path: `users/${uid}`, data: { name: 'D', role: 'student' } }]);
    expect((await folder(token)).status).toBe(200);
    // Same uid as the student just accepted, but the session names a child, so the refusal depends
    // on the session and not on the account.
    expect((await folder(server.accounts.createSession(uid, 'someChild'))).status).toBe(403);
    server.db.importDocuments([{ path: `users/${uid}`, data: { name: 'D', role: 'student', suspended: true } }]);
    // This token worked two steps earlier. Suspension takes effect without a new sign-in, because
    // the profile is looked at again on the request.
    expect((await folder(token)).status).toBe(403);
  });

  it('refuses sendPush to a student', async () => {
    const up = await post('/auth/v1/signUp', { email: 's1@kavora.local', password: 'secret1' });
    const { uid, token } = up.body as { uid: string; token: string };
    const { client } = await socketAs(token);
    // Committed over the socket, so the rules have to accept it: the address s1 matches the
    // claimed key 's1'.
    const profile: Write[] = [
      { op: 'set', path: `users/${uid}`, data: { name: 'S', madrasahId: 'S-1', idKey: 's1', role: 'student', points: 0 } },
      { op: 'set', path: 'idKeys/s1', data: { uid } },
    ];
    // Without this ack the refusal below could come from a missing profile instead of the student
    // role.
    expect((await client.request({ t: 'commit', id: client.newId(), writeId: 'student-1-profile', writes: profile.map(encodeWrite) })).t).toBe('ack');
    const push = await post('/functions/v1/sendPush', { data: { title: 'x', body: 'y' } }, token);
    expect(push).toMatchObject({ status: 403, body: { error: { status: 'PERMISSION_DENIED' } } });
    await client.close();
  });
});
