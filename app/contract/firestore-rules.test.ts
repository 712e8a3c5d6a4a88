/*
 * Runs the access table shared with the embedded server against Firestore's rules, one test per
 * row of case and role. Setup starts an emulator with the rules file, opens an owner client that
 * passes every rule for seeding, and one client per role signed in with a mock token. A test looks
 * up its role's client, performs the read or write, and compares whether it was allowed with the
 * table. Rows listed as known differences are taken out and reported as skipped instead.
 */
import { fileURLToPath } from 'node:url';
import { deleteApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, initializeFirestore, memoryLocalCache, setLogLevel, type EmulatorMockTokenOptions } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isPlainObject, type DocumentData, type Write } from '@kavora/store';
import { matrix, READ_CASES, WRITE_CASES, type Op } from '../../server/src/rules/cases.ts';
import { CALLERS, classSeed, MONTH, ROLES, TODAY, type Role } from '../../server/src/rules/class-fixture.ts';
import type { StoreAdapter } from '../src/core/backend/adapter.ts';
import { createFirebaseStore } from '../src/core/backend/firebase/store.ts';
import { EMULATOR_PROJECT, findEmulator, startEmulator, type RunningEmulator } from './emulator.ts';

// The embedded server's access table, run on Firestore with firebase/firestore.rules.
const RULES = fileURLToPath(new URL('../../firebase/firestore.rules', import.meta.url));

const emulator = findEmulator();
if (!emulator.available) console.warn(`[contract] Firestore rules cases SKIPPED: ${emulator.reason}`);
const skippedTitle = emulator.available ? '' : ` (skipped: ${emulator.reason})`;

// The fixture's day and month stand for "today"; the emulator's clock is the real one.
const TODAY_NOW = new Date().toISOString().slice(0, 10);
/**
 * Cuts year and month out of the UTC date: '2025-03-09' gives 'pm_202503'.
 */
const MONTH_NOW = `pm_${TODAY_NOW.slice(0, 4)}${TODAY_NOW.slice(5, 7)}`;
const shiftText = (s: string): string => s.replaceAll(MONTH, MONTH_NOW).replaceAll(TODAY, TODAY_NOW);

/**
 * Walks arrays and plain objects and rewrites the strings inside. Keys are shifted too, since
 * document paths and field names can contain the day or month. Anything else, such as numbers or
 * null, comes back unchanged.
 */
function shifted<T>(value: T): T {
  if (typeof value === 'string') return shiftText(value) as T;
  if (Array.isArray(value)) return value.map(shifted) as T;
  if (isPlainObject(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [shiftText(k), shifted(v)])) as T;
  return value;
}

interface RulesClient {
  store: StoreAdapter;
  close(): Promise<void>;
}

/**
 * Gives each app its own name. initializeApp returns the existing app when name and options are
 * the same, so a shared name would make the roles share one client and one token.
 */
let appCount = 0;

/** A Firestore client signed in with a mock token ("owner" passes every rule), or signed out. */
function rulesClient(at: RunningEmulator, token?: EmulatorMockTokenOptions | 'owner'): RulesClient {
  const app = initializeApp({ projectId: EMULATOR_PROJECT, apiKey: 'emulator-key', appId: 'emulator-app' }, `rules-${++appCount}`);
  const db = initializeFirestore(app, { localCache: memoryLocalCache() });
  // Has to come before the first read or write, as the SDK does not allow the host to change once
  // the client is in use.
  connectFirestoreEmulator(db, at.host, at.port, token ? { mockUserToken: token } : {});
  const store = createFirebaseStore(db);
  return {
    store,
    async close() {
      // The store is shut down first, while the app it belongs to still exists.
      await store.terminate();
      await deleteApp(app);
    },
  };
}

/**
 * A role without a uid gets no token, and rulesClient then connects signed out. childUid is added
 * only when there is one, so the claim is absent from the token and not null.
 */
function tokenOf(role: Role): EmulatorMockTokenOptions | undefined {
  const { uid, childUid } = CALLERS[role];
  if (uid === null) return undefined;
  return childUid === null ? { user_id: uid } : { user_id: uid, childUid };
}

/** Whether Firestore let the operation through; refusals are "permission-denied" (or "not-found"). */
async function allowedOn(store: StoreAdapter, run: (store: StoreAdapter) => Promise<unknown>): Promise<boolean> {
  try {
    await run(store);
    return true;
  } catch (err) {
    const code = (err as { code?: string }).code;
    if (code === 'permission-denied' || code === 'not-found') return false;
    // Any other error is thrown on; counted as a refusal, a broken connection would make the
    // refusal rows pass.
    throw err;
  }
}

/**
 * Only prepares the operation and returns a function that runs it on a given store. me fills in
 * the caller's uid, and the day and month are shifted for reads and writes alike.
 */
function perform(op: Op, me: string): (store: StoreAdapter) => Promise<unknown> {
  if ('write' in op) return (store) => store.commit(shifted(op.write(me)));
  const target = shifted(op.read(me));
  return (store) => ('doc' in target ? store.getDoc(target.doc, 'server') : store.getDocs(target.query, 'server'));
}

type Row = ReturnType<typeof matrix>[number];

const NOT_ADMIN_MEMBERS: Role[] = ['student', 'another student', 'teacher'];

/**
 * Where Firestore answers differently from the embedded server, and why; firebase/README.md
 * tells how a deployment lives with each.
 */
const KNOWN_DIFFERENCES: Array<{ cases: string[]; roles: Role[]; reason: string }> = [
  {
    cases: ['list profiles by parent code', 'list profiles ordered by mobile'],
    roles: NOT_ADMIN_MEMBERS,
    reason: 'rules cannot refuse a query for the fields it filters or orders on, and cannot hide those fields anyway',
  },
];

function differenceOf([name, role]: Row): string | undefined {
  return KNOWN_DIFFERENCES.find((d) => d.cases.includes(name) && d.roles.includes(role))?.reason;
}

/**
 * Together with differing this splits the rows by the same test, so a row is either run or
 * reported as skipped, not both.
 */
const agreed = (rows: Row[]): Row[] => rows.filter((r) => differenceOf(r) === undefined);
const differing = (rows: Row[]) => rows.flatMap((r) => (differenceOf(r) === undefined ? [] : [[...r, differenceOf(r)] as const]));

describe.skipIf(!emulator.available)(`Firestore rules on the emulator${skippedTitle}`, () => {
  let running: RunningEmulator;
  let owner: RulesClient;
  const clients = new Map<Role, RulesClient>();

  // Clears first, so documents left by an earlier write case disappear, then commits the seed as
  // owner, because the rules would refuse it to a normal role.
  async function seed(docs: Record<string, DocumentData> = classSeed()): Promise<void> {
    await running.clear();
    const writes: Write[] = Object.entries(shifted(docs)).map(([path, data]) => ({ op: 'set', path, data }));
    await owner.store.commit(writes);
  }

  async function run(role: Role, op: Op): Promise<boolean> {
    // Signed-out callers have no uid, so their cases are built with 'anon' in its place.
    return allowedOn((clients.get(role) as RulesClient).store, perform(op, CALLERS[role].uid ?? 'anon'));
  }

  beforeAll(async () => {
    if (!emulator.available) return;
    // Refusals are the point here; the SDK would log each one.
    setLogLevel('silent');
    running = await startEmulator(emulator.jar, RULES);
    owner = rulesClient(running, 'owner');
    for (const role of ROLES) clients.set(role, rulesClient(running, tokenOf(role)));
  });

  afterAll(async () => {
    // The owner is undefined when the suite was skipped or the start failed.
    await Promise.all([owner, ...clients.values()].map((c) => c?.close()));
    await running?.stop();
  });

  describe('reads by role', () => {
    // One seed serves all the reads, since they change nothing; the write cases below seed again
    // before each row.
    beforeAll(() => seed());

    it.each(agreed(matrix(READ_CASES)))('%s by %s: allowed %s', async (_name, role, expected, op) => {
      expect(await run(role, op)).toBe(expected);
    });

    it.skip.each(differing(matrix(READ_CASES)))('%s by %s: allowed %s on the server; differs: %s', () => {});
  });

  describe('writes by role', () => {
    it.each(agreed(matrix(WRITE_CASES)))('%s by %s: allowed %s', async (_name, role, expected, op) => {
      await seed();
      expect(await run(role, op)).toBe(expected);
    });

    it.skip.each(differing(matrix(WRITE_CASES)))('%s by %s: allowed %s on the server; differs: %s', () => {});
  });
});
