/*
 * Runs the study functions against a backend in memory and a preferences store in memory, then
 * checks the documents, commits and device values they leave. Backend and preferences are shared
 * module state, so the groups that need them install their own before use and take the backend
 * away afterwards. Tests that depend on the day fake only the clock.
 */
import { StoreError } from '@kavora/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBackend } from '../../core/backend/index.ts';
import { MemoryPrefsBacking, Prefs } from '../../core/prefs/index.ts';
import { awardOnce } from './awardOnce.ts';
import { logActivity } from './logActivity.ts';
import { MemoryBackend } from '../../test/memoryBackend.ts';
import { monthField } from './monthField.ts';
import { countOneMore, parseCounts } from './studyCounts.ts';
import { StudyTracker } from './StudyTracker.ts';

describe('monthField', () => {
  // Dhaka's midnight falls at 18:00 UTC, and the middle cases stand on both sides of it: 18:00 on
  // 31 December 2024 is already January 2025 there, while 17:59 on 31 December 2025 is 23:59 of
  // the same day and stays in December.
  it.each([
    // In the class's zone, Asia/Dhaka (UTC+6).
    [new Date(Date.UTC(2025, 6, 15, 12)), 'pm_202507'],
    [new Date(Date.UTC(2024, 11, 31, 18, 0)), 'pm_202501'],
    [new Date(Date.UTC(2025, 11, 31, 17, 59)), 'pm_202512'],
    [new Date(Date.UTC(2026, 9, 3)), 'pm_202610'],
  ])('%s is %s', (date, field) => {
    expect(monthField(date)).toBe(field);
  });
});

describe('awardOnce', () => {
  let backend: MemoryBackend;
  // The profile starts with 10 points, 4 of them in July 2025; the sums expected below build on
  // these numbers.
  beforeEach(() => {
    backend = new MemoryBackend({ 'users/stu': { points: 10, pm_202507: 4 } }).signIn('stu');
    setBackend(backend);
  });
  // Real timers come back even after a failed test, so a fixed date cannot leak into the next one.
  afterEach(() => {
    setBackend(null);
    vi.useRealTimers();
  });

  it('pays once per key: marker, points and the month field in one batch', async () => {
    // Only `Date` is faked: `awardOnce` takes the month from it, while promises and microtasks go
    // on as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 23:59 of 31 July in Dhaka.
    vi.setSystemTime(new Date(Date.UTC(2025, 6, 31, 17, 59)));
    expect(await awardOnce('lessons_l1', 5)).toBe(true);
    // The first call has finished and left the running set, so it is the stored marker that stops
    // this one, before a batch is made. That is why one commit is expected.
    expect(await awardOnce('lessons_l1', 5)).toBe(false);
    expect(backend.commits).toHaveLength(1);
    expect(backend.commits[0].map((w) => w.path)).toEqual(['users/stu/views/lessons_l1', 'users/stu']);
    // 10 + 5 gives 15 and 4 + 5 gives 9: both increments sit in the same update, so total and
    // month cannot drift apart.
    expect(backend.docs.get('users/stu')).toEqual({ points: 15, pm_202507: 9, lastAward: 'lessons_l1' });
    expect(backend.docs.get('users/stu/views/lessons_l1')?.points).toBe(5);
  });

  it('opens a new month field and leaves the last one', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 7, 1, 0, 1));
    expect(await awardOnce('checkin_2025-08-01', 2)).toBe(true);
    // The total goes from 10 to 12, but the 2 points land in a field that did not exist yet, so
    // the increment starts from nothing and July keeps its 4.
    expect(backend.docs.get('users/stu')).toEqual({ points: 12, pm_202507: 4, pm_202508: 2, lastAward: 'checkin_2025-08-01' });
  });

  // A slash would split the document path into further segments, so the key has to lose it before
  // it can be a marker id.
  it('stores a key holding "/" with "_" in its place', async () => {
    expect(await awardOnce('materials/m1', 5)).toBe(true);
    expect(backend.docs.has('users/stu/views/materials_m1')).toBe(true);
  });

  it('pays once when two calls for one key overlap', async () => {
    let open = () => {};
    // The promise runs its callback at once, so `open` is already the real resolver when it is
    // called below.
    backend.gate = new Promise((resolve) => (open = resolve));
    const first = awardOnce('lessons_l1', 5);
    // `awardOnce` adds its key to the running set before its first await, so this call finds it
    // there and returns false without reading the marker. With the marker test alone both calls
    // could find none.
    const second = awardOnce('lessons_l1', 5);
    open();
    expect(await Promise.all([first, second])).toEqual([true, false]);
    expect(backend.docs.get('users/stu')?.points).toBe(15);
  });

  it.each([
    ['pays, queued, when the marker cannot be read offline', {}, true, 15],
    ['pays nothing when the queued marker was already paid on another phone', { 'users/stu/views/lessons_l1': { points: 5 } }, false, 10],
  ])('%s', async (_case, docs, paid, points) => {
    for (const [path, data] of Object.entries(docs)) backend.docs.set(path, data);
    backend.outcomes.set('getDoc', new StoreError('unavailable', 'offline'));
    expect(await awardOnce('lessons_l1', 5)).toBe(paid);
    expect(backend.docs.get('users/stu')?.points).toBe(points);
  });

  it('pays nothing and writes nothing when the marker read is refused', async () => {
    backend.outcomes.set('getDoc', new StoreError('permission-denied', 'no'));
    // The refused read ends in the catch of `awardOnce` before a batch exists, hence no commit at
    // all, not even a failed one.
    expect(await awardOnce('lessons_l1', 5)).toBe(false);
    expect(backend.commits).toHaveLength(0);
  });

  // The cases stop at different points: with no user before any read, with no profile only in the
  // commit. There the marker comes first in the batch, so its absence shows that the batch was
  // dropped as a whole.
  it.each([
    ['no one is signed in', (b: MemoryBackend) => ((b.auth as { currentUser: null }).currentUser = null)],
    ['the profile is missing', (b: MemoryBackend) => b.docs.delete('users/stu')],
  ])('gives false and writes nothing when %s', async (_case, arrange) => {
    arrange(backend);
    expect(await awardOnce('lessons_l1', 5)).toBe(false);
    expect(backend.docs.has('users/stu/views/lessons_l1')).toBe(false);
  });
});

describe('study counts', () => {
  // A list parses as JSON but has no day keys, so it counts as unreadable. Within a map each value
  // is turned into a whole number: 1.8 becomes 1 and the text "4" becomes 4.
  it.each([
    [null, {}],
    ['not json', {}],
    ['[1,2]', {}],
    ['{"2025-07-01": 2, "2025-07-02": 1.8, "2025-07-03": "4"}', { '2025-07-01': 2, '2025-07-02': 1, '2025-07-03': 4 }],
  ])('reads %o as %o', (text, counts) => {
    expect(parseCounts(text)).toEqual(counts);
  });

  it('keeps the 30 latest days: the 31st drops the oldest', () => {
    let counts: Record<string, number> = {};
    // The day is padded to two digits because the oldest days are found by sorting keys as text;
    // "2025-07-2" would sort after "2025-07-10".
    for (let day = 1; day <= 30; day++) counts = countOneMore(counts, `2025-07-${String(day).padStart(2, '0')}`);
    expect(Object.keys(counts)).toHaveLength(30);
    counts = countOneMore(counts, '2025-07-31');
    expect(Object.keys(counts)).toHaveLength(30);
    expect(counts['2025-07-01']).toBeUndefined();
    expect(counts['2025-07-31']).toBe(1);
  });
});

describe('StudyTracker', () => {
  let backend: MemoryBackend;
  let device: MemoryPrefsBacking;
  // A new device store for each test, since last read, seen items and counts would otherwise carry
  // over.
  beforeEach(() => {
    device = new MemoryPrefsBacking();
    Prefs.use(device);
    backend = new MemoryBackend({ 'users/stu': { points: 0 } }).signIn('stu');
    setBackend(backend);
    vi.useFakeTimers({ toFake: ['Date'] });
  });
  afterEach(() => {
    setBackend(null);
    vi.useRealTimers();
  });

  // Opens a lesson at 9:00 local time on a day of July 2025. Waiting for `record` includes the
  // streak write, so the profile can be checked straight afterwards.
  const openOn = async (day: number, id: string) => {
    vi.setSystemTime(new Date(2025, 6, day, 9));
    await StudyTracker.record('lessons', id, `Lesson ${id}`);
  };

  // On 1 July nothing is stored, so the streak is 1. On 2 July `lastStudy` is yesterday, giving 2.
  // On 4 July yesterday is the 3rd, which was not studied, so it starts again at 1.
  it('counts the streak on 1, 2 and 4 July as 1, 2 and 1', async () => {
    const streaks: unknown[] = [];
    for (const day of [1, 2, 4]) {
      await openOn(day, 'a');
      streaks.push(backend.docs.get('users/stu')?.streak);
    }
    expect(streaks).toEqual([1, 2, 1]);
    expect(backend.docs.get('users/stu')?.lastStudy).toBe('2025-07-04');
    const writes = backend.commits.length;
    // A new item on a day already counted: `nextStreak` gives null, so the profile is not written
    // again.
    await openOn(4, 'b');
    expect(backend.docs.get('users/stu')?.streak).toBe(1);
    expect(backend.commits).toHaveLength(writes);
  });

  it('counts an item once a day and again on a later day, and keeps the last read', async () => {
    // The tick belongs to the module and keeps its value between tests, so only the difference can
    // be checked.
    const before = StudyTracker.tick.value;
    await openOn(1, 'a');
    await openOn(1, 'a');
    await openOn(1, 'b');
    await openOn(2, 'a');
    expect(StudyTracker.counts()).toEqual({ '2025-07-01': 2, '2025-07-02': 1 });
    expect(StudyTracker.lastRead()).toEqual({ col: 'lessons', id: 'a', title: 'Lesson a' });
    expect(JSON.parse(device.values.get('seen_2025-07-01') ?? '[]')).toEqual(['lessons/a', 'lessons/b']);
    // Four opens give four ticks: the repeated item adds no count, but it still becomes the last
    // read, which the cards show.
    expect(StudyTracker.tick.value - before).toBe(4);
  });

  it('keeps the device steps without a signed-in user', async () => {
    // Only the streak needs a user; the device steps run before `record` looks for one.
    (backend.auth as { currentUser: null }).currentUser = null;
    await openOn(1, 'a');
    expect(StudyTracker.counts()).toEqual({ '2025-07-01': 1 });
    expect(backend.commits).toHaveLength(0);
  });

  it.each([
    ['corrupt text', 'nope'],
    ['a list', '["lessons"]'],
  ])('reads a %s under lastRead as nothing', async (_case, text) => {
    await Prefs.setString('lastRead', text);
    expect(StudyTracker.lastRead()).toBeNull();
  });

  // The second toggle of `h1` takes it out again, so only `h2` is left.
  it('keeps the goal, 3 until set, and toggles homework', async () => {
    expect(StudyTracker.goal()).toBe(3);
    await StudyTracker.setGoal(5);
    await StudyTracker.toggleHw('h1');
    await StudyTracker.toggleHw('h2');
    await StudyTracker.toggleHw('h1');
    expect(StudyTracker.goal()).toBe(5);
    expect([...StudyTracker.hwDone()]).toEqual(['h2']);
  });

  it('does nothing when the preferences cannot be written', async () => {
    // The `lastRead` write comes first in `record`, and its failure ends the call: no tick, and no
    // streak on the profile either.
    Prefs.use({ readAll: async () => new Map(), write: () => Promise.reject(new Error('full')), remove: async () => {} });
    const before = StudyTracker.tick.value;
    await openOn(1, 'a');
    expect(StudyTracker.tick.value).toBe(before);
    expect(backend.commits).toHaveLength(0);
  });
});

describe('logActivity', () => {
  afterEach(() => setBackend(null));

  it.each([
    ['with the name on the profile', { 'users/tea': { name: 'Ustad Karim' } }, 'Ustad Karim'],
    ['with an empty name when the profile has none', { 'users/tea': {} }, ''],
  ])('adds a line %s', async (_case, docs, who) => {
    const backend = new MemoryBackend(docs).signIn('tea');
    setBackend(backend);
    await logActivity('Sent notice: Exam');
    // The log line gets its id when it is added, so it is found by its collection's path.
    const [line] = [...backend.docs].filter(([path]) => path.startsWith('logs/')).map(([, data]) => data);
    expect(line).toMatchObject({ uid: 'tea', who, action: 'Sent notice: Exam' });
    expect(line.createdAt).toBeDefined();
  });

  // `logActivity` returns before reading a profile, and resolves without an error.
  it('writes nothing without a signed-in user', async () => {
    const backend = new MemoryBackend();
    setBackend(backend);
    await logActivity('Created poll: ?');
    expect(backend.commits).toHaveLength(0);
  });
});
