/*
 * Runs the shared accounts cases against an embedded server started in this process. The
 * environment keeps one current server with its scratch directory, and the set of clients open on
 * it; each reset closes the clients, then the server, and starts both kinds afresh. A client is a
 * backend built over a device, so closing one and building another over the same device plays an
 * app restart.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { IDBFactory } from 'fake-indexeddb';
import { describe } from 'vitest';
import WebSocketImpl from 'ws';
import { denied, startServer, type AccessPolicy, type Caller, type RunningServer } from '@kavora/server';
import { createEmbeddedBackend } from '../src/core/backend/embedded/backend.ts';
import { prefsSessionStorage } from '../src/core/backend/start.ts';
import { MemoryPrefsBacking, PrefsStore } from '../src/core/prefs/index.ts';
import { freePort } from './emulator.ts';
import { defineAccountsContract, OWNED_COLLECTION, type AccountsClient, type AccountsEnv } from './accountsSuite.ts';

/** Each account reads and writes its own `owned/{uid}` and nothing else. */
const ownedOnly: AccessPolicy = {
  // A target without a `doc` is refused outright, whoever asks.
  checkRead(caller, target) {
    if (!('doc' in target) || !ownedBy(caller, target.doc)) throw denied('only the owner may read this');
  },
  // One foreign path among the writes refuses the whole batch.
  checkWrites(caller, writes) {
    if (!writes.every((w) => ownedBy(caller, w.write.path))) throw denied('only the owner may write this');
  },
  redact: (_caller, _path, data) => data,
};

/**
 * The null check matters: without it a signed-out caller would match the path `owned/null`.
 */
function ownedBy(caller: Caller, path: string): boolean {
  return caller.uid !== null && path === `${OWNED_COLLECTION}/${caller.uid}`;
}

// Fast enough to reach the refusal in a few attempts, slowed before it so that path runs too:
// the fourth guess waits 200 ms, the fifth would wait 400 ms, past the 300 ms any may wait.
const FAILURES_BEFORE_REFUSAL = 4;
const limits = {
  signIn: { perIdentityAndAddress: { free: 3, baseDelayMs: 200, maxDelayMs: 60_000, windowMs: 60_000 }, maxWaitMs: 300 },
};

/** The device: its preferences and its store cache, kept over app restarts. */
interface Device {
  prefs: MemoryPrefsBacking;
  indexedDB: IDBFactory;
}

async function makeEmbeddedAccountsEnv(): Promise<AccountsEnv> {
  let dataDir = '';
  let server: RunningServer | null = null;
  const clients = new Set<AccountsClient>();
  const closeClients = () => Promise.all([...clients].map((c) => c.close()));

  // Preferences are loaded before the backend is built over them, so the session storage never
  // starts on an unread store.
  const app = async (baseUrl: string, device: Device): Promise<AccountsClient> => {
    const prefs = new PrefsStore(async () => device.prefs);
    await prefs.load();
    const backend = createEmbeddedBackend({
      baseUrl,
      sessionStorage: prefsSessionStorage(prefs),
      WebSocket: WebSocketImpl as unknown as typeof WebSocket,
      indexedDB: device.indexedDB,
      dbName: 'kavora',
      backoff: { firstMs: 20, maxMs: 200 },
    });
    const self: AccountsClient = {
      backend,
      async reopen() {
        await self.close();
        return app(baseUrl, device);
      },
      // The new address uses a port that was just found free, so nothing is expected to answer
      // there.
      async reopenUnreachable() {
        await self.close();
        return app(`http://127.0.0.1:${await freePort()}`, device);
      },
      // Copies the preference values at this moment but starts with an empty store cache; this
      // client stays open.
      copy: () => app(baseUrl, { prefs: new MemoryPrefsBacking(Object.fromEntries(device.prefs.values)), indexedDB: new IDBFactory() }),
      // `delete` gives true only the first time, so a second close does nothing. `reopen` and the
      // suite's clean-up may both close the same client.
      async close() {
        if (clients.delete(self)) await backend.store.terminate();
      },
    };
    clients.add(self);
    return self;
  };
  const newDevice = (): Device => ({ prefs: new MemoryPrefsBacking(), indexedDB: new IDBFactory() });

  // Clients close before their server, and the directory goes last, once the server has let go of
  // it. On the first call there is nothing to stop, and each step passes over that.
  const stop = async () => {
    await closeClients();
    await server?.close();
    server = null;
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  };
  // A new server per case also starts its limiters afresh.
  const fresh = async () => {
    await stop();
    dataDir = mkdtempSync(join(tmpdir(), 'kavora-accounts-'));
    server = await startServer({ port: 0, dataDir, access: ownedOnly, limits, quiet: true });
  };

  await fresh();
  return {
    name: 'embedded server',
    endsOtherSessionsAtOnce: true,
    failuresBeforeRefusal: FAILURES_BEFORE_REFUSAL,
    wrongPasswordCodes: ['invalid-credential'],
    unknownAccountCodes: ['invalid-credential'],
    // The address is read at each call, because port 0 gives every new server a port chosen by the
    // system.
    newClient: () => app((server as RunningServer).url, newDevice()),
    unreachableClient: async () => app(`http://127.0.0.1:${await freePort()}`, newDevice()),
    reset: fresh,
    close: stop,
  };
}

describe('accounts contract on the embedded server', () => {
  defineAccountsContract(makeEmbeddedAccountsEnv);
});
