/*
 * Checks the home screen's two pieces of plain logic: the order and visibility of its sections,
 * and the countdown in days. The order tests call `mergeOrder` and `moveKey` on bare arrays. The
 * store tests run `HomeLayoutStore` over a `PrefsStore` whose backing is held in memory or made to
 * fail, and watch `version` to see that the screen would be told. The countdown tests fix both the
 * time zone and the present moment, so their results do not depend on where or when they run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MemoryPrefsBacking, PrefsStore, type PrefsBacking } from '../../core/prefs/index.ts';
import { countdownsOf } from './examCountdown.ts';
import { HomeLayoutStore, mergeOrder, moveKey } from './homeLayout.ts';

// The 22 keys of the full table, for the merge rule; the app's own table holds the built ones.
const ALL = [
  'slider',
  'quick',
  'pinned',
  'dates',
  'glance',
  'hwdue',
  'upcoming',
  'routine',
  'lessons',
  'chat',
  'prayer',
  'ramadan',
  'highlights',
  'leaderboard',
  'weekly',
  'badges',
  'word',
  'daily',
  'quote',
  'teachers',
  'interests',
  'madrasah',
];

describe('home layout order', () => {
  it('keeps a stored order, drops keys that are gone, and appends the missing ones in default order', () => {
    const order = mergeOrder(['quick', 'slider', 'gone'], ALL);
    // 'gone' is not in ALL and falls out; the two kept keys lead and the other 20 follow, which
    // gives the 22 below.
    expect(order).toEqual(['quick', 'slider', ...ALL.filter((k) => k !== 'quick' && k !== 'slider')]);
    expect(order).toHaveLength(22);
  });

  it('shows a section new to the device at the end', () => {
    // 'quick' is second by default but was not stored, so it lands last instead of pushing in
    // between the stored keys.
    expect(mergeOrder(['chat', 'slider'], ['slider', 'quick', 'chat'])).toEqual(['chat', 'slider', 'quick']);
  });

  it('counts a key stored twice once', () => {
    expect(mergeOrder(['chat', 'chat', 'slider'], ['slider', 'chat'])).toEqual(['chat', 'slider']);
  });

  // The drag's result as a person sees it: the row lands where it was dropped. Written as the
  // old rule (drop slot before removal, minus one when moving down) to show both agree.
  const rows = ['a', 'b', 'c', 'd'];
  // `slot` counts gaps before the row is taken out. Moving row 0 to the very end is slot 4; since
  // 0 < 4 it becomes index 3, which is what `moveKey` expects.
  const byOldRule = (from: number, slot: number) => moveKey(rows, from, from < slot ? slot - 1 : slot);
  it.each([
    ['first row to the end', 0, 3, ['b', 'c', 'd', 'a']],
    ['last row to the top', 3, 0, ['d', 'a', 'b', 'c']],
    ['one down', 1, 2, ['a', 'c', 'b', 'd']],
    ['one up', 2, 1, ['a', 'c', 'b', 'd']],
    ['onto itself', 2, 2, rows],
  ])('moves %s', (_name, from, to, expected) => {
    expect(moveKey(rows, from, to)).toEqual(expected);
    // Turns `to` back into a slot first: 0 to 3 gives slot 4, while 3 to 0 and 2 to 2 keep their
    // number because the row does not move down.
    expect(byOldRule(from, from < to ? to + 1 : to)).toEqual(expected);
  });

  it('ignores a move outside the list', () => {
    // With four rows the valid indexes are 0 to 3; anything else returns an unchanged copy.
    expect(moveKey(rows, 0, 9)).toEqual(rows);
    expect(moveKey(rows, -1, 0)).toEqual(rows);
  });
});

describe('home layout store', () => {
  const defaults = () => ['slider', 'quick', 'chat'];

  it('saves the order and the hidden set, reads them back and tells the screen', async () => {
    const prefs = new PrefsStore(async () => new MemoryPrefsBacking());
    const layout = new HomeLayoutStore(prefs, defaults);
    const version = layout.version;
    await layout.save(['chat', 'slider', 'quick'], new Set(['quick']));
    // One save makes two writes but notifies once, after both.
    expect(layout.version).toBe(version + 1);
    expect(layout.read()).toEqual({ order: ['chat', 'slider', 'quick'], hidden: new Set(['quick']) });
  });

  it('keeps a hidden key that no section has any more, harmlessly', async () => {
    const prefs = new PrefsStore(async () => new MemoryPrefsBacking());
    await prefs.write('homeHidden', ['retired', 'chat']);
    const layout = new HomeLayoutStore(prefs, defaults);
    // Only the order is merged with the defaults. The hidden set comes back as stored, so
    // 'retired' stays in it and matches no section.
    expect(layout.read()).toEqual({ order: defaults(), hidden: new Set(['retired', 'chat']) });
  });

  it('keeps nothing when the device refuses, stops after the first failed write, and still tells the screen', async () => {
    const writes: string[] = [];
    const failing: PrefsBacking = {
      readAll: async () => new Map(),
      write: async (key) => {
        // Recorded before the throw, so the list shows attempts, not successes.
        writes.push(key);
        throw new Error('disk full');
      },
      remove: async () => {},
    };
    const prefs = new PrefsStore(async () => failing);
    const layout = new HomeLayoutStore(prefs, defaults);
    const version = layout.version;
    await layout.save(['chat', 'quick', 'slider'], new Set(['quick']));
    expect(writes).toEqual(['homeOrder']);
    expect(layout.version).toBe(version + 1);
  });
});

describe('exam countdown', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    // Days are cut at local midnight, so the zone decides the result: 00:01 on the 21st at +06:00
    // is still 18:01 on the 20th in UTC, and would count as 0 there.
    process.env.TZ = 'Asia/Dhaka';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });
  const now = new Date('2026-12-20T21:30:00+06:00');

  // Worked days from 20 December: the 30th is 10, and 1 February is 11 + 31 + 1 = 43. B stays
  // ahead of A because the sort is stable and both have 10.
  it.each([
    ['an exam today shows 0', { examDate: '2026-12-20' }, [{ name: '', days: 0 }]],
    [
      'an exam yesterday is dropped and the next countdown takes its place',
      { examDate: '2026-12-19', countdowns: [{ name: 'Test', date: '2026-12-25' }] },
      [{ name: 'Test', days: 5 }],
    ],
    ['late tonight is still today', { examDate: '2026-12-20T23:59:00+06:00' }, [{ name: '', days: 0 }]],
    ['early tomorrow is one day', { examDate: '2026-12-21T00:01:00+06:00' }, [{ name: '', days: 1 }]],
    [
      'nearest first, two on one day both kept',
      {
        examDate: '2027-02-01',
        countdowns: [
          { name: 'B', date: '2026-12-30' },
          { name: 'A', date: '2026-12-30' },
        ],
      },
      [
        { name: 'B', days: 10 },
        { name: 'A', days: 10 },
        { name: '', days: 43 },
      ],
    ],
    [
      'entries that are not maps or have no usable date are skipped; any name shows as text',
      { countdowns: ['x', null, [1], { name: 'no date' }, { name: 'bad', date: 'soon' }, { name: 7, date: new Date('2026-12-22T10:00:00+06:00') }] },
      [{ name: '7', days: 2 }],
    ],
    ['no document', null, []],
    ['countdowns that are not a list', { countdowns: { name: 'x' } }, []],
  ])('%s', (_name, meta, expected) => {
    expect(countdownsOf(meta as Record<string, never> | null, now)).toEqual(expected);
  });
});
