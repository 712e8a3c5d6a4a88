/**
 * Store benchmark: figures printed as "name: value", never a pass or fail.
 *   write_to_listener_p50_ms / _p99_ms  commit on A until B's listener has it, 200 others listening
 *   fanout_1000_p99_ms                  one commit until the last of 1,000 listeners has it
 *   chat_query_10k_ms / _1m_ms          the chat's 200 newest by createdAt, on 10k and 1M messages
 *   chat_query_growth_ratio             the second over the first: an index walk stays flat
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { encodeWrite, serverTimestamp, Timestamp, type DocumentData, type QuerySpec, type ServerMessage } from '@kavora/store';
import { allowAll } from '../src/access.ts';
import { openDatabase } from '../src/db/database.ts';
import { startServer, type RunningServer } from '../src/index.ts';
import { RawClient } from '../src/testing/raw-client.ts';

const MESSAGES = 'chats/main/messages';
const chatQuery: QuerySpec = { collection: MESSAGES, filters: [], orderBy: 'createdAt', limit: 200 };

const print = (name: string, value: number) => console.log(`${name}: ${value.toFixed(2)}`);

function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function connectMany(server: RunningServer, count: number): Promise<RawClient[]> {
  const clients: RawClient[] = [];
  for (let i = 0; i < count; i += 100) {
    clients.push(...(await Promise.all(Array.from({ length: Math.min(100, count - i) }, () => RawClient.connect(server.wsUrl)))));
  }
  return clients;
}

async function listenAll(clients: RawClient[]): Promise<void> {
  await Promise.all(clients.map((c) => c.request({ t: 'listen', id: 1, target: { query: chatQuery } })));
}

let sent = 0;
function sendMessage(client: RawClient): number {
  const id = client.newId();
  const writes = [{ op: 'set' as const, path: `${MESSAGES}/b${++sent}`, data: { text: `message ${sent}`, uid: 'u1', createdAt: serverTimestamp() } }];
  client.send({ t: 'commit', id, writeId: `bench-${process.pid}-${sent}`, writes: writes.map(encodeWrite) });
  return id;
}

/** Resolves when `client` has the listen's next change snapshot. */
function nextChange(client: RawClient): Promise<ServerMessage> {
  return client.next((m) => m.t === 'snapshot' && !m.reset, 10_000);
}

async function writeToListener(server: RunningServer): Promise<void> {
  const others = await connectMany(server, 200);
  const [a, b] = await connectMany(server, 2);
  await listenAll([...others, b]);
  // Only B's arrival is timed; the others just receive.
  for (const c of others) c.onMessage = () => true;
  const samples: number[] = [];
  for (let i = 0; i < 330; i++) {
    const start = performance.now();
    const arrived = nextChange(b);
    const ack = a.answer(sendMessage(a));
    await arrived;
    if (i >= 30) samples.push(performance.now() - start);
    await ack;
  }
  print('write_to_listener_p50_ms', percentile(samples, 50));
  print('write_to_listener_p99_ms', percentile(samples, 99));
  await Promise.all([...others, a, b].map((c) => c.close()));
}

async function fanout(server: RunningServer): Promise<void> {
  const listeners = await connectMany(server, 1000);
  const writer = (await connectMany(server, 1))[0];
  await listenAll(listeners);
  let pending = 0;
  let done: () => void = () => {};
  for (const c of listeners) {
    c.onMessage = (m) => {
      if (m.t === 'snapshot' && !m.reset && --pending === 0) done();
      return true;
    };
  }
  const samples: number[] = [];
  for (let i = 0; i < 110; i++) {
    pending = listeners.length;
    const all = new Promise<void>((resolve) => (done = resolve));
    const start = performance.now();
    const ack = writer.answer(sendMessage(writer));
    await all;
    if (i >= 10) samples.push(performance.now() - start);
    await ack;
  }
  print('fanout_1000_p99_ms', percentile(samples, 99));
  await Promise.all([...listeners, writer].map((c) => c.close()));
}

function* chatMessages(from: number, to: number): Iterable<{ path: string; data: DocumentData }> {
  const base = 1_700_000_000;
  for (let i = from; i < to; i++) {
    const data = { text: `message ${i}`, uid: `u${i % 40}`, createdAt: new Timestamp(base + i, (i * 7919) % 1e9) };
    yield { path: `${MESSAGES}/m${String(i).padStart(7, '0')}`, data };
  }
}

function chatQueryMs(dataDir: string, total: number): number {
  const db = openDatabase(dataDir);
  try {
    const samples: number[] = [];
    for (let i = 0; i < 60; i++) {
      const start = performance.now();
      const rows = db.query(chatQuery);
      if (i >= 10) samples.push(performance.now() - start);
      if (rows.length !== 200 || rows[0].path !== `${MESSAGES}/m${String(total - 1).padStart(7, '0')}`) throw new Error('wrong chat result');
    }
    return percentile(samples, 50);
  } finally {
    db.close();
  }
}

function chatQueries(dataDir: string): void {
  const db = openDatabase(dataDir);
  db.importDocuments(chatMessages(0, 10_000));
  db.close();
  const small = chatQueryMs(dataDir, 10_000);
  const big = openDatabase(dataDir);
  big.importDocuments(chatMessages(10_000, 1_000_000));
  big.close();
  const large = chatQueryMs(dataDir, 1_000_000);
  print('chat_query_10k_ms', small);
  print('chat_query_1m_ms', large);
  print('chat_query_growth_ratio', large / small);
}

async function main(): Promise<void> {
  const dirs: string[] = [];
  const temp = () => {
    const dir = mkdtempSync(join(tmpdir(), 'kavora-bench-'));
    dirs.push(dir);
    return dir;
  };
  try {
    // The store's own cost: the class rules are measured by their own tests. All its phones
    // connect from this one machine.
    const server = await startServer({ port: 0, dataDir: temp(), quiet: true, access: allowAll, limits: { connectionsPerAddress: 2000 } });
    try {
      await writeToListener(server);
      await fanout(server);
    } finally {
      await server.close();
    }
    chatQueries(temp());
  } finally {
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  }
}

await main();
