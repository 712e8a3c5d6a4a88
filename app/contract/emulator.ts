import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { deleteApp } from 'firebase/app';
import { setLogLevel } from 'firebase/firestore';
import { createFirebaseBackend } from '../src/core/backend/firebase/index.ts';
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

function freePort(): Promise<number> {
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

// A test run that ends abruptly must not leave a java process behind.
function killAllOnExit(): void {
  if (exitHookInstalled) return;
  exitHookInstalled = true;
  process.once('exit', () => {
    for (const child of running) child.kill('SIGKILL');
  });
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
    const force = setTimeout(() => child.kill('SIGKILL'), 5_000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

export async function startEmulator(jar: string, rulesFile: string = CONTRACT_RULES): Promise<RunningEmulator> {
  const host = '127.0.0.1';
  const port = await freePort();
  const child = spawn('java', ['-cp', jar, MAIN_CLASS, `--host=${host}`, `--port=${port}`, `--rules=${rulesFile}`], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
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

/** A client on the emulator: its own Firebase app, memory cache, like another phone. */
export function newEmulatorClient(emulator: Pick<RunningEmulator, 'host' | 'port'>): ContractClient {
  const backend = createFirebaseBackend(
    { projectId: EMULATOR_PROJECT, apiKey: 'emulator-key', appId: 'emulator-app' },
    { persistence: 'memory', emulator: { host: emulator.host, port: emulator.port }, appName: `contract-${++appCounter}` },
  );
  return {
    backend,
    async close() {
      await backend.store.terminate();
      await deleteApp(backend.app);
    },
  };
}

/** The contract environment over a freshly started emulator; close() stops it. */
export async function makeFirebaseEnv(jar: string): Promise<ContractEnv> {
  // Refused writes are expected here; the SDK would log each as a warning.
  setLogLevel('error');
  const emulator = await startEmulator(jar);
  const clients = new Set<ContractClient>();
  return {
    name: 'firebase (Firestore emulator)',
    refusedCollection: REFUSED_COLLECTION,
    async newClient() {
      const client = newEmulatorClient(emulator);
      clients.add(client);
      return {
        backend: client.backend,
        async close() {
          if (clients.delete(client)) await client.close();
        },
      };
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
