// One notice pushed to 500 subscribed phones through a push service on loopback (which checks
// each request's VAPID signature and decrypts it): from the commit until the last request is
// answered, p50 of 5 runs. Prints, never fails.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { encodeWrite, serverTimestamp } from '@kavora/store';
import { startServer } from '../src/index.ts';
import { LoopbackPushService } from '../src/testing/loopback-push.ts';

const PHONES = 500;
const RUNS = 5;
/**
 * Sorts a copy numerically, since the default sort compares as text. With 5 runs the index is
 * floor(5 / 2) = 2, the third smallest.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Started ahead of the server, which needs its agent at startup.
 */
const service = await LoopbackPushService.start();
const dir = mkdtempSync(join(tmpdir(), 'kavora-push-bench-'));
const server = await startServer({ port: 0, dataDir: dir, appDir: join(dir, 'app'), quiet: true, pushAgent: service.agent });
try {
  server.db.importDocuments([{ path: 'users/teacher', data: { name: 'T', role: 'teacher' } }]);
  for (let i = 0; i < PHONES; i++) {
    server.db.importDocuments([{ path: `users/s${i}`, data: { name: `S${i}`, role: 'student' } }]);
    // One subscription per student and none for the teacher who writes, so a run should bring
    // exactly PHONES requests.
    server.push.subscriptions.save(`s${i}`, `session${i}`, service.device());
  }
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // Empties the array in place, so the count checked below covers this run alone.
    service.received.length = 0;
    const start = performance.now();
    server.sync.commit(
      { uid: 'teacher', childUid: null },
      {
        writeId: `bench${run}`,
        writes: [
          encodeWrite({
            op: 'set',
            path: `notices/b${run}`,
            data: { kind: 'notice', title: 'ছুটির নোটিশ', body: 'আগামীকাল মাদ্রাসা বন্ধ থাকবে।', createdAt: serverTimestamp() },
          }),
        ],
      },
    );
    await server.push.idle();
    times.push(performance.now() - start);
    // A short run is only reported: its time is already in the median.
    if (service.received.length !== PHONES || service.refused.length > 0) {
      console.log(`# run ${run}: ${service.received.length} of ${PHONES} received, ${service.refused.length} refused`);
    }
  }
  console.log(`push_fanout_500_ms: ${median(times).toFixed(0)}`);
} finally {
  await server.close();
  await service.close();
  rmSync(dir, { recursive: true, force: true });
}
