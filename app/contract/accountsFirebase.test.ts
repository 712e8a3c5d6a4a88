/*
 * Runs the shared accounts cases against Firebase emulators, or skips them with a printed reason
 * when either emulator is not to be had. The search happens while the module loads, so the suite's
 * title can carry the reason. An authentication emulator already running is used as it is;
 * otherwise the CLI starts one, which this code must also stop. Both emulators serve all cases,
 * and a reset clears their data instead of restarting them.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { connectAuthEmulator, getAuth } from 'firebase/auth';
import { describe } from 'vitest';
import { defineAccountsContract, type AccountsClient, type AccountsEnv } from './accountsSuite.ts';
import { EMULATOR_PROJECT, findEmulator, freePort, newEmulatorClient, startEmulator, type RunningEmulator } from './emulator.ts';

/**
 * The accounts contract on the Firebase Authentication emulator (FIREBASE_AUTH_EMULATOR_HOST, or
 * started with the firebase CLI when it is on PATH), with the Firestore emulator for the store.
 */

const ACCOUNTS_RULES = fileURLToPath(new URL('./accounts.rules', import.meta.url));
/**
 * Start-up counts as done when this text appears in the CLI's standard output.
 */
const CLI_READY_LINE = 'All emulators ready';
const CLI_START_TIMEOUT_MS = 90_000;

/**
 * A null `host` means that an emulator can be had but must still be started.
 */
type AuthEmulatorSource = { available: true; host: string | null } | { available: false; reason: string };

function hasFirebaseCli(): boolean {
  try {
    // Throws when the command is absent, exits with an error or takes over 30 seconds; each counts
    // as having no CLI.
    execFileSync('firebase', ['--version'], { stdio: 'ignore', timeout: 30_000 });
    return true;
  } catch {
    return false;
  }
}

/** A running emulator named by FIREBASE_AUTH_EMULATOR_HOST, else one the firebase CLI starts (host null). */
function findAuthEmulator(): AuthEmulatorSource {
  // A variable holding only spaces trims to an empty string and counts as unset.
  const host = process.env.FIREBASE_AUTH_EMULATOR_HOST?.trim();
  if (host) return { available: true, host };
  if (hasFirebaseCli()) return { available: true, host: null };
  return {
    available: false,
    reason: 'no Firebase Authentication emulator: set FIREBASE_AUTH_EMULATOR_HOST to a running one, or put the firebase CLI (firebase-tools) on PATH',
  };
}

interface RunningAuthEmulator {
  host: string;
  stop(): Promise<void>;
}

/** The CLI's auth emulator in a scratch project directory, in its own process group. */
async function startAuthEmulatorWithCli(): Promise<RunningAuthEmulator> {
  // The port is chosen here and written into the configuration, so the address is known without
  // reading it from the CLI's output.
  const port = await freePort();
  const dir = mkdtempSync(join(tmpdir(), 'kavora-auth-emulator-'));
  writeFileSync(join(dir, 'firebase.json'), JSON.stringify({ emulators: { auth: { host: '127.0.0.1', port }, ui: { enabled: false } } }));
  const child = spawn('firebase', ['emulators:start', '--only', 'auth', '--project', EMULATOR_PROJECT], {
    cwd: dir,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  // The negative pid signals the whole process group, so processes the CLI started go down with
  // it.
  const kill = () => {
    try {
      if (child.pid) process.kill(-child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  };
  // Covers a test process that ends without calling `stop`; a detached group would otherwise
  // outlive it.
  process.once('exit', kill);
  const stop = async () => {
    process.off('exit', kill);
    // Waits only for a child that is still running. For one that has already ended, the `exit`
    // event would not come again and the wait would hang.
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      // SIGINT asks for an orderly end; if the group is still there after 5 seconds, it is killed.
      const force = setTimeout(kill, 5_000);
      process.kill(-(child.pid as number), 'SIGINT');
      await exited;
      clearTimeout(force);
    }
    // Removed only after the child has ended, since this is its working directory.
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await untilReady(child);
  } catch (e) {
    // A failed start still has a child and a directory to clear away before the error goes on.
    await stop();
    throw e;
  }
  return { host: `127.0.0.1:${port}`, stop };
}

/**
 * Settles on whichever comes first: the ready line, the child's exit or the timeout. Each goes
 * through `finish`, which removes the other two triggers.
 */
function untilReady(child: ChildProcess): Promise<void> {
  return new Promise((resolve, reject) => {
    // Output is gathered rather than checked chunk by chunk, because the ready line may arrive
    // split in two. It also goes into the error messages.
    let output = '';
    const finish = (error?: Error) => {
      clearTimeout(timer);
      child.stdout?.off('data', onData);
      child.off('exit', onExit);
      // Keep draining so a full pipe never blocks it.
      child.stdout?.resume();
      child.stderr?.resume();
      if (error) reject(error);
      else resolve();
    };
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes(CLI_READY_LINE)) finish();
    };
    const onExit = (code: number | null) => finish(new Error(`the auth emulator exited (${code}) before it was ready:\n${output}`));
    const timer = setTimeout(() => finish(new Error(`the auth emulator did not start in ${CLI_START_TIMEOUT_MS} ms:\n${output}`)), CLI_START_TIMEOUT_MS);
    child.stdout?.on('data', onData);
    child.once('exit', onExit);
  });
}

async function makeFirebaseAccountsEnv(jar: string, authHost: string | null): Promise<AccountsEnv> {
  // An emulator that was already running is not ours to end, so its `stop` does nothing.
  const authEmulator = authHost ? { host: authHost, stop: async () => {} } : await startAuthEmulatorWithCli();
  let firestore: RunningEmulator;
  try {
    firestore = await startEmulator(jar, ACCOUNTS_RULES);
  } catch (e) {
    // Without this, an authentication emulator started above would be left running when Firestore
    // fails to start.
    await authEmulator.stop();
    throw e;
  }
  const clients = new Set<AccountsClient>();
  // The JS SDK keeps its sign-in in memory under Node, so no restart cases run here.
  const client = (authUrl: string): AccountsClient => {
    const phone = newEmulatorClient(firestore);
    // Points this app's sign-in at the given address before the client is handed out. The
    // unreachable client differs only in that address; its store still uses the running Firestore
    // emulator.
    connectAuthEmulator(getAuth(phone.backend.app), authUrl, { disableWarnings: true });
    const self: AccountsClient = {
      backend: phone.backend,
      async close() {
        if (clients.delete(self)) await phone.close();
      },
    };
    clients.add(self);
    return self;
  };
  const clearAccounts = async () => {
    const res = await fetch(`http://${authEmulator.host}/emulator/v1/projects/${EMULATOR_PROJECT}/accounts`, { method: 'DELETE' });
    // `fetch` resolves on an HTTP error status too, so without this check old accounts could carry
    // over into the next case unnoticed.
    if (!res.ok) throw new Error(`clearing the auth emulator failed: ${res.status}`);
  };
  return {
    name: 'firebase (Auth and Firestore emulators)',
    // The emulator does not limit failed sign-ins.
    endsOtherSessionsAtOnce: false,
    failuresBeforeRefusal: null,
    wrongPasswordCodes: ['invalid-credential', 'wrong-password'],
    // Firebase without e-mail enumeration protection (its emulator) names an unknown account.
    unknownAccountCodes: ['invalid-credential', 'user-not-found'],
    newClient: async () => client(`http://${authEmulator.host}`),
    unreachableClient: async () => client(`http://127.0.0.1:${await freePort()}`),
    async reset() {
      // Clients close first, so none is still listening while accounts and documents are wiped.
      // The set is copied because each close removes its client from it.
      await Promise.all([...clients].map((c) => c.close()));
      await Promise.all([firestore.clear(), clearAccounts()]);
    },
    async close() {
      await Promise.all([...clients].map((c) => c.close()));
      await firestore.stop();
      await authEmulator.stop();
    },
  };
}

const firestoreEmulator = findEmulator();
const authEmulator = findAuthEmulator();
/**
 * Holds the first reason found, Firestore's before authentication's, or null when both can be had.
 */
const missing = !firestoreEmulator.available ? firestoreEmulator.reason : !authEmulator.available ? authEmulator.reason : null;
if (missing) console.warn(`[contract] firebase accounts cases SKIPPED: ${missing}`);

describe.skipIf(missing !== null)(`accounts contract on firebase${missing ? ` (skipped: ${missing})` : ''}`, () => {
  defineAccountsContract(async () => {
    // The suite is skipped in this state; the check also narrows both types so that `jar` and
    // `host` can be read.
    if (!firestoreEmulator.available || !authEmulator.available) throw new Error(`no emulators: ${missing}`);
    return makeFirebaseAccountsEnv(firestoreEmulator.jar, authEmulator.host);
  });
});
