/**
 * Store benchmark: figures printed as "name: value", never a pass or fail.
 *   write_to_listener_p50_ms / _p99_ms  commit on A until B's listener has it, 200 others listening
 *   fanout_1000_p99_ms                  one commit until the last of 1,000 listeners has it
 *   chat_query_10k_ms / _1m_ms          the chat's 200 newest by createdAt, on 10k and 1M messages
 *   chat_query_growth_ratio             the second over the first: an index walk stays flat
 * The listeners live in processes of their own, as phones do; the same figures with them on the
 * server's event loop, as the bench once ran, end in _same_process_….
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { encodeWrite, serverTimestamp, Timestamp, type DocumentData, type QuerySpec } from '@kavora/store';
import { allowAll } from '../src/access.ts';
import { openDatabase } from '../src/db/database.ts';
import { startServer, type RunningServer } from '../src/index.ts';
import { RawClient } from '../src/testing/raw-client.ts';
import { deliveryTimes, listening, type Where } from './phones.ts';

const MESSAGES = 'chats/main/messages';
const chatQuery: QuerySpec = { collection: MESSAGES, filters: [], orderBy: 'createdAt', limit: 200 };

const print = (name: string, value: number) => console.log(`${name}: ${value.toFixed(2)}`);

function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const listeners = (server: RunningServer, count: number, where: Where) =>
  listening({ url: server.wsUrl, tokens: Array.from({ length: count }, () => null), query: chatQuery }, where);

let sent = 0;
const nextPath = () => `${MESSAGES}/b${++sent}`;

/** Commits one message; resolves once it is acknowledged. */
async function sendMessage(client: RawClient, path: string): Promise<void> {
  const id = client.newId();
  const data = { text: `message ${sent}`, uid: 'u1', createdAt: serverTimestamp() };
  client.send({ t: 'commit', id, writeId: `bench-${process.pid}-${sent}`, writes: [encodeWrite({ op: 'set', path, data })] });
  await client.answer(id);
}

const suffix = (where: Where) => (where === 'apart' ? '' : '_same_process');

async function writeToListener(server: RunningServer, where: Where): Promise<void> {
  const others = await listeners(server, 200, where);
  const b = await listeners(server, 1, where);
  const a = await RawClient.connect(server.wsUrl);
  const samples = await deliveryTimes(b, { rounds: 330, warmUp: 30, nextPath, write: (_i, path) => sendMessage(a, path), others });
  print(`write_to_listener${suffix(where)}_p50_ms`, percentile(samples, 50));
  print(`write_to_listener${suffix(where)}_p99_ms`, percentile(samples, 99));
  await Promise.all([others.close(), b.close(), a.close()]);
}

async function fanout(server: RunningServer, where: Where): Promise<void> {
  const phones = await listeners(server, 1000, where);
  const writer = await RawClient.connect(server.wsUrl);
  const samples = await deliveryTimes(phones, { rounds: 110, warmUp: 10, nextPath, write: (_i, path) => sendMessage(writer, path) });
  print(`fanout_1000${suffix(where)}_p99_ms`, percentile(samples, 99));
  await Promise.all([phones.close(), writer.close()]);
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
      for (const where of ['apart', 'here'] as const) {
        await writeToListener(server, where);
        await fanout(server, where);
      }
    } finally {
      await server.close();
    }
    chatQueries(temp());
  } finally {
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  }
}

await main();
