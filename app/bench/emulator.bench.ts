// The same write→listener workload on Google's Firestore emulator and on the embedded server,
// through the backend port: phone A writes, phone B listens. Prints figures, never fails.
import type { StoreAdapter } from '../src/core/backend/adapter.ts';
import { findEmulator, makeFirebaseEnv } from '../contract/emulator.ts';
import { makeEmbeddedEnv } from '../contract/embeddedEnv.ts';
import type { ContractEnv } from '../contract/env.ts';

const WARM_UP = 20;
const SAMPLES = 200;
const SAMPLE_TIMEOUT_MS = 10_000;
const PATH = 'bench/latency';

/** Milliseconds from each write of A until B's listener holds it, after a warm-up. */
async function writeToListener(env: ContractEnv): Promise<number[]> {
  const a = await env.newClient();
  const b = await env.newClient();
  const writer: StoreAdapter = a.backend.store;
  // One slot is enough because the loop finishes a sample before it starts the next.
  let waiting: { i: number; resolve: () => void } | null = null;
  const stop = b.backend.store.listenDoc(PATH, {
    next: (s) => {
      // Comparing `i` keeps a late or repeated snapshot of an earlier write from ending the
      // current sample.
      if (waiting && s.data?.i === waiting.i) waiting.resolve();
    },
    // An error here does not reject the sample; if no update follows, its timer does, after 10
    // seconds.
    error: (e) => console.log(`# listener failed: ${e.message}`),
  });
  const times: number[] = [];
  try {
    for (let i = 0; i < WARM_UP + SAMPLES; i++) {
      // The promise body runs at once, so `waiting` is set before the commit starts and a fast
      // notification cannot be missed.
      const seen = new Promise<number>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no update ${i} in ${SAMPLE_TIMEOUT_MS} ms`)), SAMPLE_TIMEOUT_MS);
        waiting = { i, resolve: () => (clearTimeout(timer), resolve(performance.now())) };
      });
      const started = performance.now();
      // Both must finish before the next write, but the sample ends when B was notified: start
      // 100, notified 104 and commit settled 109 give 4 ms.
      const [, notified] = await Promise.all([writer.commit([{ op: 'set', path: PATH, data: { i } }]), seen]);
      if (i >= WARM_UP) times.push(notified - started);
    }
  } finally {
    stop();
    await a.close();
    await b.close();
  }
  return times;
}

function p50(times: number[]): number {
  const sorted = [...times].sort((x, y) => x - y);
  // With 200 samples this takes index 100, the upper of the two middle values, without averaging
  // them.
  return sorted[Math.floor(sorted.length / 2)];
}

async function measure(make: () => Promise<ContractEnv>): Promise<number> {
  const env = await make();
  try {
    return p50(await writeToListener(env));
  } finally {
    // Closes the environment even when a sample times out, so the embedded one is gone before the
    // emulator is measured.
    await env.close();
  }
}

const embedded = await measure(makeEmbeddedEnv);
console.log(`embedded_write_to_listener_p50_ms: ${embedded.toFixed(2)}`);

const emulator = findEmulator();
if (!emulator.available) {
  console.log(`emulator_write_to_listener_p50_ms: skipped (${emulator.reason})`);
  console.log('embedded_over_emulator_p50_ratio: skipped (no emulator)');
} else {
  const jar = emulator.jar;
  const onEmulator = await measure(() => makeFirebaseEnv(jar));
  console.log(`emulator_write_to_listener_p50_ms: ${onEmulator.toFixed(2)}`);
  // Below 1 the embedded server is faster: 2 ms against 8 ms prints 0.25.
  console.log(`embedded_over_emulator_p50_ratio: ${(embedded / onEmulator).toFixed(2)}`);
}
