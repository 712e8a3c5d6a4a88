/*
 * Checks how a bookmark list toggles, stores and reloads its entries, using a real PrefsStore over
 * an in-memory backing. Every case builds its own list through listWith, so the cases do not
 * depend on one another. Toggle cases start from nothing stored, while load cases seed raw stored
 * text first and then call load themselves.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPrefsBacking, PrefsStore, type PrefsBacking } from '../../core/prefs/index.ts';
import { BookmarkList } from './Bookmarks.ts';

/**
 * imageUrls is here to be dropped: the expected entries below have no field for it, and toEqual
 * would fail on an extra one.
 */
const POST = { title: 'Wudu', text: 'Steps of wudu', type: 'note', videoUrl: 'https://youtu.be/x', pdfUrl: '', imageUrls: ['a'] };

/**
 * The seed is written before prefs.load so that the store picks it up. The returned list has not
 * been loaded, which lets a case choose when, or whether, load runs.
 */
async function listWith(stored?: string, backing: PrefsBacking = new MemoryPrefsBacking()) {
  if (stored !== undefined) await backing.write('bookmarks', stored);
  const prefs = new PrefsStore(async () => backing);
  await prefs.load();
  return { list: new BookmarkList(prefs), backing: backing as MemoryPrefsBacking, prefs };
}

/**
 * One parse is enough here, unlike on the raw backing, because getString has already undone the
 * outer encoding. With nothing stored, the text 'null' parses to null instead of making JSON.parse
 * throw.
 */
const storedList = (prefs: PrefsStore) => JSON.parse(prefs.getString('bookmarks') ?? 'null') as unknown;

describe('Bookmarks.toggle', () => {
  it('saves the post newest first with its fields as text, and stores the list', async () => {
    const { list, prefs } = await listWith();
    await list.toggle('lessons', 'a', { title: 'First' });
    await list.toggle('lessons', 'b', POST);
    const entry = { col: 'lessons', id: 'b', title: 'Wudu', text: 'Steps of wudu', type: 'note', video: 'https://youtu.be/x', pdf: '' };
    expect(list.items[0]).toEqual(entry);
    expect(list.items.map((e) => e.id)).toEqual(['b', 'a']);
    // The first post had only a title, so its other text fields become empty strings rather than
    // undefined.
    expect(list.items[1]).toEqual({ col: 'lessons', id: 'a', title: 'First', text: '', type: '', video: '', pdf: '' });
    expect(storedList(prefs)).toEqual(list.items);
    // A second list over the same store shows that what toggle wrote can be read back unchanged.
    const reread = new BookmarkList(prefs);
    await reread.load();
    expect(reread.items).toEqual(list.items);
  });

  it('removes a saved post on the second toggle, everywhere', async () => {
    const { list, prefs } = await listWith();
    await list.toggle('lessons', 'a', POST);
    await list.toggle('lessons', 'a', POST);
    expect(list.items).toEqual([]);
    expect(list.has('lessons', 'a')).toBe(false);
    // Removing the last post stores an empty array; the key is not left holding the old list.
    expect(storedList(prefs)).toEqual([]);
  });

  // An entry is identified by collection and id together, so removing lessons/x must leave
  // materials/x saved.
  it('keeps the same id from two collections apart', async () => {
    const { list } = await listWith();
    await list.toggle('lessons', 'x', POST);
    await list.toggle('materials', 'x', POST);
    expect(list.items.map((e) => e.col)).toEqual(['materials', 'lessons']);
    await list.toggle('lessons', 'x', POST);
    expect(list.has('materials', 'x')).toBe(true);
    expect(list.has('lessons', 'x')).toBe(false);
  });

  it('tells its listeners of each change', async () => {
    const { list } = await listWith();
    let told = 0;
    list.subscribe(() => told++);
    await list.toggle('lessons', 'a', POST);
    await list.toggle('lessons', 'a', POST);
    // One call for the save and one for the removal.
    expect(told).toBe(2);
  });

  it('keeps the change for the run when the device refuses the write', async () => {
    // Every write rejects, yet toggle still has to resolve and keep the new entry in memory.
    const refusing: PrefsBacking = { readAll: async () => new Map(), write: () => Promise.reject(new Error('full')), remove: async () => {} };
    const { list } = await listWith(undefined, refusing);
    await expect(list.toggle('lessons', 'a', POST)).resolves.toBeUndefined();
    expect(list.has('lessons', 'a')).toBe(true);
  });
});

describe('Bookmarks.load', () => {
  it('reads the stored list in stored order, with every value as text', async () => {
    const { list } = await listWith(
      JSON.stringify(
        JSON.stringify([
          { col: 'lessons', id: 'b', title: 5 },
          { col: 'materials', id: 'a' },
        ]),
      ),
    );
    await list.load();
    expect(list.items).toEqual([
      { col: 'lessons', id: 'b', title: '5', text: '', type: '', video: '', pdf: '' },
      { col: 'materials', id: 'a', title: '', text: '', type: '', video: '', pdf: '' },
    ]);
  });

  it('reads a list stored as a bare JSON array too', async () => {
    // Encoded only once, so the store decodes this value to an array instead of a string, and load
    // has to accept that form as well.
    const { list } = await listWith(JSON.stringify([{ col: 'lessons', id: 'b' }]));
    await list.load();
    expect(list.items.map((e) => e.id)).toEqual(['b']);
  });

  // One bad element rejects the whole list: the valid lessons/a beside 'b' is dropped too. The
  // nested list has its own row because typeof also reports arrays as 'object'.
  it.each([
    ['not JSON', JSON.stringify('{broken')],
    ['not an array', JSON.stringify(JSON.stringify({ col: 'lessons' }))],
    ['an element that is not an object', JSON.stringify(JSON.stringify([{ col: 'lessons', id: 'a' }, 'b']))],
    ['an element that is a list', JSON.stringify(JSON.stringify([[1]]))],
    ['a number', '5'],
  ])('starts empty when the stored value is %s, and the next toggle overwrites it', async (_case, stored) => {
    const { list, prefs } = await listWith(stored);
    await list.load();
    expect(list.items).toEqual([]);
    await list.toggle('lessons', 'a', POST);
    // The unreadable text has been replaced by a list holding just the new post.
    expect(storedList(prefs)).toEqual(list.items);
  });

  it('reads only once per run: later stored values do not replace the list', async () => {
    const { list, prefs } = await listWith(JSON.stringify(JSON.stringify([{ col: 'lessons', id: 'a' }])));
    await list.load();
    // Changes the stored value behind the list's back; the second load must leave lessons/a in
    // place.
    await prefs.setString('bookmarks', '[]');
    await list.load();
    expect(list.items.map((e) => e.id)).toEqual(['a']);
  });
});
