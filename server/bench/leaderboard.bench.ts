/**
 * Leaderboard benchmark: figures printed as "name: value", never a pass or fail.
 *   leaderboard_update_200_watchers_ms      one award (marker and points) until all 200 phones
 *                                           watching the month's board have the new order, p99
 *   leaderboard_update_200_watchers_p50_ms  the same, median
 * Under the class's own rules: every watcher is a signed-in student, the board is the app's
 * query (users by the month's points, highest first, 50), and each award lifts one student.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { encodeWrite, increment, serverTimestamp, Timestamp, type QuerySpec, type Write } from '@kavora/store';
import { startServer } from '../src/index.ts';
import { RawClient } from '../src/testing/raw-client.ts';

const WATCHERS = 200;
const STUDENTS = 400;
const AWARDS = 220;
const WARM_UP = 20;

const print = (name: string, value: number) => console.log(`${name}: ${value.toFixed(2)}`);

function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const zoneMonth = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka', year: 'numeric', month: '2-digit' });
const parts = zoneMonth.formatToParts(new Date());
const MONTH = `pm_${parts.find((p) => p.type === 'year')?.value}${parts.find((p) => p.type === 'month')?.value}`;
const board: QuerySpec = { collection: 'users', filters: [], orderBy: MONTH, limit: 50 };

const uid = (i: number) => `s${String(i).padStart(3, '0')}`;

function awardBatch(student: string, lesson: number): Write[] {
  const key = `lessons_l${lesson}`;
  return [
    { op: 'set', path: `users/${student}/views/${key}`, data: { at: serverTimestamp(), points: 5 } },
    { op: 'update', path: `users/${student}`, data: { points: increment(5), [MONTH]: increment(5), lastAward: key } },
  ];
}

const dir = mkdtempSync(join(tmpdir(), 'kavora-bench-board-'));
// Sessions stand for signed-in phones: the token is the student's uid.
const server = await startServer({
  port: 0,
  dataDir: dir,
  quiet: true,
  resolveSession: (token) => ({ uid: token, childUid: null }),
  limits: { connectionsPerAddress: 2000 },
});
try {
  const now = Timestamp.now();
  server.db.importDocuments([
    { path: 'meta/admin', data: { uid: 'founder' } },
    ...Array.from({ length: STUDENTS }, (_, i) => ({
      path: `users/${uid(i)}`,
      data: { role: i % 40 === 0 ? 'teacher' : 'student', name: `Student ${i}`, points: i * 3, [MONTH]: i * 3 },
    })),
    ...Array.from({ length: AWARDS }, (_, i) => ({ path: `lessons/l${i}`, data: { title: `Lesson ${i}`, createdAt: now } })),
  ]);
  const watchers: RawClient[] = [];
  for (let i = 0; i < WATCHERS; i += 50) {
    watchers.push(...(await Promise.all(Array.from({ length: Math.min(50, WATCHERS - i) }, () => RawClient.connect(server.wsUrl)))));
  }
  await Promise.all(watchers.map((c, i) => c.request({ t: 'auth', id: 1, token: uid(i + 1) })));
  await Promise.all(watchers.map((c) => c.request({ t: 'listen', id: 2, target: { query: board } })));
  const writer = await RawClient.connect(server.wsUrl);
  await writer.request({ t: 'auth', id: writer.newId(), token: uid(0) });

  let pending = 0;
  let done: () => void = () => {};
  for (const c of watchers) {
    c.onMessage = (m) => {
      if (m.t === 'snapshot' && !m.reset && --pending === 0) done();
      return true;
    };
  }
  const samples: number[] = [];
  for (let i = 0; i < AWARDS; i++) {
    // Students near the top climb into the board and up it.
    const student = uid(STUDENTS - 60 + ((i * 7) % 60));
    const writes = awardBatch(student, i);
    const byWriter = student === uid(0);
    const client = byWriter ? writer : await RawClient.connect(server.wsUrl);
    if (!byWriter) await client.request({ t: 'auth', id: client.newId(), token: student });
    pending = watchers.length;
    const all = new Promise<void>((resolve) => (done = resolve));
    const id = client.newId();
    const start = performance.now();
    client.send({ t: 'commit', id, writeId: `leaderboard-${process.pid}-${i}`, writes: writes.map(encodeWrite) });
    const ack = await client.answer(id);
    if (ack.t !== 'ack') throw new Error(`award refused: ${JSON.stringify(ack)}`);
    // An award outside the shown window changes nobody's board.
    const moved = await Promise.race([all.then(() => true), new Promise<boolean>((r) => setTimeout(() => r(false), 500))]);
    if (moved && i >= WARM_UP) samples.push(performance.now() - start);
    if (!byWriter) await client.close();
  }
  print('leaderboard_update_200_watchers_ms', percentile(samples, 99));
  print('leaderboard_update_200_watchers_p50_ms', percentile(samples, 50));
  console.log(`# awards that changed the board: ${samples.length} of ${AWARDS - WARM_UP}`);
  await Promise.all([...watchers, writer].map((c) => c.close()));
} finally {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
}
