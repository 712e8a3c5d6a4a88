import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { deleteApp, onLog, type FirebaseApp } from 'firebase/app';
import { setLogLevel } from 'firebase/firestore';
import type { StoreAdapter } from '../src/core/backend/adapter.ts';
import { createFirebaseBackend, type FirebaseBackend } from '../src/core/backend/firebase/index.ts';
import { EMULATOR_FAULT, FRAMING_FAULT, isClientStoppedLine, isDeadClientError, isEmulatorFaultLine } from './emulatorFault.ts';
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
let faultWatchInstalled = false;
const deadClientListeners = new Set<() => void>();

/**
 * Recovers from the emulator's known fault (see emulatorFault.ts): a garbled response reopens
 * the clients' streams at once, as a real network drop would, instead of a minute's backoff; a
 * stopped client is reported to `onDeadClient`, so that its test runs again on new clients.
 */
export function watchEmulatorFaults(): void {
  if (faultWatchInstalled) return;
  faultWatchInstalled = true;
  // Refused writes are the point here and would each log a warning; errors still print, but
  // the fault's own lines give way to the one line below.
  setLogLevel('error');
  const printError = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    if (!isEmulatorFaultLine(args.map(String).join(' '))) printError(...args);
  };
  onLog(
    (entry) => {
      if (entry.message.includes(FRAMING_FAULT)) {
        console.log(`[emulator] a listen response came garbled from the emulator (${EMULATOR_FAULT}); its clients reconnect`);
        for (const client of openClients) void client.reconnect().catch(() => {});
      } else if (isClientStoppedLine(entry.message)) {
        console.log(`[emulator] a listen response came empty from the emulator (${EMULATOR_FAULT}); the client it reached has stopped`);
        deadClientListeners.forEach((listener) => listener());
      }
    },
    { level: 'error' },
  );
}

/** Calls `listener` each time the emulator stops a client; returns the unsubscribe. */
export function onDeadClient(listener: () => void): () => void {
  deadClientListeners.add(listener);
  return () => deadClientListeners.delete(listener);
}

/** Shuts a client down; one the emulator stopped refuses even that, and is let go. */
export async function shutDownClient(terminate: () => Promise<void>, app: FirebaseApp): Promise<void> {
  const letGoIfDead = (e: unknown) => {
    if (!isDeadClientError(String((e as Error)?.message ?? e))) throw e;
  };
  await terminate().catch(letGoIfDead);
  await deleteApp(app).catch(letGoIfDead);
}

export interface EmulatorClient extends ContractClient {
  backend: FirebaseBackend;
  /** Drops and reopens the client's streams, unless a test took it offline. */
  reconnect(): Promise<void>;
}

/** A client on the emulator: its own Firebase app, memory cache, like another phone. */
export function newEmulatorClient(emulator: Pick<RunningEmulator, 'host' | 'port'>): EmulatorClient {
  watchEmulatorFaults();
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
      await shutDownClient(() => sdkStore.terminate(), backend.app);
    },
  };
  openClients.add(client);
  return client;
}

const WARM_ROUND_MS = 20_000;
const WARM_TRIES = 4;

/** One write seen back by a listener; false when the client stalled past the limit or was stopped. */
function warmRound(client: EmulatorClient, path: string): Promise<boolean> {
  const store = client.backend.store;
  return new Promise((resolve) => {
    let done = false;
    const finish = (seen: boolean) => {
      if (done) return;
      done = true;
      clearInterval(nudge);
      clearTimeout(limit);
      stopWatch();
      try {
        stopListen();
      } catch {
        // a stopped client refuses even this
      }
      resolve(seen);
    };
    const stopListen = store.listenQuery(
      { collection: 'warmup', filters: [] },
      {
        next: (s) => {
          if (!s.fromCache && s.docs.some((d) => d.path === path && !d.hasPendingWrites)) finish(true);
        },
        error: () => finish(false),
      },
    );
    // A stalled first listen is reopened rather than waited out (the SDK's backoff is a minute).
    const nudge = setInterval(() => void client.reconnect().catch(() => {}), 10_000);
    const limit = setTimeout(() => finish(false), WARM_ROUND_MS);
    const stopWatch = onDeadClient(() => finish(false));
    store.commit([{ op: 'set', path, data: {} }]).catch(() => finish(false));
  });
}

/**
 * A fresh emulator garbles its first listen responses far more often than a warm one, so a few
 * write-and-listen rounds run before the first test; a client that stalls or is stopped on the
 * way is replaced by a new one.
 */
export async function warmUp(emulator: RunningEmulator, rounds = 3): Promise<void> {
  let client = newEmulatorClient(emulator);
  let failed = 0;
  try {
    for (let round = 0; round < rounds;) {
      if (await warmRound(client, `warmup/${round}`)) {
        round++;
        continue;
      }
      if (++failed === WARM_TRIES) throw new Error(`the emulator did not answer a listener in ${WARM_TRIES} tries`);
      await client.close();
      client = newEmulatorClient(emulator);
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
