/*
 * Runs the sync protocol end to end: a real server on a temporary data directory, real websocket
 * clients, and assertions on the messages that come back. Before a test the hooks create the
 * directory and start the server; afterwards they close the clients, then the server, and remove
 * the directory. The module-level `dir`, `server` and `clients` tie this together, so a test may
 * swap the server midway as long as it assigns the new one through `start`. The small helpers wrap
 * one request each and hand back the raw answer, which lets refusals be asserted the same way as
 * successes.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  applyWrite,
  comparatorFor,
  decodeData,
  encodeWrite,
  increment,
  runQuery,
  serverTimestamp,
  Timestamp,
  type DocumentData,
  type QuerySpec,
  type ServerMessage,
  type WireChange,
  type WireTarget,
  type Write,
} from '@kavora/store';
import { allowAll, denied, type AccessPolicy } from '../access.ts';
import { startServer, type RunningServer, type StartOptions } from '../index.ts';
import { DEFAULT_LIMITS } from '../limits.ts';
import { RawClient } from '../testing/raw-client.ts';

const MAX_LISTENS_PER_CONNECTION = DEFAULT_LIMITS.listensPerConnection;
const MEMBER = { uid: 'member', childUid: null };

let dir: string;
let server: RunningServer;
const clients: RawClient[] = [];

/**
 * Reuses the current `dir`, so calling it again after closing the server reopens the same data.
 * The options are spread last and therefore replace the defaults. Port 0 makes the system pick a
 * free port, which is why clients connect through `server.wsUrl`.
 */
async function start(options: Partial<StartOptions> = {}): Promise<void> {
  server = await startServer({
    port: 0,
    dataDir: dir,
    appDir: join(dir, 'app'),
    quiet: true,
    access: allowAll,
    resolveSession: (token) => (token === 'member' ? MEMBER : null),
    ...options,
  });
}

/** A client signed in as a member (whom `allowAll` lets do anything), unless `signedIn` is false. */
async function connect(signedIn = true): Promise<RawClient> {
  const client = await RawClient.connect(server.wsUrl);
  // Registered before signing in, so the cleanup closes the socket even if the auth request fails.
  clients.push(client);
  if (signedIn) await client.request({ t: 'auth', id: client.newId(), token: 'member' });
  return client;
}

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kavora-sync-'));
  await start();
});
afterEach(async () => {
  // `splice(0)` empties the shared list while closing, so the next test starts without stale
  // clients. The server goes before the directory because it keeps its data there.
  await Promise.all(clients.splice(0).map((c) => c.close()));
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

let writeCount = 0;
/**
 * The counter runs on across tests and keeps ids distinct within one millisecond. A repeated id
 * would be taken for a resend and its writes not applied again.
 */
const newWriteId = () => `write-${++writeCount}-${Date.now()}`;

/**
 * The default id is evaluated per call, so two commits of the same writes both count unless the
 * test passes an id itself.
 */
function commit(client: RawClient, writes: Write[], writeId = newWriteId()): Promise<ServerMessage> {
  return client.request({ t: 'commit', id: client.newId(), writeId, writes: writes.map(encodeWrite) });
}

/**
 * The id is returned with the first answer because later snapshots of this listen arrive under it.
 */
async function listen(client: RawClient, target: WireTarget): Promise<{ id: number; first: ServerMessage }> {
  const id = client.newId();
  return { id, first: await client.request({ t: 'listen', id, target }) };
}

async function get(client: RawClient, path: string): Promise<DocumentData | null> {
  const answer = await client.request({ t: 'get', id: client.newId(), target: { doc: path } });
  if (answer.t !== 'result') throw new Error(`unexpected ${JSON.stringify(answer)}`);
  // An empty result and an entry without data both become null. A stored `{}` is truthy and still
  // comes back as `{}`, so null means the document is missing.
  return answer.docs[0]?.data ? decodeData(answer.docs[0].data) : null;
}

/**
 * A message that is not a snapshot is passed through whole, so a failed comparison shows the
 * actual error instead of an undefined list.
 */
const changesOf = (m: ServerMessage) => (m.t === 'snapshot' ? m.changes.map((c) => [c.type, c.path, c.data]) : m);

describe('listening', () => {
  it('gives a document as it is, then each change', async () => {
    const [a, b] = [await connect(), await connect()];
    const { id, first } = await listen(b, { doc: 'notes/n1' });
    // A missing document is not an error: the listen opens with an empty reset snapshot, and a
    // later creation arrives as `added`.
    expect(first).toEqual({ t: 'snapshot', id, reset: true, changes: [] });
    await commit(a, [{ op: 'set', path: 'notes/n1', data: { text: 'hi' } }]);
    expect(changesOf(await b.answer(id))).toEqual([['added', 'notes/n1', { text: 'hi' }]]);
    await commit(a, [{ op: 'update', path: 'notes/n1', data: { text: 'ho' } }]);
    expect(changesOf(await b.answer(id))).toEqual([['modified', 'notes/n1', { text: 'ho' }]]);
    await commit(a, [{ op: 'delete', path: 'notes/n1' }]);
    expect(changesOf(await b.answer(id))).toEqual([['removed', 'notes/n1', undefined]]);

    await commit(a, [{ op: 'set', path: 'notes/n2', data: { text: 'there' } }]);
    const again = await listen(b, { doc: 'notes/n2' });
    expect(changesOf(again.first)).toEqual([['added', 'notes/n2', { text: 'there' }]]);
  });

  it('gives a query its result, then documents entering, changing and leaving it', async () => {
    const [a, b] = [await connect(), await connect()];
    await commit(a, [
      { op: 'set', path: 'posts/p1', data: { kind: 'note' } },
      { op: 'set', path: 'posts/p2', data: { kind: 'hw' } },
    ]);
    const query = { collection: 'posts', filters: [{ field: 'kind', op: '==' as const, value: 'note' }] };
    const { id, first } = await listen(b, { query });
    expect(changesOf(first)).toEqual([['added', 'posts/p1', { kind: 'note' }]]);
    // The document already existed, yet it is reported as `added`: change types are relative to
    // the query's result, not to the store.
    await commit(a, [{ op: 'update', path: 'posts/p2', data: { kind: 'note' } }]);
    expect(changesOf(await b.answer(id))).toEqual([['added', 'posts/p2', { kind: 'note' }]]);
    // Both updates are in one batch and must arrive in one snapshot. `posts/p1` stops matching and
    // leaves, while `posts/p2` keeps its `kind` because an update merges fields.
    await commit(a, [
      { op: 'update', path: 'posts/p1', data: { kind: 'ct' } },
      { op: 'update', path: 'posts/p2', data: { seen: true } },
    ]);
    expect(changesOf(await b.answer(id))).toEqual([
      ['removed', 'posts/p1', undefined],
      ['modified', 'posts/p2', { kind: 'note', seen: true }],
    ]);
    b.send({ t: 'unlisten', id });
    await commit(a, [{ op: 'set', path: 'posts/p3', data: { kind: 'note' } }]);
    // Reading the new document on the same socket shows that the commit took effect, so the
    // silence checked next is due to the unlisten and not to a lost write.
    expect(await get(b, 'posts/p3')).toEqual({ kind: 'note' });
    await expect(b.next((m) => m.t === 'snapshot', 200)).rejects.toThrow();
  });

  it('sends the committer its own changes before the acknowledgement', async () => {
    const a = await connect();
    const seen: string[] = [];
    // Returning false only observes the message and leaves it for the pending request; otherwise
    // the listen and the commit would not resolve.
    a.onMessage = (m) => {
      seen.push(m.t);
      return false;
    };
    await listen(a, { query: { collection: 'c', filters: [] } });
    await commit(a, [{ op: 'set', path: 'c/1', data: {} }]);
    // The first snapshot answers the listen, the second carries the commit. It precedes the ack
    // because the service publishes changes before its `commit` returns.
    expect(seen).toEqual(['snapshot', 'snapshot', 'ack']);
  });

  it('keeps a limited ordered window equal to the query run over every document', async () => {
    const [a, b] = [await connect(), await connect()];
    const query: QuerySpec = { collection: 'chats/main/messages', filters: [{ field: 'room', op: '==', value: 'x' }], orderBy: 'at', limit: 4 };
    const { id } = await listen(b, { query: { ...query, filters: [{ field: 'room', op: '==', value: 'x' }] } });
    // `all` models the whole collection on the test's side; `seen` is rebuilt purely from the
    // changes sent to the client. Comparing them after every step catches a wrong or missing
    // change where it happens.
    const all = new Map<string, DocumentData>();
    const seen = new Map<string, DocumentData>();
    let seed = 3;
    // A fixed seed makes the run repeatable, so a failing step fails again. The first draws are 5,
    // 2, 2 and 7: step 0 takes path `m5`, is not a delete as 2 is not 0, picks room `x` and sets
    // `at` to 1007 seconds. The order of the calls is part of the sequence. Eight paths against a
    // limit of 4 let the window overflow and refill, and ten possible times produce ties.
    const next = (n: number) => (seed = (seed * 48271) % 2147483647) % n;
    for (let step = 0; step < 40; step++) {
      const path = `chats/main/messages/m${next(8)}`;
      const write: Write =
        next(4) === 0 ? { op: 'delete', path } : { op: 'set', path, data: { room: next(3) === 0 ? 'y' : 'x', at: new Timestamp(1000 + next(10), 0), n: step } };
      const after = applyWrite(all.get(path) ?? null, write, Timestamp.now());
      if (after) all.set(path, after);
      else all.delete(path);
      const snapshots: ServerMessage[] = [];
      // Snapshots of this listen are consumed here by returning true; anything else is left for
      // the request waiting on it.
      b.onMessage = (m) => (m.t === 'snapshot' && m.id === id ? (snapshots.push(m), true) : false);
      await commit(a, [write]);
      // Acts as a barrier. A write outside the window may cause no snapshot, so waiting for one
      // could hang. Messages to one client go out in order, so once this answer is in, any
      // snapshot of the commit has been collected.
      await get(b, 'nothing/here');
      for (const m of snapshots) {
        for (const c of (m as { changes: WireChange[] }).changes) {
          if (c.type === 'removed') seen.delete(c.path);
          else seen.set(c.path, decodeData(c.data));
        }
      }
      const expected = runQuery(
        query,
        [...all].map(([p, data]) => ({ path: p, data })),
      );
      // The map is in order of arrival and the changes are applied without a position, so the
      // query's own comparator restores the order before comparing.
      const got = [...seen].map(([p, data]) => ({ path: p, data })).sort(comparatorFor(query));
      expect(got, `after step ${step}`).toEqual(expected);
    }
  });
});

describe('commits', () => {
  it.each([
    ['an update of a missing document', { op: 'update', path: 'c/missing', data: { a: 1 } }, 'not-found'],
    ['a path the store refuses', { op: 'set', path: 'c/__x__', data: {} }, 'invalid-argument'],
    ['a collection path', { op: 'set', path: 'c', data: {} }, 'invalid-argument'],
  ] as Array<[string, Write, string]>)('applies nothing of a batch holding %s', async (_name, bad, code) => {
    const a = await connect();
    // The valid write comes first on purpose: if writes were kept one by one, `c/ok` would survive
    // the failure of the second.
    const answer = await commit(a, [{ op: 'set', path: 'c/ok', data: { a: 1 } }, bad]);
    expect(answer).toMatchObject({ t: 'error', code });
    expect(await get(a, 'c/ok')).toBeNull();
  });

  it('applies a resent batch once and answers it as the first time', async () => {
    const a = await connect();
    const writes: Write[] = [{ op: 'set', path: 'u/1', data: { points: increment(1) }, merge: true }];
    const first = await commit(a, writes, 'same-write-id');
    const again = await commit(a, writes, 'same-write-id');
    expect(again).toMatchObject({ t: 'ack', writeId: 'same-write-id', time: (first as { time: unknown }).time });
    // An increment makes a double application visible: the value would be 2.
    expect(await get(a, 'u/1')).toEqual({ points: 1 });
  });

  it('adds up increments sent at once from two sockets', async () => {
    const [a, b] = [await connect(), await connect()];
    const inc: Write[] = [{ op: 'set', path: 'u/1', data: { points: increment(2) }, merge: true }];
    // Each call gets a fresh write id, so all 30 count, alternating between the sockets: 30 times
    // 2 is 60. A lost update would leave less.
    const answers = await Promise.all(Array.from({ length: 30 }, (_, i) => commit(i % 2 ? a : b, inc)));
    expect(answers.every((m) => m.t === 'ack')).toBe(true);
    expect(await get(a, 'u/1')).toEqual({ points: 60 });
  });

  it('gives every server time of a batch the one commit time, the time of the ack', async () => {
    const a = await connect();
    const ack = await commit(a, [
      { op: 'set', path: 'c/1', data: { at: serverTimestamp(), nested: { at: serverTimestamp() } } },
      { op: 'set', path: 'c/2', data: { at: serverTimestamp() } },
    ]);
    const [s, n] = (ack as { time: [number, number] }).time;
    const time = new Timestamp(s, n);
    expect(Math.abs(time.toMillis() - Date.now())).toBeLessThan(5000);
    expect(await get(a, 'c/1')).toEqual({ at: time, nested: { at: time } });
    expect(await get(a, 'c/2')).toEqual({ at: time });
  });

  it('keeps documents and applied write ids across a restart', async () => {
    let a = await connect();
    const writes: Write[] = [{ op: 'set', path: 'u/1', data: { points: increment(5) }, merge: true }];
    await commit(a, writes, 'kept-write-id');
    // The list is emptied here, so the cleanup hook later closes only the client opened after the
    // restart.
    await Promise.all(clients.splice(0).map((c) => c.close()));
    await server.close();
    await start();
    a = await connect();
    // The same id after the restart must be recognised from stored data: it is acknowledged, but
    // the points stay 5 instead of becoming 10.
    expect(await commit(a, writes, 'kept-write-id')).toMatchObject({ t: 'ack' });
    expect(await get(a, 'u/1')).toEqual({ points: 5 });
  });
});

describe('bad input', () => {
  // Nests n objects around a 1: `deep(2)` is `{ d: { d: 1 } }`.
  const deep = (n: number): unknown => (n === 0 ? 1 : { d: deep(n - 1) });
  // Built as raw text, so malformed writes reach the server without passing through `encodeWrite`.
  const commitText = (writes: unknown, writeId = 'bad-write-id') => JSON.stringify({ t: 'commit', id: 7, writeId, writes });
  // The last column is the id expected in the error: 7 where the message carries a readable one,
  // null where the text does not parse or has no id.
  it.each([
    ['text that is not JSON', '{"t":', null],
    ['an unknown message', '{"t":"shout","id":7}', 7],
    ['a message without id', '{"t":"get","target":{"doc":"a/b"}}', null],
    ['a listen of a bad path', JSON.stringify({ t: 'listen', id: 7, target: { doc: 'a/b/c' } }), 7],
    ['a query with a bad limit', JSON.stringify({ t: 'get', id: 7, target: { query: { collection: 'a', filters: [], limit: 0 } } }), 7],
    ['a value nested too deep', commitText([{ op: 'set', path: 'a/b', data: { v: deep(30) } }]), 7],
    ['a document over 1 MiB', commitText([{ op: 'set', path: 'a/b', data: { s: 'x'.repeat(1024 * 1024) } }]), 7],
    ['a batch of 501 writes', commitText(Array.from({ length: 501 }, (_, i) => ({ op: 'delete', path: `a/${i}` }))), 7],
    ['a special value in a list', commitText([{ op: 'set', path: 'a/b', data: { l: [{ __op__: 'inc', v: 1 }] } }]), 7],
    ['an unknown special value', commitText([{ op: 'set', path: 'a/b', data: { v: { __op__: 'boom' } } }]), 7],
    ['a short write id', commitText([], 'x'), 7],
  ])('answers %s with invalid-argument and keeps working', async (_name, text, id) => {
    const a = await connect();
    a.send(text);
    expect(await a.next((m) => m.t === 'error')).toMatchObject({ t: 'error', id, code: 'invalid-argument' });
    expect(await get(a, 'a/b')).toBeNull();
  });

  it('refuses listens past the per-connection limit and keeps the others', async () => {
    const a = await connect();
    for (let i = 0; i < MAX_LISTENS_PER_CONNECTION; i++) a.send({ t: 'listen', id: i + 100, target: { doc: `d/${i}` } });
    const extra = await listen(a, { doc: 'd/extra' });
    expect(extra.first).toMatchObject({ t: 'error', code: 'resource-exhausted' });
    await commit(a, [{ op: 'set', path: 'd/5', data: { n: 1 } }]);
    // The opening snapshots of the accepted listens are still queued and have `reset` set;
    // skipping them leaves the one caused by the commit.
    expect(changesOf(await a.next((m) => m.t === 'snapshot' && !m.reset))).toEqual([['added', 'd/5', { n: 1 }]]);
  });

  it('answers a binary frame and survives a frame over the size limit', async () => {
    const [a, b] = [await connect(), await connect()];
    a.ws.send(Buffer.from([1, 2, 3]), { binary: true });
    expect(await a.next()).toMatchObject({ t: 'error', id: null, code: 'invalid-argument' });
    // The close listener is attached before the oversized frame is sent, so the event cannot be
    // missed. The other client then shows that only the offending socket was lost.
    const closed = new Promise((resolve) => a.ws.once('close', resolve));
    a.send('x'.repeat(17 * 1024 * 1024));
    await closed;
    await commit(b, [{ op: 'set', path: 'a/b', data: { ok: true } }]);
    expect(await get(b, 'a/b')).toEqual({ ok: true });
  });
});

describe('access', () => {
  const secretRule: AccessPolicy = {
    checkRead(caller, target) {
      const path = 'doc' in target ? target.doc : target.query.collection;
      if (path.startsWith('secret') && caller.uid === null) throw denied();
    },
    checkWrites(caller, writes) {
      if (writes.some((w) => w.write.path.startsWith('secret')) && caller.uid === null) throw denied();
    },
    // Sets `salary` to null for everyone but `boss`, even on documents that had no such field.
    redact: (caller, _path, data) => (caller.uid === 'boss' ? data : { ...data, salary: null }),
  };

  // Runs after the outer hook, so it replaces the server that one just started. `connect` still
  // sends the token `member`, which this resolver does not know, so clients here begin signed out.
  beforeEach(async () => {
    await server.close();
    await start({ access: secretRule, resolveSession: (token) => (token === 'good' ? { uid: 'boss', childUid: null } : null) });
  });

  it('refuses, then allows, and redacts by the connection caller', async () => {
    const a = await connect();
    expect(await commit(a, [{ op: 'set', path: 'secret/s', data: { salary: 9 } }])).toMatchObject({ code: 'permission-denied' });
    const refused = await listen(a, { doc: 'secret/s' });
    expect(refused.first).toMatchObject({ t: 'error', code: 'permission-denied' });

    const b = await connect();
    const { id } = await listen(b, { query: { collection: 'staff', filters: [] } });
    expect(await a.request({ t: 'auth', id: 1, token: 'good' })).toEqual({ t: 'authed', id: 1, uid: 'boss' });
    expect(await commit(a, [{ op: 'set', path: 'secret/s', data: { salary: 9 } }])).toMatchObject({ t: 'ack' });
    await commit(a, [{ op: 'set', path: 'staff/t', data: { salary: 9, name: 'T' } }]);
    // The writer is `boss`, but the listener is signed out and gets the salary as null: redaction
    // follows who receives the change, not who made it.
    expect(changesOf(await b.answer(id))).toEqual([['added', 'staff/t', { salary: null, name: 'T' }]]);
  });

  it('checks open listens again when the session changes', async () => {
    const a = await connect();
    await a.request({ t: 'auth', id: 1, token: 'good' });
    await commit(a, [{ op: 'set', path: 'secret/s', data: { salary: 9 } }]);
    const { id, first } = await listen(a, { doc: 'secret/s' });
    expect(changesOf(first)).toEqual([['added', 'secret/s', { salary: 9 }]]);
    // An unknown token is not refused; it turns the connection into a signed-out one. The open
    // listen then ends with an error under its own id, without the client asking again.
    expect(await a.request({ t: 'auth', id: 2, token: 'stale' })).toEqual({ t: 'authed', id: 2, uid: null });
    expect(await a.answer(id)).toMatchObject({ t: 'error', code: 'permission-denied' });
  });
});
