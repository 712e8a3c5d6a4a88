/*
 * Makes the emulator's client-stopping fault happen on purpose and checks that the test run
 * recovers from it. Each case stops its client on the first attempt, lets that attempt fail, and
 * passes only on the second, where retryCount is 1. The cases therefore need Vitest to run with
 * retries, and they keep their "already stopped" flags at module level, outside what an attempt
 * sets up anew. The first case covers a phone client made per attempt, the second the clients
 * behind the rules emulator, which is started once.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { getApps, type FirebaseApp } from 'firebase/app';
import { getFirestore } from 'firebase/firestore';
import { CALLERS } from '../../server/src/rules/class.fixture.ts';
import { collection, db, doc, setBackend, setDoc } from '../src/core/backend/index.ts';
import { findEmulator, makeFirebaseEnv, type EmulatorClient } from './emulator.ts';
import type { ContractEnv } from './env.ts';
import { as, ids, live } from './live.ts';
import { startRulesEmulator, type RulesEmulator } from './rulesEmulator.ts';

// The emulator's empty listen response is rare, so these cases stop a client the way it does:
// its queue fails with the SDK's assertion, and every later call of it is refused.
const emulator = findEmulator();
const skipped = emulator.available ? '' : ` (skipped: ${emulator.reason})`;

/**
 * The SDK does not export its internal queue, so this names just the one method used here.
 */
type Queue = { enqueueAndForget(op: () => Promise<void>): void };
function stopLikeTheEmulator(app: FirebaseApp): void {
  const queue = (getFirestore(app) as unknown as { _queue: Queue })._queue;
  // The text has to match DEAD_CLIENT in emulatorFault.ts, which looks for the assertion words
  // followed by ID: 2d51.
  queue.enqueueAndForget(() => Promise.reject(new Error('FIRESTORE (12.19.0) INTERNAL ASSERTION FAILED: Unexpected state (ID: 2d51) CONTEXT: {"change":{}}')));
}

let env: ContractEnv;
let rules: RulesEmulator;
let phone: EmulatorClient;

beforeAll(async () => {
  if (!emulator.available) return;
  env = await makeFirebaseEnv(emulator.jar);
  rules = await startRulesEmulator(emulator.jar);
});
afterAll(async () => {
  setBackend(null);
  // Hooks run even when the cases are skipped, so env and rules may still be undefined here.
  await env?.close();
  await rules?.close();
});
beforeEach(async () => {
  if (!emulator.available) return;
  phone = (await env.newClient()) as EmulatorClient;
  // Vitest runs the returned function after the attempt, so a retry starts with a newly opened
  // phone.
  return () => phone.close();
});

/**
 * Outlives a failed attempt: the first finds false and stops the phone, the second finds true and
 * leaves its new phone alone.
 */
let phoneStopped = false;
it.skipIf(!emulator.available)(`runs a test again on a new client when the emulator stopped its client${skipped}`, { timeout: 8_000 }, async ({ task }) => {
  if (!phoneStopped) {
    phoneStopped = true;
    stopLikeTheEmulator(phone.backend.app);
  }
  const list = live(phone, collection(db, 'list'));
  await as(phone, () => setDoc(doc(db, 'list/x'), { v: 1 }));
  await list.until((s) => ids(s).length === 1 && !s.metadata.hasPendingWrites, 'the write confirmed');
  // Proves that the first attempt really failed; a pass without a retry would leave the count at
  // 0.
  expect(task.result?.retryCount).toBe(1);
});

let rulesStopped = false;
it.skipIf(!emulator.available)(`makes the rules clients anew after the emulator stopped one${skipped}`, { timeout: 8_000 }, async ({ task }) => {
  await rules.seed();
  const store = rules.storeOf(CALLERS.student);
  if (!rulesStopped) {
    rulesStopped = true;
    // getApps lists the apps open in this process, so the name prefix decides which ones are
    // stopped.
    getApps()
      .filter((app) => app.name.startsWith('rules-'))
      .forEach(stopLikeTheEmulator);
  }
  expect((await store.getDoc('users/stu', 'server')).data).not.toBeNull();
  expect(task.result?.retryCount).toBe(1);
});
