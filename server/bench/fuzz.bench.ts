/**
 * Hostile traffic benchmark: the server in its own process, started as `npm start` starts it,
 * while clients send it oversized frames, frames at the limit and 100,000 malformed ones.
 * Figures printed as "name: value":
 *   healthz_p99_ms_under_fuzz   /healthz answer time, probed every 10 ms throughout (budget <= 100)
 *   server_rss_mb_under_fuzz    the server process's peak resident memory (budget <= 300)
 *   fuzz_frames                 frames the server answered or refused meanwhile
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import WebSocket from 'ws';
import type { ServerMessage } from '@kavora/store';
import { RawClient } from '../src/testing/raw-client.ts';

const MALFORMED_FRAMES = 100_000;
const MAX_FUZZ_MS = 90_000;
const root = fileURLToPath(new URL('../..', import.meta.url));
const print = (name: string, value: number) => console.log(`${name}: ${value.toFixed(2)}`);

function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

// The probe runs on a thread of its own, so that what the fuzzing clients cost this process
// is not counted as the server's delay.
const PROBE = `
const { parentPort, workerData } = require('node:worker_threads');
let stopped = false;
parentPort.once('message', () => (stopped = true));
(async () => {
  const latencies = [];
  while (!stopped) {
    const started = performance.now();
    const res = await fetch(workerData.url + '/healthz');
    await res.arrayBuffer();
    latencies.push(performance.now() - started);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  parentPort.postMessage(latencies);
})();
`;

/** Probes /healthz until told to stop, then gives the answer times. */
function probeHealth(url: string): { stop(): Promise<number[]> } {
  const worker = new Worker(PROBE, { eval: true, workerData: { url } });
  const latencies = new Promise<number[]>((resolve, reject) => {
    worker.once('message', (found: number[]) => {
      resolve(found);
      void worker.terminate();
    });
    worker.once('error', reject);
  });
  return {
    stop() {
      worker.postMessage('stop');
      return latencies;
    },
  };
}

/** Shared by the fuzzing clients: they go on until enough malformed frames were answered. */
interface Fuzz {
  malformed: number;
  done: boolean;
}

async function startChild(dataDir: string): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', KAVORA_DATA: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /http:\/\/127\.0\.0\.1:\d+/.exec(out);
      if (found) resolve(found[0]);
    });
    child.once('exit', (code) => reject(new Error(`the server stopped (${code})`)));
  });
  return { child, url };
}

/** The peak resident memory of a process so far, in MB (Linux). */
function peakRssMb(pid: number): number {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8').match(/^VmHWM:\s+(\d+) kB/m);
  return line ? Number(line[1]) / 1024 : NaN;
}

async function signUp(url: string): Promise<{ token: string; uid: string }> {
  const res = await fetch(`${url}/auth/v1/signUp`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'fuzz@kavora.local', password: 'fuzz-password' }),
  });
  return (await res.json()) as { token: string; uid: string };
}

const dense = (count: number) => Array.from({ length: count }, (_, j) => j % 1000);

/** Frames that are wrong in every way short of breaking the websocket itself. */
function malformedFrames(): Array<string | Buffer> {
  const deep = '['.repeat(5000) + ']'.repeat(5000);
  const frames: Array<string | Buffer> = [
    'not json {',
    '',
    deep,
    '{"t":"shout","id":1}',
    '{"t":"get","id":1}',
    '{"t":"get","id":1,"target":{"doc":"a/b/c"}}',
    '{"t":"listen","id":-5,"target":{"doc":"a/b"}}',
    '{"t":"commit","id":1,"writeId":"x","writes":[]}',
    '{"t":"commit","id":1,"writeId":"fuzz-write-id","writes":[{"op":"set","path":"a/__x__","data":{}}]}',
    `{"t":"commit","id":1,"writeId":"fuzz-write-id","writes":[{"op":"set","path":"a/b","data":{"d":${'{"d":'.repeat(40)}1${'}'.repeat(40)}}}]}`,
    '{"t":"get","id":1,"target":{"query":{"collection":"lessons","filters":[],"limit":0}}}',
    `{"t":"auth","id":1,"token":"${'x'.repeat(600)}"}`,
    Buffer.from([0, 1, 2, 3]),
  ];
  for (let i = 0; i < 8; i++) {
    frames.push(JSON.stringify({ t: 'get', id: 2, target: { query: { collection: 'lessons', filters: [], orderBy: `field${Math.random()}`, limit: 5 } } }));
  }
  return frames;
}

async function connect(url: string, token: string | null): Promise<RawClient> {
  const client = await RawClient.connect(`${url.replace('http', 'ws')}/ws`);
  client.onMessage = () => true;
  client.ws.on('error', () => {});
  if (token) {
    client.onMessage = null;
    await client.request({ t: 'auth', id: client.newId(), token });
    client.onMessage = () => true;
  }
  return client;
}

/** Sends, `burst` frames at a time, each burst closed by a read it waits for; `malformed` ones are counted. */
async function flood(fuzz: Fuzz, url: string, token: string | null, frames: Array<string | Buffer>, burst: number, malformed: boolean): Promise<number> {
  let sent = 0;
  while (!fuzz.done) {
    const client = await connect(url, token);
    try {
      while (!fuzz.done && client.ws.readyState === WebSocket.OPEN) {
        for (let i = 0; i < burst; i++) {
          const frame = frames[(sent + i) % frames.length];
          client.ws.send(frame, { binary: Buffer.isBuffer(frame) });
        }
        sent += burst;
        const id = client.newId();
        client.onMessage = (m: ServerMessage) => m.id !== id;
        client.send({ t: 'get', id, target: { doc: 'meta/fuzz' } });
        await client.answer(id).catch(() => {});
        if (malformed && (fuzz.malformed += burst) >= MALFORMED_FRAMES) fuzz.done = true;
      }
    } finally {
      await client.close();
    }
  }
  return sent;
}

/** Frames over the limit: each ends its socket, and a new socket sends the next. */
async function oversized(fuzz: Fuzz, url: string, frame: Buffer): Promise<number> {
  let sent = 0;
  while (!fuzz.done) {
    const ws = new WebSocket(`${url.replace('http', 'ws')}/ws`);
    ws.on('error', () => {});
    await new Promise((resolve) => ws.once('open', resolve));
    const closed = new Promise((resolve) => ws.once('close', resolve));
    ws.send(frame);
    sent++;
    await closed;
  }
  return sent;
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kavora-fuzz-'));
  const { child, url } = await startChild(dataDir);
  try {
    const { token, uid } = await signUp(url);
    const probe = probeHealth(url);
    const fuzz: Fuzz = { malformed: 0, done: false };
    const timeout = setTimeout(() => (fuzz.done = true), MAX_FUZZ_MS);
    const huge = Buffer.from(
      JSON.stringify({
        t: 'commit',
        id: 1,
        writeId: 'fuzz-huge-write',
        writes: Array.from({ length: 500 }, (_, i) => ({ op: 'set', path: `c/d${i}`, data: { l: dense(7000) } })),
      }),
    );
    // At the limit: as dear a frame as the server handles, to a refused place and to a permitted one.
    const atLimit = (path: string) =>
      JSON.stringify({
        t: 'commit',
        id: 1,
        writeId: `fuzz-${Math.random()}`,
        writes: Array.from({ length: 200 }, (_, i) => ({ op: 'set', path: `${path}/n${i}`, data: { l: dense(900) } })),
      });
    const midSize = JSON.stringify({ t: 'commit', id: 1, writeId: 'fuzz-mid-write', writes: [{ op: 'set', path: 'c/x', data: { s: 'x'.repeat(500_000) } }] });
    const malformed = malformedFrames();
    const counts = await Promise.all([
      oversized(fuzz, url, huge),
      oversized(fuzz, url, huge),
      ...[null, null, null, token, token, token].map((who) => flood(fuzz, url, who, malformed, 200, true)),
      flood(fuzz, url, null, [midSize], 4, false),
      flood(fuzz, url, token, [atLimit('refused'), atLimit(`users/${uid}/notes`)], 1, false),
    ]);
    clearTimeout(timeout);
    const latencies = await probe.stop();
    const alive = await fetch(`${url}/healthz`);
    if (!alive.ok) throw new Error('the server stopped answering');
    print('healthz_p99_ms_under_fuzz', percentile(latencies, 99));
    print('server_rss_mb_under_fuzz', peakRssMb(child.pid as number));
    print(
      'fuzz_frames',
      counts.reduce((a, b) => a + b, 0),
    );
  } finally {
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
