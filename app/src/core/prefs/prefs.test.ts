/*
 * Tests the preference store at three levels: typed getters and setters on free keys, the
 * table-driven `read`, `write` and `clear`, and the localStorage backing underneath. Most tests
 * load a store over a memory backing, act on it, and then look at the store, the backing or both.
 * Values are kept as JSON text, which is why the seeded strings carry their own quotes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPrefsBacking, type PrefsBacking } from './backing.ts';
import { LocalStoragePrefsBacking } from './localStorageBacking.ts';
import { PrefsStore } from './prefs.ts';

/**
 * The store takes a factory for its backing, not the backing itself. Loading is awaited so that
 * the synchronous getters can see what was stored.
 */
async function loaded(backing: PrefsBacking): Promise<PrefsStore> {
  const prefs = new PrefsStore(async () => backing);
  await prefs.load();
  return prefs;
}

describe('PrefsStore', () => {
  it('reads each type back from the device after a restart', async () => {
    const device = new MemoryPrefsBacking();
    const first = await loaded(device);
    await first.setString('lang', 'ar');
    await first.setInt('dailyGoal', 45);
    await first.setBool('langChosen', true);
    await first.setStringList('bookmarks', ['lessons/a', 'materials/b']);

    // A second store over the same backing plays the restart: it shares no memory with the first,
    // so only what reached the backing can be read.
    const next = await loaded(device);
    expect(next.getString('lang')).toBe('ar');
    expect(next.getInt('dailyGoal')).toBe(45);
    expect(next.getBool('langChosen')).toBe(true);
    expect(next.getStringList('bookmarks')).toEqual(['lessons/a', 'materials/b']);
  });

  it('shows a write at once, before the device has it', () => {
    let stored = false;
    const prefs = new PrefsStore(async () => ({
      readAll: async () => new Map(),
      write: async () => {
        await new Promise((r) => setTimeout(r, 10));
        stored = true;
      },
      remove: async () => {},
    }));
    // Not awaited on purpose: the getter must answer while the 10 ms write is still running. The
    // returned promise settles only after the device has the value.
    const writing = prefs.setString('city', 'Dhaka');
    expect(prefs.getString('city')).toBe('Dhaka');
    expect(stored).toBe(false);
    return writing.then(() => expect(stored).toBe(true));
  });

  it.each([
    ['"text"', 'getInt'],
    ['"5"', 'getInt'],
    ['5', 'getString'],
    ['4.5', 'getInt'],
    ['true', 'getStringList'],
    ['["a",1]', 'getStringList'],
    ['{"a":1}', 'getBool'],
  ] as const)('reads the stored %s through %s as null', async (text, getter) => {
    // No getter converts. The stored text "5" in quotes is a string, so `getInt` gives null; 4.5
    // is a number but not a whole one; and a single non-string item rejects the whole list.
    const prefs = await loaded(new MemoryPrefsBacking({ key: text }));
    expect(prefs[getter]('key')).toBeNull();
  });

  it('reads a stored text that is not JSON as that string', async () => {
    // A bare timestamp is not valid JSON, so the raw text itself becomes the value.
    const prefs = await loaded(new MemoryPrefsBacking({ noticeSeen: '2025-03-07T10:00:00Z' }));
    expect(prefs.getString('noticeSeen')).toBe('2025-03-07T10:00:00Z');
  });

  it('removes from the mirror and the device', async () => {
    const device = new MemoryPrefsBacking({ parentUid: '"u1"' });
    const prefs = await loaded(device);
    await prefs.remove('parentUid');
    expect(prefs.getString('parentUid')).toBeNull();
    expect(device.values.has('parentUid')).toBe(false);
  });

  it('keeps a returned list apart from the stored one', async () => {
    const prefs = await loaded(new MemoryPrefsBacking());
    const list = ['a'];
    await prefs.setStringList('homeOrder', list);
    // Changes the caller's list after the write, and the next line changes a returned one. If the
    // store shared its array in either direction, the last read would contain "b" or "c".
    list.push('b');
    prefs.getStringList('homeOrder')?.push('c');
    expect(prefs.getStringList('homeOrder')).toEqual(['a']);
  });

  it('passes a failed load on and answers null', async () => {
    const prefs = new PrefsStore(async () => {
      throw new Error('no storage');
    });
    // The failure reaches the caller of `load`, yet the getters stay usable and report nothing
    // stored.
    await expect(prefs.load()).rejects.toThrow('no storage');
    expect(prefs.getBool('langChosen')).toBeNull();
  });
});

describe('the preference table', () => {
  it.each([
    ['nothing is stored', {}],
    ['other types are stored', { lang: '7', dailyGoal: '"x"', langChosen: '"yes"', hwDone: 'true', parentUid: '1' }],
  ])('reads the defaults when %s', async (_name, stored: Record<string, string>) => {
    // Stored values of the wrong type count as absent: `lang` holds the number 7 and falls back to
    // "bn", while `parentUid` holds 1 and falls back to null.
    const prefs = await loaded(new MemoryPrefsBacking(stored));
    expect([prefs.read('lang'), prefs.read('dailyGoal'), prefs.read('langChosen'), prefs.read('hwDone'), prefs.read('parentUid')]).toEqual([
      'bn',
      3,
      false,
      [],
      null,
    ]);
  });

  it('writes under the table key, one key per day for a per-day row, and clears back to the default', async () => {
    const device = new MemoryPrefsBacking();
    const prefs = await loaded(device);
    await prefs.write('dailyGoal', 5);
    await prefs.write('seenOn', ['lessons/a'], '2026-12-20');
    expect(device.values.get('dailyGoal')).toBe('5');
    expect(device.values.get('seen_2026-12-20')).toBe('["lessons/a"]');
    // Another day has its own key, so the list written for the 20th does not show up here.
    expect(prefs.read('seenOn', '2026-12-21')).toEqual([]);
    // A row with a prefix has no key without a suffix. The error is thrown at once, not through a
    // promise, hence the wrapping function.
    expect(() => prefs.read('seenOn')).toThrow(/suffix/);
    await prefs.clear('dailyGoal');
    expect(prefs.read('dailyGoal')).toBe(3);
  });
});

describe('LocalStoragePrefsBacking', () => {
  afterEach(() => localStorage.clear());

  it('keeps its keys apart from other users of the origin', async () => {
    // A key without the app's prefix, as another library on the same origin would leave it;
    // `readAll` has to skip it.
    localStorage.setItem('firebase:authUser', 'x');
    const prefs = await loaded(new LocalStoragePrefsBacking());
    await prefs.setBool('langChosen', true);
    expect(localStorage.getItem('kavora.langChosen')).toBe('true');

    const next = await loaded(new LocalStoragePrefsBacking());
    expect(next.getBool('langChosen')).toBe(true);
    expect(next.has('firebase:authUser')).toBe(false);
  });
});
