/*
 * Checks the daily rotation, the tolerant reading of stored items and the cards built on both. The
 * pure functions are called with fixed dates and made-up items; the components are rendered
 * against an in-memory catalogue that can also be made to fail. Rendered tests first see the
 * built-in content and wait for the catalogue to replace it. The backend, the clock and the snack
 * are shared between tests, so they are reset after each one.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { StoreError, Timestamp, type DocumentData } from '@kavora/store';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setBackend } from '../../core/backend/index.ts';
import { loadLanguage, type Lang } from '../../core/i18n/index.ts';
import { replacePlatform } from '../../core/platform/index.ts';
import { snackState } from '../../core/widgets/snack.ts';
import { renderInApp } from '../../test/render.tsx';
import { MemoryBackend } from '../../test/memoryBackend.ts';
import { kBuiltInDuas } from './builtInDuas.ts';
import { dailyPieces, dailyTitle, quoteOfDay, wordOfDay } from './daily.ts';
import { DailyCard } from './DailyCard.tsx';
import { DuaLibraryScreen } from './DuaLibraryScreen.tsx';
import { readIslamicItem, type IslamicItem } from './islamicItem.ts';
import { islamicToday } from './islamicToday.ts';
import { WordCard } from './WordCard.tsx';

// Loaded once for the whole run, since some tests look up elements by their Bengali or Arabic
// labels.
beforeAll(() => Promise.all([loadLanguage('bn'), loadLanguage('ar')]));
afterEach(() => {
  cleanup();
  setBackend(null);
  // Undoes the fixed date of the failing-catalogue test, even when that test stops early.
  vi.useRealTimers();
  snackState.current = null;
});

/**
 * The hour is 9 in local time, well away from midnight, and months count from 0. The days are
 * picked for where the lists wrap: 14 January is day 13, back at the first of 13 built-in pieces,
 * and 15 January is day 14, back at the first of 14 words.
 */
const JAN_1 = new Date(2026, 0, 1, 9);
const JAN_14 = new Date(2026, 0, 14, 9);
const JAN_15 = new Date(2026, 0, 15, 9);
/**
 * A number past 31 runs on into February, so day(33) is 2 February.
 */
const day = (n: number) => new Date(2026, 0, n, 9);

/**
 * Counts up over the whole run, so items made without overrides differ in both age and text.
 */
let order = 0;
/**
 * `createdAt` raises the counter before the texts read it, so one item carries the same number
 * throughout. `extra` is spread last and wins over the defaults.
 */
const item = (kind: string, extra: Partial<IslamicItem> = {}): IslamicItem => ({
  kind,
  date: '',
  createdAt: ++order,
  ar: `ar${order}`,
  bn: `bn${order}`,
  ref: `ref${order}`,
  tr: '',
  ...extra,
});

describe('islamicToday', () => {
  const dated = item('word', { date: '2026-01-15', ar: 'dated' });
  // Deliberately out of age order, so a rotation that followed store order would fail below.
  const undated = [item('word', { createdAt: 30 }), item('word', { createdAt: 10 }), item('word', { createdAt: 20 })];

  it('gives the item dated for today, and one of the rotation on other days', () => {
    const items = [...undated, dated];
    expect(islamicToday(items, 'word', JAN_15)).toBe(dated);
    // On 16 January the dated word must not come up, because an item with a date stays out of the
    // rotation.
    expect(undated).toContain(islamicToday(items, 'word', day(16)));
  });

  // Sorted by age the three are 10, 20, 30. Days 0, 1 and 2 take them in turn, and 4 January is
  // day 3, where 3 mod 3 = 0 starts again at 10.
  it('turns the rotation oldest first, one a day from 1 January', () => {
    expect(islamicToday(undated, 'word', JAN_1)?.createdAt).toBe(10);
    expect(islamicToday(undated, 'word', day(2))?.createdAt).toBe(20);
    expect(islamicToday(undated, 'word', day(3))?.createdAt).toBe(30);
    expect(islamicToday(undated, 'word', day(4))?.createdAt).toBe(10);
    const five = [5, 4, 3, 2, 1].map((t) => item('hadith', { createdAt: t }));
    // 15 January is day 14, and 14 mod 5 = 4 points at the newest of the five, which was listed
    // first.
    expect(islamicToday(five, 'hadith', JAN_15)).toBe(five[0]);
  });

  it.each([
    ['only items dated for other days', [item('hadith', { date: '2026-01-02' }), item('hadith', { date: '2025-01-01' })]],
    ['only other kinds', [item('ayah'), item('dua')]],
    ['nothing', []],
  ])('gives nothing with %s', (_what, items) => {
    // The result is null, not an item of another day or kind; the callers rely on that to switch
    // to their built-in lists.
    expect(islamicToday(items, 'hadith', JAN_1)).toBeNull();
  });

  it('gives the first of two items dated today, in store order', () => {
    const first = item('ayah', { date: '2026-01-01' });
    // The undated verse in front is passed over: a date for today beats the rotation, whatever the
    // store order.
    expect(islamicToday([item('ayah'), first, item('ayah', { date: '2026-01-01' })], 'ayah', JAN_1)).toBe(first);
  });
});

describe('readIslamicItem', () => {
  // Numbers become text (7 gives "7"), null and missing fields become "", and dates are trimmed so
  // they can match today's. A creation time that is missing or not a timestamp counts as 1 January
  // 2000, which places such an item early in the oldest-first rotation.
  it.each<[DocumentData, Partial<IslamicItem>]>([
    [{}, { kind: '', date: '', ar: '', bn: '', ref: '', tr: '', createdAt: new Date(2000, 0, 1).getTime() }],
    [
      { kind: 'word', date: ' 2026-01-15 ', tr: 'sabr', ar: 'صبر' },
      { kind: 'word', date: '2026-01-15', tr: 'sabr', ar: 'صبر' },
    ],
    [
      { kind: 7, date: 20260115, ref: null, createdAt: 'yesterday' },
      { kind: '7', date: '20260115', ref: '', createdAt: new Date(2000, 0, 1).getTime() },
    ],
    [{ createdAt: Timestamp.fromMillis(1_700_000_000_000) }, { createdAt: 1_700_000_000_000 }],
  ])('reads %j tolerantly', (data, expected) => {
    expect(readIslamicItem(data)).toMatchObject(expected);
  });
});

describe('the daily pieces', () => {
  // Counting from 0, 3 January is day 2, the third row, and 2 February is day 32, where 32 mod 13
  // = 6 gives the seventh.
  it.each([
    [JAN_1, 'en', 'dua', 'সূরা ত্বহা ২০:১১৪', 'My Lord, increase me in knowledge.'],
    [JAN_14, 'en', 'dua', 'সূরা ত্বহা ২০:১১৪', 'My Lord, increase me in knowledge.'],
    [day(2), 'bn', 'quran', 'সূরা ইনশিরাহ ৯৪:৫', 'নিশ্চয়ই কষ্টের সাথেই স্বস্তি আছে।'],
    [day(3), 'ar', 'hadith', 'صحيح البخاري 1', 'সকল আমল নিয়তের উপর নির্ভরশীল।'],
    [day(33), 'en', 'hadith', 'ইবনে মাজাহ ২২৪', 'Seeking knowledge is an obligation upon every Muslim.'],
  ] as const)('without catalogue items on %s in %s: the built-in %s', (date, lang, kind, ref, translation) => {
    // Arabic readers get the reference in Arabic, the others as the built-in table writes it.
    expect(dailyPieces([], date, lang)).toEqual([expect.objectContaining({ kind, ref, translation })]);
  });

  it('shows the catalogue verse alone when there is no hadith, with its Bengali text in every language', () => {
    const verse = item('ayah', { bn: 'অর্থ', ref: '94:5' });
    // The dua is in the catalogue but is not used, as dailyPieces asks only for a verse and a
    // hadith.
    expect(dailyPieces([verse, item('dua')], JAN_1, 'en')).toEqual([{ kind: 'ayah', ref: '94:5', ar: verse.ar, translation: 'অর্থ' }]);
    const hadith = item('hadith');
    // The hadith is passed first and still comes second, because the verse is looked up first.
    expect(dailyPieces([hadith, verse], JAN_1, 'ar').map((p) => p.kind)).toEqual(['ayah', 'hadith']);
  });

  it('falls back to the built-in list when the only hadith are dated for other days', () => {
    // An item dated for another day counts as no item at all, so 1 January shows the first
    // built-in row, a dua.
    expect(dailyPieces([item('hadith', { date: '2026-03-01' })], JAN_1, 'en')[0].kind).toBe('dua');
  });

  it.each([
    ['ayah', 'verse_of_day'],
    ['quran', 'verse_of_day'],
    ['hadith', 'hadith_of_day'],
    ['dua', 'dua_of_day'],
    ['', 'dua_of_day'],
  ])('titles the kind %j %s', (kind, title) => {
    expect(dailyTitle(kind)).toBe(title);
  });

  it('gives the built-in word of the day, the English meaning only to English readers', () => {
    expect(wordOfDay([], JAN_1, 'en')).toEqual({ ar: 'كِتَاب', tr: 'kitāb', meaning: 'book' });
    // Arabic readers get the Bengali meaning too: the built-in words have no Arabic one.
    expect(wordOfDay([], JAN_15, 'ar')).toEqual({ ar: 'كِتَاب', tr: 'kitāb', meaning: 'বই' });
    expect(wordOfDay([], day(2), 'bn').meaning).toBe('জ্ঞান');
  });

  it('gives a catalogue word its Bengali meaning in every language', () => {
    expect(wordOfDay([item('word', { ar: 'صَبْرٌ', tr: 'sabr', bn: 'ধৈর্য' })], JAN_1, 'en')).toEqual({ ar: 'صَبْرٌ', tr: 'sabr', meaning: 'ধৈর্য' });
  });

  // The list holds seven quotes: 7 January is day 6, the last of them, and 8 January is day 7,
  // where 7 mod 7 = 0 returns to the first.
  it.each<[Date, Lang, string]>([
    [JAN_1, 'en', 'Small steps every day reach big goals.'],
    [day(8), 'bn', 'প্রতিদিন অল্প অল্প করে পড়লেই বড় লক্ষ্যে পৌঁছানো যায়।'],
    [day(7), 'en', 'Prepare every day, not the night before.'],
    [day(2), 'ar', 'أنهِ درس اليوم في يومه.'],
  ])('gives the quote of %s in %s', (date, lang, quote) => {
    expect(quoteOfDay(date, lang)).toBe(quote);
  });
});

/** A backend whose `islamic` documents are these; with `failing`, every live read of them fails. */
function catalogue(docs: Record<string, DocumentData>, failing = false): MemoryBackend {
  // Call this before rendering, since the components query whichever backend is set at that time.
  const be = new MemoryBackend(Object.fromEntries(Object.entries(docs).map(([id, d]) => [`islamic/${id}`, d])));
  if (failing) be.outcomes.set('listen islamic', new StoreError('permission-denied', 'islamic'));
  setBackend(be);
  return be;
}

describe('DailyCard', () => {
  it('titles a stored verse "Verse of the day" and leaves out the missing hadith', async () => {
    catalogue({ a: { kind: 'ayah', ar: 'فَإِنَّ مَعَ الْعُسْرِ يُسْرًا', bn: 'কষ্টের সাথে স্বস্তি', ref: 'আশ-শারহ ৯৪:৫' } });
    renderInApp(<DailyCard />);
    // Until the catalogue answers, the built-in piece shows, on some days a verse too.
    await waitFor(() => expect(within(screen.getByRole('region', { name: 'Verse of the day' })).getByText('আশ-শারহ ৯৪:৫')).toBeTruthy());
    const verse = screen.getByRole('region', { name: 'Verse of the day' });
    // The translation is Bengali though the page is in English, as catalogue items carry no other.
    expect(within(verse).getByText('কষ্টের সাথে স্বস্তি')).toBeTruthy();
    expect(screen.queryByRole('region', { name: 'Hadith of the day' })).toBeNull();
    expect(screen.queryByRole('region', { name: 'Dua of the day' })).toBeNull();
  });

  it('shows the built-in piece of the day when the catalogue cannot be read', async () => {
    // Only Date is faked. The real setTimeout is needed for the pause below, and the fixed day
    // makes the built-in piece the first row, a dua.
    vi.useFakeTimers({ now: JAN_1, toFake: ['Date'] });
    catalogue({ a: { kind: 'ayah', ar: 'x', bn: 'never shown', ref: '1:1' } }, true);
    renderInApp(<DailyCard />, 'bn');
    // Past the answer (a failure), the built-in piece stays.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // With a dua as the built-in piece, a verse card could only come from the stored item that
    // failed to load.
    expect(screen.queryByRole('region', { name: 'আজকের আয়াত' })).toBeNull();
    const dua = screen.getByRole('region', { name: 'আজকের দোয়া' });
    expect(within(dua).getByText('হে আমার রব, আমার জ্ঞান বাড়িয়ে দিন।')).toBeTruthy();
    expect(within(dua).getByText('رَبِّ زِدْنِي عِلْمًا')).toBeTruthy();
  });
});

describe('WordCard', () => {
  it('shows the catalogue word with its transliteration and Bengali meaning', async () => {
    catalogue({ w: { kind: 'word', ar: 'صَبْرٌ', tr: 'sabr', bn: 'ধৈর্য' } });
    renderInApp(<WordCard />);
    // The label is the same for a built-in and a catalogue word, so the card can be found at once
    // and then watched until its word changes.
    const card = screen.getByRole('region', { name: 'Word of the day' });
    await waitFor(() => expect(within(card).getByText('صَبْرٌ')).toBeTruthy());
    // Two spaces are expected on each side of the dot; the card keeps them visible with pre-wrap.
    expect(card.textContent).toContain('sabr  •  ধৈর্য');
  });
});

describe('DuaLibraryScreen', () => {
  // Level 2 is the heading level DuaCard gives each title.
  const titles = () => screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);

  it('lists the catalogue duas first and always ends with the eleven built-in ones', async () => {
    catalogue({ d1: { kind: 'dua', ref: 'পড়ার আগের দোয়া', ar: 'رَبِّ اشْرَحْ لِي صَدْرِي', bn: 'বক্ষ প্রশস্ত করুন' }, a1: { kind: 'ayah', ref: 'not a dua' } });
    renderInApp(<DuaLibraryScreen />);
    expect(kBuiltInDuas).toHaveLength(11);
    // Read straight after rendering, before the catalogue has answered: the built-in duas stand
    // alone.
    expect(titles()).toEqual(kBuiltInDuas.map((d) => d.title));
    // The stored verse must stay out of the list although it sits in the same collection.
    await waitFor(() => expect(titles()).toEqual(['পড়ার আগের দোয়া', ...kBuiltInDuas.map((d) => d.title)]));
    expect(screen.getByText('Dua library')).toBeTruthy();
    expect(screen.getByText('Verify with your teacher.')).toBeTruthy();
  });

  it('gives Arabic readers the built-in titles and sources in Arabic', () => {
    catalogue({});
    renderInApp(<DuaLibraryScreen />, 'ar');
    expect(titles()[0]).toBe('عند الاستيقاظ من النوم');
    // Two built-in duas share this source, and getByText would throw on more than one match.
    expect(screen.getAllByText('صحيح البخاري')).toHaveLength(2);
    expect(screen.getByText('مكتبة الأدعية')).toBeTruthy();
  });

  it('copies the Arabic text and meaning, and says so only when the copy worked', async () => {
    catalogue({});
    const copied: string[] = [];
    let works = true;
    const restore = replacePlatform({
      clipboard: {
        copy: async (text) => {
          // copyDua turns this error into false, which the card reports as "Could not copy".
          if (!works) throw new Error('denied');
          copied.push(text);
        },
      },
    });
    renderInApp(<DuaLibraryScreen />);
    // The dua's title is part of the button's label, which tells the otherwise equal copy buttons
    // apart.
    fireEvent.click(screen.getByRole('button', { name: 'Copy: খাওয়ার আগে' }));
    await waitFor(() => expect(snackState.current).toMatchObject({ text: 'Copied', error: false }));
    // The Arabic text comes first and the meaning follows on its own line, without title or
    // source.
    expect(copied).toEqual(['بِسْمِ اللَّهِ\nআল্লাহর নামে (শুরু করছি)।']);

    works = false;
    fireEvent.click(screen.getByRole('button', { name: 'Copy: সফরের দোয়া' }));
    // The message from the first copy is still held in the shared state, so the wait ends only
    // once the error has replaced it.
    await waitFor(() => expect(snackState.current).toMatchObject({ text: 'Could not copy', error: true }));
    restore();
  });
});
