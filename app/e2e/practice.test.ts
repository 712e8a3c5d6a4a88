/*
 * Checks the daily practice tools in the browser: prayer and memorization trackers, Ramadan card,
 * study timer and GPA calculator. Results depend on the date, so most tests open a student's phone
 * in Dhaka time with a fixed clock and with records stored before the app loads. The timer test
 * sets up its own phone, because there the time has to move. The GPA tests share one page and
 * build on each other's entries, so their order matters. Screenshots are saved along the way but
 * not compared.
 */
import { mkdirSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BANGLA_MONTHS } from '../src/features/calendar/dateTexts.ts';
import { kBuiltInDaily } from '../src/features/islamic/builtInDaily.ts';
import { kBuiltInDuas } from '../src/features/islamic/builtInDuas.ts';
import { kBuiltInWords } from '../src/features/islamic/builtInWords.ts';
import { kCities } from '../src/features/prayer/cities.ts';
import { arabicTextProblems, axeFindings } from './a11y.ts';
import { startE2E, type E2E } from './harness.ts';
import { createStudent, presetPrefs, storedSession } from './helpers.ts';

let e2e: E2E;
/**
 * Shared by student() and the timer test, so that no two accounts get the same key on the common
 * server.
 */
let people = 0;
const SHOTS = '/tmp/shots/practice';

beforeAll(async () => {
  e2e = await startE2E();
  // Recursive creates the parent folders too and does not fail when the folder is already there
  // from an earlier run.
  mkdirSync(SHOTS, { recursive: true });
});
afterAll(() => e2e?.close());

/** What the home's cards show in Bengali to every reader, on purpose. */
const CARDS_BENGALI = [
  ...BANGLA_MONTHS,
  ...kCities.map((c) => c.bn),
  ...kBuiltInWords.map((w) => w.bn),
  ...kBuiltInDuas.map((d) => d.meaning),
  ...kBuiltInDaily.map((d) => d.bn),
];

/**
 * A day with all five prayers and none of the extras, such as hadith or word. Tests add those by
 * spreading this object.
 */
const FULL = { fajr: true, dhuhr: true, asr: true, maghrib: true, isha: true };

/** A new student's phone in Dhaka, its clock stopped at `at`, with `docs` (paths under the student) stored first. */
async function student(at: Date, docs: Record<string, Record<string, unknown>> = {}, lang: 'bn' | 'en' | 'ar' = 'en') {
  const key = `practice${++people}`;
  const account = await createStudent(e2e, key, { name: `Amina ${people}` });
  // The records are stored before the page opens, so the first screen already counts them. The
  // paths are completed with the new account's uid, which a test cannot know beforehand.
  e2e.server.db.importDocuments(Object.entries(docs).map(([path, data]) => ({ path: `users/${account.uid}/${path}`, data: data as never })));
  const { context, page } = await e2e.phone({ timezoneId: 'Asia/Dhaka' });
  await presetPrefs(context, { lang, langChosen: true, ...storedSession(account) });
  // Set before the load, so the app never sees the real date. The date stands still while the
  // page's timers go on running, so delays in the app still end.
  await page.clock.setFixedTime(at);
  await page.goto(e2e.url);
  await page.getByRole('tablist').waitFor();
  return { uid: account.uid, context, page };
}

const homePanel = (page: Page) => page.getByRole('tabpanel').first();
/**
 * Exact matching matters for short counts: without it, "5/5" would also be found inside a longer
 * text.
 */
const exactly = (page: Page, text: string) => page.getByText(text, { exact: true });

/**
 * The tile and the opened screen must bear the same name, since the text is used both for the
 * button and for the level 1 heading.
 */
async function fromAccount(page: Page, tile: string) {
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByRole('button', { name: tile }).click();
  await page.getByRole('heading', { level: 1, name: tile }).waitFor();
}

/**
 * The same idea by way of the study tools on the home tab, which must be the open one.
 */
async function fromHub(page: Page, tile: string) {
  await homePanel(page).getByRole('button', { name: 'Study tools' }).click();
  await page.getByRole('button', { name: tile, exact: true }).click();
  await page.getByRole('heading', { level: 1, name: tile }).waitFor();
}

describe('the prayer tracker', () => {
  it('shows two full days plus three prayers today as a 2 day streak and 3/5; ticking the rest makes it 3', async () => {
    // Tuesday 15 July 2025, noon in Dhaka.
    const { uid, context, page } = await student(new Date('2025-07-15T06:00:00Z'), {
      'prayers/2025-07-13': FULL,
      'prayers/2025-07-14': FULL,
      'prayers/2025-07-15': { fajr: true, dhuhr: true, asr: true },
    });
    await homePanel(page).getByRole('button', { name: 'Prayer', exact: true }).click();
    await page.getByRole('heading', { level: 1, name: 'Prayer tracker' }).waitFor();
    await exactly(page, '2025-07-15').waitFor();
    // 13 and 14 July are full and count 2. Today, with three of five, adds nothing yet but does
    // not break the streak either.
    await exactly(page, '2 day full-prayer streak').waitFor();
    await exactly(page, '3/5').waitFor();
    expect(await page.getByRole('checkbox', { name: 'Asr' }).isChecked()).toBe(true);
    expect(await page.getByRole('checkbox', { name: 'Maghrib' }).isChecked()).toBe(false);

    await page.getByRole('checkbox', { name: 'Maghrib' }).click();
    await page.getByRole('checkbox', { name: 'Isha' }).click();
    // The hadith is an extra and not a prayer: it is saved with the day, while the count below
    // ends at 5/5.
    await page.getByRole('checkbox', { name: "Read today's hadith" }).click();
    await exactly(page, '3 day full-prayer streak').waitFor();
    await exactly(page, '5/5').waitFor();
    // The whole document is compared, so the ticks from before must survive and no other field may
    // appear.
    await expect.poll(() => e2e.server.db.get(`users/${uid}/prayers/2025-07-15`)).toEqual({ ...FULL, hadith: true });
    // This month so far: 15 days.
    await exactly(page, '15 / 75').waitFor();
    // Taken after the month's total has settled: three full days make 15 prayers, out of 15 days
    // times 5, which is 75.
    await page.screenshot({ path: `${SHOTS}/tracker-en.png`, fullPage: true });
    await context.close();
  });

  it('shows a past month of 31 days against 155 prayers, from the account tab', async () => {
    const { context, page } = await student(new Date('2025-08-10T06:00:00Z'), {
      'prayers/2025-07-13': FULL,
      'prayers/2025-07-14': { ...FULL, hadith: true, word: true },
      'prayers/2025-07-15': { fajr: true, ayah: true },
      'prayers/2025-06-30': FULL,
    });
    await fromAccount(page, 'Monthly amal summary');
    await exactly(page, '2025-08').waitFor();
    // The current month is counted up to today: 10 August gives 10 days times 5, so 50.
    await exactly(page, '0 / 50').waitFor();
    // The current month is the last one that can be shown.
    expect(await page.getByRole('button', { name: 'Next month' }).isDisabled()).toBe(true);
    await page.getByRole('button', { name: 'Previous month' }).click();
    await exactly(page, '2025-07').waitFor();
    // 5 on the 13th, 5 on the 14th and 1 on the 15th make 11, out of 31 days times 5. The full day
    // of 30 June belongs to another month and must not be added.
    await exactly(page, '11 / 155').waitFor();
    // The three extras are counted in days, not in prayers: hadith and word once on the 14th, ayah
    // once on the 15th. The total of 155 does not match the pattern, because the text must end in
    // "/ 31".
    expect(await page.getByText(/ \/ 31$/).allInnerTexts()).toEqual(['1 / 31', '1 / 31', '1 / 31']);
    await context.close();
  });
});

describe('the memorization tracker', () => {
  it('shows 151 / 604 (25%) and counts all of ten quick taps', async () => {
    const { uid, context, page } = await student(new Date('2025-07-15T06:00:00Z'), { 'hifz/h1': { title: 'Quran', total: 604, done: 151 } });
    await fromAccount(page, 'Memorization tracker');
    await exactly(page, '151 / 604  (25%)').waitFor();
    // Ten taps in one go, before the screen can redraw in between.
    await page.getByRole('button', { name: 'One more: Quran' }).evaluate((button: HTMLElement) => {
      // The clicks run in one synchronous loop inside the page. A handler that added one to the
      // number last drawn would reach 152 ten times over instead of 161.
      for (let i = 0; i < 10; i++) button.click();
    });
    // 161 of 604 is 26.66 percent, shown rounded as 27.
    await exactly(page, '161 / 604  (27%)').waitFor();
    await expect.poll(() => e2e.server.db.get(`users/${uid}/hifz/h1`)?.done).toBe(161);

    await page.getByRole('button', { name: 'New target' }).click();
    await page.getByRole('textbox', { name: 'e.g. Surah Yasin' }).fill('Surah Mulk');
    // A total that is no number does not block the new target; it becomes 1, as the "0 / 1" below
    // shows.
    await page.getByRole('textbox', { name: 'Total (ayat/pages)' }).fill('abc');
    await page.getByRole('button', { name: 'OK' }).click();
    await exactly(page, '0 / 1  (0%)').waitFor();
    await page.getByRole('button', { name: 'One more: Surah Mulk' }).click();
    // The second tap finds the target complete, and the count must stay at 1 of 1.
    await page.getByRole('button', { name: 'One more: Surah Mulk' }).click();
    await exactly(page, '1 / 1  (100%)').waitFor();
    await page.screenshot({ path: `${SHOTS}/hifz-en.png` });
    await context.close();
  });
});

describe('the Ramadan card', () => {
  const prayerCard = (page: Page) => page.getByRole('region', { name: 'Prayer times', exact: true });
  /** The prayer card's time of one prayer, as "5:07 AM". */
  const timeOf = async (page: Page, prayer: string) => {
    const column = prayerCard(page).getByRole('listitem').filter({ hasText: prayer });
    // The column's text breaks into the prayer's name, the clock and the AM or PM part. The name
    // is skipped and the other two are joined.
    const [, clock, suffix] = (await column.innerText()).split(/\n+/);
    return `${clock} ${suffix}`;
  };
  // Scrolls the home down in steps of 400 pixels until the region exists, at most 20 times. It
  // does not fail when the region never comes, so the caller has to wait for the region
  // afterwards.
  async function scrollTo(page: Page, region: ReturnType<Page['getByRole']>) {
    for (let i = 0; i < 20 && (await region.count()) === 0; i++) {
      await homePanel(page).evaluate((el) => el.scrollBy(0, 400));
      // Gives the page a moment to build what has come near before the next look.
      await page.waitForTimeout(50);
    }
  }

  it('on 1 March 2025 (1 Ramadan 1446) gives Sehri as the day’s Fajr and Iftar as its Maghrib, for the chosen city', async () => {
    const { context, page } = await student(new Date('2025-03-01T06:00:00Z'));
    const card = page.getByRole('region', { name: 'Ramadan Mubarak' });
    await scrollTo(page, card);
    await card.waitFor();
    // A function rather than a value, because the prayer card's times have to be read again after
    // the city changes.
    const expected = async () => `Ramadan Mubarak\nSehri ends: ${await timeOf(page, 'Fajr')}\nIftar: ${await timeOf(page, 'Maghrib')}`;
    await expect.poll(async () => (await card.innerText()).replace(/\n+/g, '\n')).toBe(await expected());
    // The text for the first city is kept, so that the change below can be noticed.
    const dhaka = await card.innerText();

    await prayerCard(page).getByRole('combobox', { name: 'City' }).selectOption({ label: 'Rajshahi' });
    // The card must have left the old city's times before it is compared, or the check could run
    // on a card that has not been redrawn yet.
    await expect.poll(() => card.innerText()).not.toBe(dhaka);
    expect((await card.innerText()).replace(/\n+/g, '\n')).toBe(await expected());
    await card.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/ramadan-en.png` });
    await context.close();
  });

  it('is absent on 28 February 2025', async () => {
    const { context, page } = await student(new Date('2025-02-28T06:00:00Z'));
    // Seeing the prayer card first proves that the home has been drawn, so the missing Ramadan
    // card is not just a page still loading.
    await scrollTo(page, prayerCard(page));
    await prayerCard(page).waitFor();
    // Ten more steps of 600 pixels take the home far down, so that a card built only when it comes
    // near would have had its chance to appear.
    for (let i = 0; i < 10; i++) {
      await homePanel(page).evaluate((el) => el.scrollBy(0, 600));
      await page.waitForTimeout(50);
    }
    expect(await page.getByRole('region', { name: 'Ramadan Mubarak' }).count()).toBe(0);
    expect(await page.getByText('Sehri ends').count()).toBe(0);
    await context.close();
  });

  it.each<['bn' | 'ar', string, string]>([
    ['bn', 'রমজান মোবারক', 'সেহরি শেষ'],
    ['ar', 'رمضان مبارك', 'نهاية السحور'],
  ])('reads in %s and passes the screen checks', async (lang, title, sehri) => {
    const { context, page } = await student(new Date('2025-03-01T06:00:00Z'), {}, lang);
    const card = page.getByRole('region', { name: title });
    await scrollTo(page, card);
    // The label is followed by a time in the same text, so it is matched as a part of it.
    await card.getByText(sehri, { exact: false }).waitFor();
    await card.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/ramadan-${lang}.png` });
    // The accessibility check is limited to the card's own section, so findings elsewhere on the
    // home do not fail this test.
    const problems = [...(await axeFindings(page, `section[aria-label="${title}"]`))];
    // The Arabic run also gets the list of Bengali texts that the cards show on purpose.
    if (lang === 'ar') problems.push(...(await arabicTextProblems(page, CARDS_BENGALI)));
    // Findings are gathered first and compared once, so a failure lists them all together.
    expect(problems).toEqual([]);
    await context.close();
  });
});

describe('the study timer', () => {
  it('started, with the clock moved ten minutes on while nothing ticks, shows ten minutes less', async () => {
    // student() is not used here because it stops the clock at one fixed time, and this test has
    // to move it.
    const key = `practice${++people}`;
    const account = await createStudent(e2e, key, { name: 'Timer' });
    const { context, page } = await e2e.phone({ timezoneId: 'Asia/Dhaka' });
    await presetPrefs(context, { lang: 'en', langChosen: true, ...storedSession(account) });
    const t0 = new Date('2025-07-15T06:00:00Z');
    // Installed before the load, so the app's dates and timers are under the test's control from
    // the start.
    await page.clock.install({ time: t0 });
    await page.goto(e2e.url);
    await page.getByRole('tablist').waitFor();
    await fromHub(page, 'Study timer');
    // From here time moves only when the test says so. The pause lies a minute after the start
    // because the clock has been running during the steps above and cannot be paused in its past.
    await page.clock.pauseAt(new Date(t0.getTime() + 60_000));
    const timer = page.getByRole('timer');
    expect(await timer.innerText()).toBe('25:00');
    await page.getByRole('button', { name: 'Start' }).click();
    await page.getByRole('button', { name: 'Pause' }).waitFor();
    // As a phone asleep: time jumps on and the missed ticks never come.
    await page.clock.fastForward('10:00');
    // 25 minutes less the 10 that were skipped. A timer that merely counted its ticks would still
    // be close to 25:00.
    await expect.poll(() => timer.innerText()).toBe('15:00');
    await page.getByRole('button', { name: 'Pause' }).click();
    // Five minutes pass while the timer is paused, and none of them may be taken off.
    await page.clock.fastForward('05:00');
    expect(await timer.innerText()).toBe('15:00');
    await page.getByRole('button', { name: 'Start' }).click();
    // The remaining 15 minutes run out exactly, which ends the round and puts the five-minute
    // break on the display.
    await page.clock.fastForward('15:00');
    await expect.poll(() => timer.innerText()).toBe('05:00');
    await exactly(page, 'Break').waitFor();
    await exactly(page, 'Completed rounds: 1').waitFor();
    // Time flows by itself again, so that the message below is not held back by the frozen clock.
    await page.clock.resume();
    await page.getByText('Great! Take a 5 min break.').waitFor();
    await context.close();
  });
});

describe('the GPA calculator', () => {
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    // The parentheses are needed to assign to variables that already exist, as a line starting
    // with a brace would be read as a block.
    ({ context, page } = await student(new Date('2025-07-15T06:00:00Z')));
    await fromHub(page, 'GPA calculator');
  });
  afterAll(() => context?.close());
  // Fields are counted from 1, and the exact name keeps "Marks 1" from also matching a "Marks 10".
  const marks = (n: number) => page.getByRole('textbox', { name: `Marks ${n}`, exact: true });

  it('gives 4.17 for 85, 72 and 64', async () => {
    // Before any mark is entered the result is 0.00, so the 4.17 below must come from the three
    // marks.
    await exactly(page, '0.00').waitFor();
    await marks(1).fill('85');
    await marks(2).fill('72');
    await marks(3).fill('64');
    await exactly(page, '4.17').waitFor();
    await page.screenshot({ path: `${SHOTS}/gpa-en.png` });
  });

  it('gives 0.00 with the failure line for 32 and 90', async () => {
    await marks(1).fill('32');
    await marks(2).fill('90');
    // The first test left 64 in this field. Clearing it leaves two subjects, and the empty one is
    // not reported as an error.
    await marks(3).fill('');
    // One failed subject sets the whole result to 0.00; the 90 does not lift it.
    await exactly(page, '0.00').waitFor();
    await exactly(page, 'Failed in a subject (F) → GPA 0.00').waitFor();
  });

  it('refuses a mark outside 0 to 100 and text that is no decimal, next to the field', async () => {
    await marks(3).fill('120');
    await exactly(page, 'Marks go from 0 to 100').waitFor();
    // JavaScript's Number() would read this text as 16, which lies within the range, so it has to
    // be refused for its form and not for its value.
    await marks(3).fill('0x10');
    await exactly(page, 'Write a number, like 72.5').waitFor();
    // The wrong text is still in the third field, and adding a fourth subject must work all the
    // same.
    await page.getByRole('button', { name: 'Add subject' }).click();
    await marks(4).waitFor();
  });
});
