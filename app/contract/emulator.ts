import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { deleteApp, onLog } from 'firebase/app';
import { setLogLevel } from 'firebase/firestore';
import type { StoreAdapter } from '../src/core/backend/adapter.ts';
import { createFirebaseBackend, type FirebaseBackend } from '../src/core/backend/firebase/index.ts';
import type { ContractClient, ContractEnv } from './env.ts';

/**
 * Google's Cloud Firestore emulator, started straight from its jar (no firebase-tools), for
 * running the store contract and the benchmark against the real thing.
 */

const EMULATOR_PACKAGE = 'google-cloud-cli-firestore-emulator';
const MAIN_CLASS = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';
const READY_LINE = 'Dev App Server is now running';
const START_TIMEOUT_MS = 60_000;
// "demo-" projects never reach a real Firebase project.
export const EMULATOR_PROJECT = 'demo-kavora';
export const CONTRACT_RULES = fileURLToPath(new URL('./contract.rules', import.meta.url));
export const REFUSED_COLLECTION = 'refused';

export type EmulatorAvailability = { available: true; jar: string } | { available: false; reason: string };

function packageJar(): string | null {
  try {
    const files = execFileSync('dpkg', ['-L', EMULATOR_PACKAGE], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
    return files.split('\n').find((f) => f.endsWith('.jar') && existsSync(f)) ?? null;
  } catch {
    return null;
  }
}

function hasJava(): boolean {
  try {
    execFileSync('java', ['-version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** Where the emulator jar is (FIRESTORE_EMULATOR_JAR, else the Debian package), or why it cannot run. */
export function findEmulator(): EmulatorAvailability {
  const configured = process.env.FIRESTORE_EMULATOR_JAR;
  if (configured && !existsSync(configured)) {
    return { available: false, reason: `FIRESTORE_EMULATOR_JAR points to a missing file: ${configured}` };
  }
  const jar = configured || packageJar();
  if (!jar) return { available: false, reason: `no Firestore emulator jar (install ${EMULATOR_PACKAGE} or set FIRESTORE_EMULATOR_JAR)` };
  if (!hasJava()) return { available: false, reason: 'java is not installed' };
  return { available: true, jar };
}

/** A loopback port that nothing listens on. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

export interface RunningEmulator {
  host: string;
  port: number;
  /** Deletes every document of the project. */
  clear(): Promise<void>;
  stop(): Promise<void>;
}

const running = new Set<ChildProcess>();
let exitHookInstalled = false;

/**
 * The emulator runs under a small shell that stops it once our end of its stdin closes, which
 * also happens when this process is killed outright; so no java process outlives a test run.
 */
const WATCHDOG = 'java "$@" & read _; kill $! 2>/dev/null; wait $!';

function killGroup(child: ChildProcess): void {
  try {
    if (child.pid) process.kill(-child.pid, 'SIGKILL');
  } catch {
    // already gone
  }
}

function killAllOnExit(): void {
  if (exitHookInstalled) return;
  exitHookInstalled = true;
  process.once('exit', () => running.forEach(killGroup));
}

function waitUntilReady(child: ChildProcess): Promise<void> {
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => fail(new Error(`the emulator did not start in ${START_TIMEOUT_MS} ms:\n${output}`)), START_TIMEOUT_MS);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes(READY_LINE)) done();
    };
    const onExit = (code: number | null) => fail(new Error(`the emulator exited (${code}) before it was ready:\n${output}`));
    function cleanup() {
      clearTimeout(timer);
      child.stdout?.off('data', onData);
      child.stderr?.off('data', onData);
      child.off('exit', onExit);
      // Keep draining its output so a full pipe never blocks it.
      child.stdout?.resume();
      child.stderr?.resume();
    }
    function done() {
      cleanup();
      resolve();
    }
    function fail(error: Error) {
      cleanup();
      reject(error);
    }
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', onExit);
  });
}

function stopProcess(child: ChildProcess): Promise<void> {
  running.delete(child);
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => killGroup(child), 5_000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.stdin?.end();
  });
}

export async function startEmulator(jar: string, rulesFile: string = CONTRACT_RULES): Promise<RunningEmulator> {
  const host = '127.0.0.1';
  const port = await freePort();
  const args = ['-cp', jar, MAIN_CLASS, `--host=${host}`, `--port=${port}`, `--rules=${rulesFile}`];
  // Its own process group, so that a forced stop takes the shell and java together.
  const child = spawn('sh', ['-c', WATCHDOG, 'sh', ...args], { stdio: ['pipe', 'pipe', 'pipe'], detached: true });
  running.add(child);
  killAllOnExit();
  try {
    await waitUntilReady(child);
  } catch (e) {
    await stopProcess(child);
    throw e;
  }
  const documentsUrl = `http://${host}:${port}/emulator/v1/projects/${EMULATOR_PROJECT}/databases/(default)/documents`;
  return {
    host,
    port,
    async clear() {
      const res = await fetch(documentsUrl, { method: 'DELETE' });
      if (!res.ok) throw new Error(`clearing the emulator failed: ${res.status}`);
    },
    stop: () => stopProcess(child),
  };
}

let appCounter = 0;
const openClients = new Set<EmulatorClient>();
let faultRecoveryInstalled = false;

/**
 * The emulator now and then sends a listen response whose gRPC length prefix is lost; the SDK
 * then reports "RESOURCE_EXHAUSTED: Received message larger than max" and "Using maximum backoff
 * delay", and waits a full minute before retrying. A captured HTTP/2 trace shows the bytes already
 * wrong on the wire, so the client cannot avoid it; reopening the clients' streams at once
 * recovers, as a real network drop would. Those two lines are the emulator's fault, not a test's:
 * they are kept out of the run's output, and one plain line says what happened.
 */
const FRAMING_FAULT = 'Received message larger than max';
const BACKOFF_NOTE = 'Using maximum backoff delay';

function installFaultRecovery(): void {
  if (faultRecoveryInstalled) return;
  faultRecoveryInstalled = true;
  // The SDK's own printing is off (refused writes are expected here, and would each log a
  // warning); its errors come through the handler below instead.
  setLogLevel('silent');
  let backingOff = false;
  onLog(
    (entry) => {
      if (entry.message.includes(FRAMING_FAULT)) {
        backingOff = true;
        console.log('[emulator] a listen response came garbled from the emulator (a known fault of the emulator); its clients reconnect');
        for (const client of openClients) void client.reconnect().catch(() => {});
        return;
      }
      if (backingOff && entry.message.includes(BACKOFF_NOTE)) {
        backingOff = false;
        return;
      }
      console.error(entry.message);
    },
    { level: 'error' },
  );
}

export interface EmulatorClient extends ContractClient {
  backend: FirebaseBackend;
  /** Drops and reopens the client's streams, unless a test took it offline. */
  reconnect(): Promise<void>;
}

/** A client on the emulator: its own Firebase app, memory cache, like another phone. */
export function newEmulatorClient(emulator: Pick<RunningEmulator, 'host' | 'port'>): EmulatorClient {
  installFaultRecovery();
  const backend = createFirebaseBackend(
    { projectId: EMULATOR_PROJECT, apiKey: 'emulator-key', appId: 'emulator-app' },
    { persistence: 'memory', emulator: { host: emulator.host, port: emulator.port }, appName: `emulator-${++appCounter}` },
  );
  const sdkStore = backend.store;
  let offline = false;
  const store: StoreAdapter = {
    ...sdkStore,
    async disableNetwork() {
      offline = true;
      await sdkStore.disableNetwork();
    },
    async enableNetwork() {
      offline = false;
      await sdkStore.enableNetwork();
    },
  };
  const client: EmulatorClient = {
    backend: { ...backend, store },
    async reconnect() {
      if (offline) return;
      await sdkStore.disableNetwork();
      if (!offline) await sdkStore.enableNetwork();
    },
    async close() {
      if (!openClients.delete(client)) return;
      await sdkStore.terminate();
      await deleteApp(backend.app);
    },
  };
  openClients.add(client);
  return client;
}

/**
 * A fresh emulator garbles its first listen responses far more often than a warm one, so a few
 * write-and-listen rounds run before the first test.
 */
export async function warmUp(emulator: RunningEmulator, rounds = 3): Promise<void> {
  const client = newEmulatorClient(emulator);
  const store = client.backend.store;
  try {
    for (let i = 0; i < rounds; i++) {
      const path = `warmup/${i}`;
      const seen = new Promise<void>((resolve, reject) => {
        const stop = store.listenQuery(
          { collection: 'warmup', filters: [] },
          {
            next: (s) => {
              if (!s.fromCache && s.docs.some((d) => d.path === path && !d.hasPendingWrites)) {
                stop();
                resolve();
              }
            },
            error: reject,
          },
        );
      });
      await store.commit([{ op: 'set', path, data: { i } }]);
      // A stalled first listen is reopened rather than waited out (the SDK's backoff is a minute).
      const nudge = setInterval(() => void client.reconnect().catch(() => {}), 10_000);
      await seen.finally(() => clearInterval(nudge));
    }
  } finally {
    await client.close();
    await emulator.clear();
  }
}

/** The contract environment over a freshly started emulator; close() stops it. */
export async function makeFirebaseEnv(jar: string): Promise<ContractEnv> {
  const emulator = await startEmulator(jar);
  await warmUp(emulator);
  const clients = new Set<EmulatorClient>();
  return {
    name: 'firebase (Firestore emulator)',
    refusedCollection: REFUSED_COLLECTION,
    async newClient() {
      const client = newEmulatorClient(emulator);
      clients.add(client);
      return client;
    },
    async reset() {
      await emulator.clear();
    },
    async close() {
      await Promise.all([...clients].map((c) => c.close()));
      clients.clear();
      await emulator.stop();
    },
  };
}
