/*
 * Runs the sync server in this process and drives it over real websockets with oversized frames,
 * large results and exhausted caps. A test calls `start`, opens sockets with `connect`, then
 * checks the answers, the close codes or the server's own database and connection count. The
 * directory, the server and the client list are module state that `afterEach` tears down, so
 * `start` must come before `connect`, `seed` or `slowestHealth`. `applyChanges` folds snapshot
 * messages into a map, which lets a listen's view be compared with what was stored.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decodeData, encodeWrite, type DocumentData, type QuerySpec, type ServerMessage, type WireChange, type Write } from '@kavora/store';
import { allowAll, type AccessPolicy } from '../access.ts';
import { startServer, type RunningServer, type StartOptions } from '../index.ts';
import type { ServerLimits } from '../limits.ts';
import { RawClient } from '../testing/raw-client.ts';

// Heavy and hostile traffic: the server stays responsive and its memory bounded.

let dir: string;
let server: RunningServer | null = null;
const clients: RawClient[] = [];
/**
 * Not reset between tests, so no two batches sent through `commit` share a write id.
 */
let writes = 0;

/**
 * `options` is spread last, so a test can replace a default set here, such as `allowAll` with a
 * counting policy.
 */
async function start(limits: Partial<ServerLimits> = {}, options: Partial<StartOptions> = {}): Promise<RunningServer> {
  server = await startServer({
    port: 0,
    dataDir: dir,
    appDir: join(dir, 'app'),
    quiet: true,
    access: allowAll,
    // A token other than `member` resolves to null, which `Connection` turns into the anonymous
    // caller.
    resolveSession: (token) => (token === 'member' ? { uid: 'member', childUid: null } : null),
    limits,
    ...options,
  });
  return server;
}

async function connect(signedIn = true): Promise<RawClient> {
  const client = await RawClient.connect((server as RunningServer).wsUrl);
  clients.push(client);
  // The answer is awaited so that later frames are measured against `frameBytes` and not
  // `signedOutFrameBytes`.
  if (signedIn) await client.request({ t: 'auth', id: client.newId(), token: 'member' });
  return client;
}

function commit(client: RawClient, batch: Write[]): Promise<ServerMessage> {
  // `t` and `id` stay the first two keys: when a frame is refused for its size, `leadingRequestId`
  // finds the id just there, and otherwise the error would carry none.
  return client.request({ t: 'commit', id: client.newId(), writeId: `load-write-${++writes}`, writes: batch.map(encodeWrite) });
}

function seed(count: number, data: (i: number) => DocumentData, collection = 'c'): void {
  // Six digits keep path order equal to number order: `d000002` sorts before `d000010`.
  const docs = Array.from({ length: count }, (_, i) => ({ path: `${collection}/d${String(i).padStart(6, '0')}`, data: data(i) }));
  (server as RunningServer).db.importDocuments(docs);
}

/** The slowest /healthz answer while `work` runs, probing every 20 ms. */
async function slowestHealth(work: () => Promise<unknown>): Promise<number> {
  let slowest = 0;
  let done = false;
  // One probe at a time, the next 20 ms after the last answer. Server and probe share an event
  // loop, so work that blocks it during a probe shows as one long wait.
  const probing = (async () => {
    while (!done) {
      const started = performance.now();
      await fetch(`${(server as RunningServer).url}/healthz`);
      slowest = Math.max(slowest, performance.now() - started);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  })();
  await new Promise((resolve) => setTimeout(resolve, 30));
  try {
    await work();
  } finally {
    // Set even when `work` throws, or the loop would run on. Awaiting the loop lets a probe still
    // in flight count too.
    done = true;
    await probing;
  }
  return slowest;
}

const until = async (what: () => boolean, timeoutMs = 10_000) => {
  const end = Date.now() + timeoutMs;
  // The condition is tested before the deadline, so one that comes true during the last sleep
  // still passes.
  while (!what()) {
    if (Date.now() > end) throw new Error('not in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
};

/** What a listen shows after its messages so far. */
function applyChanges(into: Map<string, DocumentData>, message: ServerMessage): void {
  // An `error` message means the listen ended, so it fails the test instead of being passed over.
  if (message.t !== 'snapshot') throw new Error(`unexpected ${JSON.stringify(message).slice(0, 200)}`);
  if (message.reset) into.clear();
  for (const c of message.changes as WireChange[]) {
    if (c.type === 'removed') into.delete(c.path);
    else into.set(c.path, decodeData(c.data));
  }
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kavora-load-'));
});
// Sockets close first, then the server; the directory goes last because the server keeps its data
// there. `splice(0)` empties the list while handing out its clients, so the next test starts with
// none.
afterEach(async () => {
  await Promise.all(clients.splice(0).map((c) => c.close()));
  await server?.close();
  server = null;
  rmSync(dir, { recursive: true, force: true });
});

describe('a frame too large', () => {
  it('ends a socket at once, and /healthz keeps answering', async () => {
    await start();
    const stranger = await connect(false);
    // 13.5 MiB of small numbers: the dearest kind of message to read.
    const row = Array.from({ length: 7000 }, (_, j) => j % 1000);
    const text = JSON.stringify({
      t: 'commit',
      id: 7,
      writeId: 'dense-write-1',
      writes: Array.from({ length: 500 }, (_, i) => ({ op: 'set', path: `c/d${i}`, data: { l: row } })),
    });
    // One row is 20,230 digits and 6,999 commas, 27,231 characters with its brackets. 500 writes
    // come to about 13,637,000, just above the 13,631,488 asked for here, so a single write fewer
    // would fail this check.
    expect(text.length).toBeGreaterThan(13 * 1024 * 1024);
    const closed = new Promise<number>((resolve) => stranger.ws.once('close', (code) => resolve(code)));
    const slowest = await slowestHealth(() => {
      stranger.send(text);
      return Promise.race([closed, stranger.next(() => true, 15_000)]);
    });
    expect(slowest).toBeLessThan(750);
    // 1009 is the WebSocket status for a message too big. `Connection.receive` answers a frame
    // over its own limit with an error and leaves the socket open.
    expect(await closed).toBe(1009);
    expect((server as RunningServer).db.get('c/d0')).toBeNull();
  });

  it('from a socket that has not signed in is refused unread, the rules not asked', async () => {
    let asked = 0;
    const counting: AccessPolicy = { ...allowAll, checkWrites: () => void asked++ };
    await start({}, { access: counting });
    const stranger = await connect(false);
    // 200,000 characters fall between the two frame limits: refused from the stranger, accepted
    // from the member.
    const big = { op: 'set' as const, path: 'c/big', data: { s: 'x'.repeat(200_000) } };
    expect(await commit(stranger, [big])).toMatchObject({ t: 'error', code: 'invalid-argument', message: expect.stringMatching(/before signing in/) });
    expect(asked).toBe(0);
    const member = await connect();
    expect(await commit(member, [big])).toMatchObject({ t: 'ack' });
    expect(asked).toBe(1);
  });
});

describe('an ordered query', () => {
  // SQLite's automatic indexes have a null `sql`, so the list holds those made by a CREATE INDEX
  // statement.
  const indexes = () =>
    (server as RunningServer).db.sqlite.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'documents' AND sql IS NOT NULL").all();

  it('on a field the app never orders by is answered without making an index', async () => {
    await start();
    seed(5, (i) => ({ rank: (i * 3) % 5, createdAt: i }));
    const before = indexes();
    const member = await connect();
    const query: QuerySpec = { collection: 'c', filters: [], orderBy: 'rank', limit: 3 };
    const answer = await member.request({ t: 'get', id: 9, target: { query } });
    // The ranks of documents 0 to 4 are 0, 3, 1, 4 and 2. The order is highest first, so a limit
    // of 3 gives ranks 4, 3 and 2: documents 3, 1 and 4.
    expect(answer.t === 'result' && answer.docs.map((d) => d.path)).toEqual(['c/d000003', 'c/d000001', 'c/d000004']);
    expect(indexes()).toEqual(before);
    await member.request({ t: 'get', id: 10, target: { query: { collection: 'lessons', filters: [], orderBy: 'createdAt', limit: 3 } } });
    expect(indexes()).toHaveLength(before.length + 1);
  });
});

describe('a large result', () => {
  it('of 100 MB reaches a reader that reads slowly, whole, and then the changes after it', async () => {
    await start({ heartbeatMs: 200 });
    // Each document alone exceeds `PIECE_BYTES`, so the result is streamed one document to a
    // piece.
    seed(100, () => ({ s: 'x'.repeat(1_000_000) }));
    const writer = await connect();
    const reader = new WebSocket((server as RunningServer).wsUrl, { maxPayload: 200 * 1024 * 1024 });
    const messages: Buffer[] = [];
    reader.on('message', (data: Buffer) => messages.push(data));
    await new Promise((resolve) => reader.once('open', resolve));
    let closed = false;
    reader.once('close', () => (closed = true));
    reader.send(JSON.stringify({ t: 'auth', id: 1, token: 'member' }));
    reader.send(JSON.stringify({ t: 'listen', id: 2, target: { query: { collection: 'c', filters: [] } } }));
    // Reads a little now and then: 5 ms in every 60.
    const throttle = setInterval(() => {
      reader.resume();
      setTimeout(() => reader.pause(), 5);
    }, 60);
    const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    try {
      // While the result is built, and while it is written out.
      await later(300);
      // Timing decides how a commit arrives: merged into the running build, written within the
      // whole result, or sent as a change afterwards. The checks below accept each of these.
      await commit(writer, [{ op: 'set', path: 'c/d000050', data: { s: 'changed' } }]);
      await commit(writer, [{ op: 'set', path: 'c/new', data: { s: 'new' } }]);
      await later(1200);
      await commit(writer, [{ op: 'set', path: 'c/d000000', data: { s: 'first' } }]);
      await commit(writer, [{ op: 'set', path: 'c/d000099', data: { s: 'last' } }]);
      // Sent last, so its path in a message tells the wait below that the earlier changes have
      // arrived.
      await commit(writer, [{ op: 'set', path: 'c/end', data: { s: 'end' } }]);
      await until(() => messages.some((m) => m.includes('"path":"c/end"')) || closed, 60_000);
    } finally {
      clearInterval(throttle);
      reader.resume();
    }
    expect(closed).toBe(false);
    const [authed, whole, ...after] = messages;
    expect(JSON.parse(authed.toString())).toMatchObject({ t: 'authed' });
    const head = '{"t":"snapshot","id":2,"reset":true,"changes":[';
    expect(whole.subarray(0, head.length).toString()).toBe(head);
    // Up to three of the large documents may already be small when written, which still leaves 97
    // of 1,000,000 characters.
    expect(whole.length).toBeGreaterThan(95_000_000);
    const inWhole = new Set<string>();
    // The marker `"path":"` is 8 characters long, so the path starts at `at + 8`. The documents'
    // own text cannot contain it.
    for (let at = whole.indexOf('"path":"'); at >= 0; at = whole.indexOf('"path":"', at + 1)) {
      inWhole.add(whole.subarray(at + 8, whole.indexOf('"', at + 8)).toString());
    }
    const shown = new Map<string, DocumentData>();
    for (const m of after) applyChanges(shown, JSON.parse(m.toString()) as ServerMessage);
    // A small document's text, from the changes after the whole result or else from it.
    const textOf = (path: string) => {
      if (shown.has(path)) return shown.get(path)?.s;
      const at = whole.indexOf(`"path":"${path}","data":{"s":"`);
      return at < 0 ? undefined : whole.subarray(at, whole.indexOf('}', at)).toString().split('"s":"')[1].replace('"', '');
    };
    // The 100 seeded documents plus `c/new` and `c/end`.
    expect(new Set([...inWhole, ...shown.keys()]).size).toBe(102);
    expect(['c/d000050', 'c/new', 'c/d000000', 'c/d000099', 'c/end'].map(textOf)).toEqual(['changed', 'new', 'first', 'last', 'end']);
    reader.close();
  }, 90_000);

  it('leaves a client that stops reading closed, not queued for', async () => {
    await start({ heartbeatMs: 100 });
    seed(40, () => ({ s: 'x'.repeat(500_000) }));
    const reader = await connect();
    // A paused socket answers no pings, and 20 MB is more than its buffers take, so the outbox
    // stops progressing and `heartbeat` returns false.
    reader.ws.pause();
    reader.send({ t: 'listen', id: 2, target: { query: { collection: 'c', filters: [] } } });
    await until(() => (server as RunningServer).sync.connectionCount === 0);
    reader.ws.terminate();
  });

  it('is built while commits land and ends as the store is', async () => {
    await start();
    seed(30_000, (i) => ({ g: i % 3 === 0 ? 'x' : 'y', n: i }));
    const [reader, writer] = [await connect(), await connect()];
    const query: QuerySpec = { collection: 'c', filters: [{ field: 'g', op: '==', value: 'x' }] };
    const shown = new Map<string, DocumentData>();
    reader.onMessage = (m) => (m.t === 'snapshot' ? (applyChanges(shown, m), true) : false);
    reader.send({ t: 'listen', id: 5, target: { query } });
    // Documents 0 and 15000 match the filter and leave the result; 29999 (remainder 2) did not
    // match and enters, as does `c/z`. The size stays 10,000, so the contents must be compared as
    // well.
    await Promise.all([
      commit(writer, [{ op: 'set', path: 'c/d000000', data: { g: 'y' } }]),
      commit(writer, [{ op: 'set', path: 'c/d029999', data: { g: 'x', n: -1 } }]),
      commit(writer, [{ op: 'delete', path: 'c/d015000' }]),
      commit(writer, [{ op: 'set', path: 'c/z', data: { g: 'x' } }]),
    ]);
    await reader.request({ t: 'get', id: 6, target: { doc: 'c/z' } });
    const expected = new Map((server as RunningServer).db.query(query).map((r) => [r.path, r.data]));
    await until(() => shown.size === expected.size);
    expect(shown).toEqual(expected);
  });

  it('past the cap of one listen is refused with "resource-exhausted"', async () => {
    await start({ listenBytes: 50_000 });
    seed(10, () => ({ s: 'x'.repeat(10_000) }));
    const member = await connect();
    const all = { query: { collection: 'c', filters: [] } };
    expect(await member.request({ t: 'listen', id: 1, target: all })).toMatchObject({ t: 'error', code: 'resource-exhausted' });
    expect(await member.request({ t: 'get', id: 2, target: all })).toMatchObject({ t: 'error', code: 'resource-exhausted' });
    // Two documents come to about 20,000 bytes, under the cap, and the same socket still works
    // after two refusals.
    expect(await member.request({ t: 'listen', id: 3, target: { query: { collection: 'c', filters: [], limit: 2 } } })).toMatchObject({ t: 'snapshot' });
    // A listen whose result grows past the cap ends.
    const growing = { query: { collection: 'g', filters: [] } };
    expect(await member.request({ t: 'listen', id: 4, target: growing })).toMatchObject({ t: 'snapshot' });
    // Three documents hold about 45,000 bytes; the fourth brings the result to about 60,000, past
    // the cap of 50,000, and ends the listen.
    for (let i = 0; i < 5; i++) await commit(member, [{ op: 'set', path: `g/${i}`, data: { s: 'x'.repeat(15_000) } }]);
    expect(await member.next((m) => m.t === 'error' && m.id === 4)).toMatchObject({ code: 'resource-exhausted' });
  });
});

describe('caps', () => {
  it('on sockets from one address answer "resource-exhausted"', async () => {
    await start({ connectionsPerAddress: 2 });
    const [a] = [await connect(false), await connect(false)];
    const third = await RawClient.connect((server as RunningServer).wsUrl);
    clients.push(third);
    const closed = new Promise<number>((resolve) => third.ws.once('close', (code) => resolve(code)));
    expect(await third.next()).toMatchObject({ t: 'error', id: null, code: 'resource-exhausted' });
    expect(await closed).toBe(1013);
    await a.close();
    // The server learns of the close a little later, and until then the address still holds both
    // its places.
    await until(() => (server as RunningServer).sync.connectionCount === 1);
    expect(await (await connect()).request({ t: 'get', id: 1, target: { doc: 'c/x' } })).toMatchObject({ t: 'result' });
  });

  it('on listens of all sockets together answer "resource-exhausted"', async () => {
    await start({ listens: 3 });
    const [a, b] = [await connect(), await connect()];
    for (const [client, id] of [
      [a, 1],
      [a, 2],
      [b, 3],
    ] as const) {
      expect(await client.request({ t: 'listen', id, target: { doc: `c/${id}` } })).toMatchObject({ t: 'snapshot' });
    }
    // `Fanout` counts subscriptions across connections, so `b` is refused with one listen of its
    // own because `a` holds two.
    expect(await b.request({ t: 'listen', id: 4, target: { doc: 'c/4' } })).toMatchObject({ t: 'error', code: 'resource-exhausted' });
    a.send({ t: 'unlisten', id: 1 });
    expect(await b.request({ t: 'listen', id: 5, target: { doc: 'c/5' } })).toMatchObject({ t: 'snapshot' });
  });
});
