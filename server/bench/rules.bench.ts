/**
 * The store's delivery as the class chat meets it: the class's access rules, members signed in
 * with real sessions, messages the rules accept. Figures printed as "name: value".
 *   write_to_listener_rules_p50_ms / _p99_ms  a member's message until another member's listener has it, 200 others listening
 *   fanout_1000_rules_p99_ms                  one message until the last of 1,000 listening members has it
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEFAULT_AVATAR_COLOR, encodeWrite, serverTimestamp, type QuerySpec, type ServerMessage } from '@kavora/store';
import { startServer, type RunningServer } from '../src/index.ts';
import { RawClient } from '../src/testing/raw-client.ts';

const MESSAGES = 'chats/main/messages';
const chatQuery: QuerySpec = { collection: MESSAGES, filters: [], orderBy: 'createdAt', limit: 200 };

const print = (name: string, value: number) => console.log(`${name}: ${value.toFixed(2)}`);

function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

interface Member {
  uid: string;
  client: RawClient;
}

let made = 0;
const memberNames = new Map<string, string>();

/** Members with accounts, profiles and a signed-in socket each. */
async function members(server: RunningServer, count: number): Promise<Member[]> {
  const out: Member[] = [];
  for (let i = 0; i < count; i += 100) {
    const batch = Array.from({ length: Math.min(100, count - i) }, async () => {
      const n = ++made;
      const { uid } = server.accounts.accountWithoutPassword(`member${n}@bench.local`);
      memberNames.set(uid, `Member ${n}`);
      server.db.importDocuments([{ path: `users/${uid}`, data: { name: `Member ${n}`, role: 'student', points: 0 } }]);
      const client = await RawClient.connect(server.wsUrl);
      const answer = await client.request({ t: 'auth', id: client.newId(), token: server.accounts.createSession(uid, null) });
      if (answer.t !== 'authed') throw new Error(`member ${n} did not sign in`);
      return { uid, client };
    });
    out.push(...(await Promise.all(batch)));
  }
  return out;
}

async function listenAll(list: Member[]): Promise<void> {
  await Promise.all(list.map(({ client }) => client.request({ t: 'listen', id: client.newId(), target: { query: chatQuery } })));
}

let sent = 0;
/** A message as the app writes it: from the member, under their profile's name, role and colour. */
function sendMessage({ uid, client }: Member): number {
  const id = client.newId();
  const writes = [
    {
      op: 'set' as const,
      path: `${MESSAGES}/r${++sent}`,
      data: {
        text: `message ${sent}`,
        uid,
        name: memberNames.get(uid) as string,
        role: 'student',
        avatarColor: DEFAULT_AVATAR_COLOR,
        createdAt: serverTimestamp(),
      },
    },
  ];
  client.send({ t: 'commit', id, writeId: `rules-bench-${process.pid}-${sent}`, writes: writes.map(encodeWrite) });
  return id;
}
async function acked(client: RawClient, id: number): Promise<void> {
  const answer = await client.answer(id);
  if (answer.t === 'error') throw new Error(`the rules refused a message: ${answer.code} ${answer.message}`);
}

const nextChange = (client: RawClient): Promise<ServerMessage> => client.next((m) => m.t === 'snapshot' && !m.reset, 10_000);

// Senders take turns, as a class does: no member comes near the limit of 10 messages in 10 seconds.
const turn = (writers: Member[], i: number) => writers[i % writers.length];

async function writeToListener(server: RunningServer): Promise<void> {
  const others = await members(server, 200);
  const writers = await members(server, 60);
  const [b] = await members(server, 1);
  await listenAll([...others, b]);
  for (const { client } of others) client.onMessage = () => true;
  const samples: number[] = [];
  for (let i = 0; i < 330; i++) {
    const writer = turn(writers, i);
    const start = performance.now();
    const arrived = nextChange(b.client);
    const ack = acked(writer.client, sendMessage(writer));
    await arrived;
    if (i >= 30) samples.push(performance.now() - start);
    await ack;
  }
  print('write_to_listener_rules_p50_ms', percentile(samples, 50));
  print('write_to_listener_rules_p99_ms', percentile(samples, 99));
  await Promise.all([...others, ...writers, b].map(({ client }) => client.close()));
}

async function fanout(server: RunningServer): Promise<void> {
  const listeners = await members(server, 1000);
  const writers = await members(server, 20);
  await listenAll(listeners);
  let pending = 0;
  let done: () => void = () => {};
  for (const { client } of listeners) {
    client.onMessage = (m) => {
      if (m.t === 'snapshot' && !m.reset && --pending === 0) done();
      return true;
    };
  }
  const samples: number[] = [];
  for (let i = 0; i < 110; i++) {
    const writer = turn(writers, i);
    pending = listeners.length;
    const all = new Promise<void>((resolve) => (done = resolve));
    const start = performance.now();
    const ack = acked(writer.client, sendMessage(writer));
    await all;
    if (i >= 10) samples.push(performance.now() - start);
    await ack;
  }
  print('fanout_1000_rules_p99_ms', percentile(samples, 99));
  await Promise.all([...listeners, ...writers].map(({ client }) => client.close()));
}

const dataDir = mkdtempSync(join(tmpdir(), 'kavora-rules-bench-'));
// One machine plays the whole class, so the per-address cap is raised; everything else is as served.
const server = await startServer({ port: 0, dataDir, quiet: true, limits: { connectionsPerAddress: 5000 } });
try {
  server.db.importDocuments([{ path: 'chats/main', data: { name: 'Bench' } }]);
  await writeToListener(server);
  await fanout(server);
} finally {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
}
