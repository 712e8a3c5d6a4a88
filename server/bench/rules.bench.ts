/**
 * The store's delivery as the class chat meets it: the class's access rules, members signed in
 * with real sessions, messages the rules accept. Figures printed as "name: value".
 *   write_to_listener_rules_p50_ms / _p99_ms  a member's message until another member's listener has it, 200 others listening
 *   fanout_1000_rules_p99_ms                  one message until the last of 1,000 listening members has it
 * The listening members live in processes of their own, as phones do; the same figures with them
 * on the server's event loop, as the bench once ran, end in _same_process_….
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEFAULT_AVATAR_COLOR, encodeWrite, serverTimestamp, type QuerySpec } from '@kavora/store';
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

interface Member {
  uid: string;
  name: string;
  token: string;
}

interface Writer extends Member {
  client: RawClient;
}

let made = 0;

/** Members with accounts, profiles and sessions. */
function members(server: RunningServer, count: number): Member[] {
  return Array.from({ length: count }, () => {
    const n = ++made;
    const { uid } = server.accounts.accountWithoutPassword(`member${n}@bench.local`);
    const name = `Member ${n}`;
    server.db.importDocuments([{ path: `users/${uid}`, data: { name, role: 'student', points: 0 } }]);
    return { uid, name, token: server.accounts.createSession(uid, null) };
  });
}

/** Members who send, each signed in on a socket of this process. */
async function writers(server: RunningServer, count: number): Promise<Writer[]> {
  return Promise.all(
    members(server, count).map(async (member) => {
      const client = await RawClient.connect(server.wsUrl);
      const answer = await client.request({ t: 'auth', id: client.newId(), token: member.token });
      if (answer.t !== 'authed') throw new Error(`${member.name} did not sign in`);
      return { ...member, client };
    }),
  );
}

const listeners = (server: RunningServer, list: Member[], where: Where) =>
  listening({ url: server.wsUrl, tokens: list.map((m) => m.token), query: chatQuery }, where);

let sent = 0;
/** A message as the app writes it, from the member under their profile's name, role and colour; resolves once it is acknowledged. */
async function sendMessage({ uid, name, client }: Writer, path: string): Promise<void> {
  const id = client.newId();
  const data = { text: `message ${sent}`, uid, name, role: 'student', avatarColor: DEFAULT_AVATAR_COLOR, createdAt: serverTimestamp() };
  client.send({ t: 'commit', id, writeId: `rules-bench-${process.pid}-${sent}`, writes: [encodeWrite({ op: 'set', path, data })] });
  const answer = await client.answer(id);
  if (answer.t === 'error') throw new Error(`the rules refused a message: ${answer.code} ${answer.message}`);
}

const nextPath = () => `${MESSAGES}/r${++sent}`;
// Senders take turns, as a class does: no member comes near the limit of 10 messages in 10 seconds.
const turn = (list: Writer[], i: number) => list[i % list.length];
const suffix = (where: Where) => (where === 'apart' ? '' : '_same_process');
const closeAll = (list: Writer[]) => Promise.all(list.map(({ client }) => client.close()));

async function writeToListener(server: RunningServer, where: Where): Promise<void> {
  const others = await listeners(server, members(server, 200), where);
  const reader = await listeners(server, members(server, 1), where);
  const senders = await writers(server, 60);
  const samples = await deliveryTimes(reader, { rounds: 330, warmUp: 30, nextPath, write: (i, path) => sendMessage(turn(senders, i), path), others });
  print(`write_to_listener_rules${suffix(where)}_p50_ms`, percentile(samples, 50));
  print(`write_to_listener_rules${suffix(where)}_p99_ms`, percentile(samples, 99));
  await Promise.all([others.close(), reader.close(), closeAll(senders)]);
}

async function fanout(server: RunningServer, where: Where): Promise<void> {
  const phones = await listeners(server, members(server, 1000), where);
  const senders = await writers(server, 20);
  const samples = await deliveryTimes(phones, { rounds: 110, warmUp: 10, nextPath, write: (i, path) => sendMessage(turn(senders, i), path) });
  print(`fanout_1000_rules${suffix(where)}_p99_ms`, percentile(samples, 99));
  await Promise.all([phones.close(), closeAll(senders)]);
}

const dataDir = mkdtempSync(join(tmpdir(), 'kavora-rules-bench-'));
// One machine plays the whole class, so the per-address cap is raised; everything else is as served.
const server = await startServer({ port: 0, dataDir, quiet: true, limits: { connectionsPerAddress: 5000 } });
try {
  server.db.importDocuments([{ path: 'chats/main', data: { name: 'Bench' } }]);
  for (const where of ['apart', 'here'] as const) {
    await writeToListener(server, where);
    await fanout(server, where);
  }
} finally {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
}
