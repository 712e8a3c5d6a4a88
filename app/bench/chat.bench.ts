// The class chat with the class's access rules and signed-in members; prints, never fails.
//   chat_send_to_other_phone_p50_ms / _p99_ms  a message from one phone until another phone's live
//                                              room has it from the server, 200 phones in the room
//                                              (the app's own client store, in this process)
//   chat_open_ms_cpu4x                         tab tap to 200 messages painted, CPU 4× slower
//   chat_snapshot_kb                           bytes the server sends a phone opening a room of 200
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Timestamp, type DocumentData, type QuerySpec } from '@kavora/store';
import { startServer, type RunningServer } from '@kavora/server';
import WebSocketImpl from 'ws';
import { startE2E } from '../e2e/harness.ts';
import { presetPrefs } from '../e2e/helpers.ts';
import type { QueryState } from '../src/core/backend/adapter.ts';
import { createEmbeddedStore, type EmbeddedStore } from '../src/core/backend/embedded/index.ts';
import { UserProfile } from '../src/core/session/userProfile.ts';
import { newestMessages } from '../src/features/chat/chatRefs.ts';
import { messageData } from '../src/features/chat/sendMessage.ts';

const PHONES = 200;
const ROOM_MESSAGES = 200;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const percentile = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.ceil((p / 100) * xs.length) - 1)];

interface Member {
  uid: string;
  data: DocumentData;
  profile: UserProfile;
  token: string;
}

let made = 0;
/** A member with an account, a session and a profile, as sign-up leaves them. */
function member(server: RunningServer, extra: DocumentData = {}): Member {
  const n = ++made;
  const { uid } = server.accounts.accountWithoutPassword(`member${n}@bench.local`);
  const data = { name: `Member ${n}`, classRoll: String(n), role: 'student', points: 0, avatarColor: 4280000000 + n, ...extra };
  server.db.importDocuments([{ path: `users/${uid}`, data }]);
  return { uid, data, profile: UserProfile.fromMap(uid, data), token: server.accounts.createSession(uid, null) };
}

const WORDS = ['সালাম', 'আজ', 'ক্লাস', 'নাহু', 'হোমওয়ার্ক', 'ইনশাআল্লাহ', 'notes', 'test', 'কাল', 'পড়া', 'জাযাকাল্লাহ', 'tomorrow'];
const textOf = (i: number) => Array.from({ length: 3 + ((i * 7) % 22) }, (_, k) => WORDS[(i + k * 5) % WORDS.length]).join(' ');

/** A lively room as the app writes it: replies, reactions, a few links and photos. */
function roomOf(senders: Member[], photoOrigin: string): Array<{ path: string; data: DocumentData }> {
  const start = Date.now() - ROOM_MESSAGES * 60_000;
  return Array.from({ length: ROOM_MESSAGES }, (_, i) => {
    const from = senders[i % senders.length];
    const data: DocumentData = {
      text: i % 17 === 0 ? `${textOf(i)} https://x.org/notes-${i}.pdf` : textOf(i),
      uid: from.uid,
      name: from.profile.nameWithRoll,
      role: from.profile.role,
      avatarColor: from.profile.avatarColor,
      createdAt: Timestamp.fromMillis(start + i * 60_000),
    };
    if (i % 29 === 0) data.imageUrl = `${photoOrigin}/uc?export=view&id=photo${i}`;
    if (i % 5 === 0 && i > 0) data.replyTo = { name: senders[(i - 1) % senders.length].profile.nameWithRoll, text: textOf(i - 1) };
    if (i % 3 === 0) data.reactions = { '👍': senders.slice(0, 1 + (i % 6)).map((s) => s.uid), '🤲': [senders[(i + 2) % senders.length].uid] };
    return { path: `chats/main/messages/m${String(i).padStart(4, '0')}`, data };
  });
}

interface PhoneSetup {
  url: string;
  members: Array<{ uid: string; token: string; profile: DocumentData }>;
}

/** Phones of this process, signed in, each with the room open; resolves once all have its first answer. */
async function openPhones({ url, members }: PhoneSetup, onReader?: (state: QueryState) => void): Promise<EmbeddedStore[]> {
  const spec: QuerySpec = newestMessages().spec;
  const phones: EmbeddedStore[] = [];
  for (let i = 0; i < members.length; i += 50) {
    const batch = members.slice(i, i + 50).map(async (m, k) => {
      const store = createEmbeddedStore({ url, WebSocket: WebSocketImpl as unknown as typeof WebSocket, dbName: m.uid });
      await store.setToken(m.token);
      await new Promise<void>((ready) =>
        store.listenQuery(spec, {
          next: (state) => {
            if (state.fromCache) return;
            ready();
            if (i + k === 0) onReader?.(state);
          },
          error: (e) => {
            throw e;
          },
        }),
      );
      return store;
    });
    phones.push(...(await Promise.all(batch)));
  }
  return phones;
}

/**
 * The room's other phones, in a process of their own as phones are devices of their own: they
 * listen and take every message, and do not hold up the timed phone's event loop.
 */
async function roomProcess(setup: PhoneSetup): Promise<void> {
  const phones = await openPhones(setup);
  process.send?.('ready');
  process.once('message', async () => {
    await Promise.all(phones.map((p) => p.terminate()));
    process.exit(0);
  });
}

/** The timed phone (the first member) and the senders, who take turns as a class does. */
async function readerProcess(setup: PhoneSetup): Promise<void> {
  const waiting = new Map<string, () => void>();
  const [reader] = await openPhones({ ...setup, members: setup.members.slice(0, 1) }, (state) => {
    for (const d of state.docs) waiting.get(d.path)?.();
  });
  // Senders only send: none comes near 10 messages in 10 seconds.
  const writers = setup.members.slice(1).map((m) => {
    const store = createEmbeddedStore({ url: setup.url, WebSocket: WebSocketImpl as unknown as typeof WebSocket, dbName: m.uid });
    return { store, profile: UserProfile.fromMap(m.uid, m.profile), ready: store.setToken(m.token) };
  });
  await Promise.all(writers.map((w) => w.ready));
  const samples: number[] = [];
  for (let i = 0; i < 330; i++) {
    const writer = writers[i % writers.length];
    const path = `chats/main/messages/s${i}`;
    const arrived = new Promise<void>((resolve) => waiting.set(path, resolve));
    const start = performance.now();
    const sent = writer.store.commit([{ op: 'set', path, data: messageData(writer.profile, { text: `message ${i} ${textOf(i)}` }) }]);
    await arrived;
    if (i >= 30) samples.push(performance.now() - start);
    waiting.delete(path);
    await sent;
  }
  process.send?.({ p50: percentile(samples, 50), p99: percentile(samples, 99) });
  await Promise.all([reader, ...writers.map((w) => w.store)].map((p) => p.terminate()));
  process.exit(0);
}

const nextMessage = <T>(proc: ChildProcess) => new Promise<T>((resolve) => proc.once('message', (m) => resolve(m as T)));

async function child(role: string, setup: PhoneSetup): Promise<ChildProcess> {
  const proc = fork(fileURLToPath(import.meta.url), [role], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  await nextMessage(proc);
  proc.send(setup);
  return proc;
}

async function sendToOtherPhone(server: RunningServer): Promise<void> {
  const asSetup = (list: Member[]) => ({ url: server.wsUrl, members: list.map((m) => ({ uid: m.uid, token: m.token, profile: m.data })) });
  const members = Array.from({ length: PHONES + 60 }, () => member(server));
  // The reader and 199 others have the room open; 60 more members send.
  const room = await child('room', asSetup(members.slice(1, PHONES)));
  await nextMessage(room);
  const reader = await child('reader', asSetup([members[0], ...members.slice(PHONES)]));
  const { p50, p99 } = await nextMessage<{ p50: number; p99: number }>(reader);
  console.log(`chat_send_to_other_phone_p50_ms: ${p50.toFixed(2)}`);
  console.log(`chat_send_to_other_phone_p99_ms: ${p99.toFixed(2)}`);
  room.send('stop');
  await new Promise((r) => room.once('exit', r));
}

async function openRoom(): Promise<void> {
  const e2e = await startE2E();
  try {
    const reader = member(e2e.server);
    const senders = Array.from({ length: 30 }, () => member(e2e.server));
    e2e.server.db.importDocuments([
      { path: 'meta/admin', data: { uid: senders[0].uid } },
      { path: 'chats/main', data: { name: 'Vedra 2028', pinnedNotice: 'Class test on Thursday' } },
      ...roomOf(senders, e2e.url),
    ]);
    const { context, page } = await e2e.phone();
    await presetPrefs(context, { lang: 'en', langChosen: true, authSession: JSON.stringify({ uid: reader.uid, email: 'x', token: reader.token }) });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    let bytes = 0;
    let counting = false;
    cdp.on('Network.webSocketFrameReceived', (e) => {
      if (counting) bytes += Buffer.byteLength(e.response.payloadData, 'utf8');
    });
    // The bench runs as TypeScript; its helper for function names is not in the page.
    await page.addInitScript('window.__name = (f) => f');
    const times: number[] = [];
    const snapshots: number[] = [];
    for (let round = 0; round < 6; round++) {
      await page.goto(e2e.url);
      await page.getByRole('tablist').waitFor();
      // The home tab settles first: the timed work is the chat's own.
      await page.waitForTimeout(1500);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      bytes = 0;
      counting = true;
      const ms = await page.evaluate(async (count) => {
        const tab = [...document.querySelectorAll('[role="tab"]')].find((t) => t.textContent === 'Chat') as HTMLElement;
        const start = performance.now();
        tab.click();
        // Seen as soon as the bubbles are in the page (a polling timer would wait behind the frame
        // that paints them, and so time the frame after), then timed to the end of the next frame.
        return new Promise<number>((resolve) => {
          const observer = new MutationObserver(() => {
            if (document.querySelectorAll('.kv-bubble').length < count) return;
            observer.disconnect();
            requestAnimationFrame(() => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => resolve(performance.now() - start);
              channel.port2.postMessage(null);
            });
          });
          observer.observe(document.body, { childList: true, subtree: true });
        });
      }, ROOM_MESSAGES);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      // What the opening brings in: the room, its messages and the senders' photos.
      await page.waitForTimeout(1500);
      counting = false;
      if (round > 0) times.push(ms);
      snapshots.push(bytes);
    }
    console.log(`chat_open_ms_cpu4x: ${median(times).toFixed(0)}`);
    console.log(`chat_snapshot_kb: ${(median(snapshots) / 1024).toFixed(1)}`);
    await context.close();
  } finally {
    await e2e.close();
  }
}

const role = process.argv[2];
if (role === 'room' || role === 'reader') {
  // Gone with the bench that started it.
  process.once('disconnect', () => process.exit(0));
  const setup = new Promise<PhoneSetup>((resolve) => process.once('message', (m) => resolve(m as PhoneSetup)));
  process.send?.('up');
  await (role === 'room' ? roomProcess(await setup) : readerProcess(await setup));
} else {
  await main();
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kavora-chat-bench-'));
  // One machine plays the whole class, so the per-address cap is raised; the rest is as served.
  const server = await startServer({ port: 0, dataDir, appDir: dataDir, quiet: true, limits: { connectionsPerAddress: 1000 } });
  try {
    await sendToOtherPhone(server);
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  await openRoom();
}
