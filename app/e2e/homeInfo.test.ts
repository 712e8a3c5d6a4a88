/*
 * Checks in a real browser what a signed-in student reads on the Home tab and the pages opened
 * from it or the account tab: dates, prayer times, the daily piece, duas and interests. One server
 * and one student serve the whole run, while each test opens its own phone with the clock stopped,
 * finds a card by its accessible name and compares its visible text. Documents a test writes stay
 * in the shared store unless it deletes them, so the live verse is removed again before its test
 * ends.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startE2E, type E2E } from './harness.ts';
import { commitAs, createStudent, presetPrefs, storedSession, type AccountSession } from './helpers.ts';

let e2e: E2E;
let student: AccountSession;
/**
 * Id of the `users` document that carries the admin role; the verse of the day is written and
 * deleted under it.
 */
const STAFF = 'staff-tool';

beforeAll(async () => {
  e2e = await startE2E();
  e2e.server.db.importDocuments([{ path: `users/${STAFF}`, data: { role: 'admin', name: 'Staff' } }]);
  // The interest pages look for exactly this name and this one interest, so changing either here
  // breaks those tests.
  student = await createStudent(e2e, 'info1', { name: 'Amina', interests: ['science'] });
});
// If the server failed to start, `e2e` is still unset; the `?.` keeps this from adding a second
// error to the first.
afterAll(() => e2e?.close());

// Sunday 20 December 2026, 10:20 in Dhaka and 4:20 in London: the same date in both.
const MORNING = new Date('2026-12-20T04:20:00Z');

/** The student's phone, set to a language and a time zone, its clock stopped at `at`. */
async function phone(lang: 'bn' | 'en' | 'ar', timezoneId = 'Asia/Dhaka', at = MORNING): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await e2e.phone({ timezoneId });
  // Set before the first load, so the app already opens in `lang` and with the student's session.
  await presetPrefs(context, { lang, langChosen: true, ...storedSession(student) });
  // Only the page's `Date` stands still. Its timers go on running, so the app can still load and
  // update, and the server keeps its real clock.
  await page.clock.setFixedTime(at);
  await page.goto(e2e.url);
  await page.getByRole('tablist').waitFor();
  return { context, page };
}

/**
 * Without `exact`, a name would also match as part of a longer one. The locator is looked up
 * afresh at each use, so it may be made before its section exists.
 */
const region = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
/** A home section by its name, scrolled to: sections further down are built once they come near. */
async function section(page: Page, name: string) {
  const found = region(page, name);
  const home = page.getByRole('tabpanel').first();
  // `count` answers at once without waiting, so the loop does its own scrolling and pausing: at
  // most 20 steps of 500 pixels, 10,000 in all, with 50 ms after each for the section to be built.
  // If it is still missing, the scroll below waits for it and fails by its timeout.
  for (let i = 0; i < 20 && (await found.count()) === 0; i++) {
    await home.evaluate((el) => el.scrollBy(0, 500));
    await page.waitForTimeout(50);
  }
  await found.scrollIntoViewIfNeeded();
  return found;
}
/** The lines a person reads, without the blank lines between paragraphs. */
const lines = (text: string) => text.replace(/\n+/g, '\n');
const read = async (card: ReturnType<typeof region>) => lines(await card.innerText());
/** What a column of the prayer card reads: the name over the time over AM / PM. */
const columns = async (card: ReturnType<typeof region>) => (await card.getByRole('listitem').allInnerTexts()).map(lines);

describe('the date card', () => {
  it('shows the Hijri and Bangla dates in Bengali digits, the Gregorian date in ASCII digits, and English forms after switching', async () => {
    const { context, page } = await phone('bn');
    const card = await section(page, 'আজকের তারিখ');
    await expect.poll(() => read(card)).toBe('রবিবার • 20/12/2026\n১০ রজব ১৪৪৮ হিজরি\n৫ পৌষ ১৪৩৩ বঙ্গাব্দ');

    await page.getByRole('tab', { name: 'অ্যাকাউন্ট' }).click();
    await page.getByRole('button', { name: 'ভাষা' }).click();
    await page.getByRole('radio', { name: /English/ }).click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('tab', { name: 'Home' }).click();
    const english = await section(page, "Today's date");
    // The digits and the era change with the language, but the Bangla month keeps its Bengali
    // name.
    await expect.poll(() => read(english)).toBe('Sunday • 20/12/2026\n10 Rajab 1448 AH\n5 পৌষ 1433 BS');
    await context.close();
  });

  it('reads in Arabic with Arabic month and weekday names', async () => {
    const { context, page } = await phone('ar');
    const text = await read(await section(page, 'تاريخ اليوم'));
    // Takes out the invisible marks that isolate left-to-right and right-to-left runs; they would
    // make the strings differ though they look the same.
    expect(text.replace(/[\u2066-\u2069]/g, '')).toBe('الأحد • 20/12/2026\n10 رجب 1448 هـ\n5 পৌষ 1433 بنغالي');
    await context.close();
  });
});

describe('the prayer card', () => {
  // One entry for each list item, as `columns` reads it. At the stopped 10:20 the next time is
  // Dhuhr at 11:57, which is 97 minutes away: the `1h 37m` expected below.
  const DHAKA = ['Fajr\n5:15\nAM', 'Sunrise\n6:36\nAM', 'Dhuhr\n11:57\nAM', 'Asr\n3:40\nPM', 'Maghrib\n5:16\nPM', 'Isha\n6:36\nPM'];

  // At the same instant the London phone reads 4:20. Counting from that wall time would point to
  // Fajr, 55 minutes off, so the same text in both zones shows that the card goes by Dhaka's time.
  it.each(['Asia/Dhaka', 'Europe/London'])('shows Dhaka’s six times and the countdown on a phone set to %s', async (zone) => {
    const { context, page } = await phone('en', zone);
    const card = await section(page, 'Prayer times');
    expect(await columns(card)).toEqual(DHAKA);
    await card.getByText('Dhuhr • 1h 37m left').waitFor();
    await card.getByText('Approximate times (Karachi method, Hanafi Asr)').waitFor();
    await context.close();
  });

  it('changes the times on choosing Sylhet, and keeps the choice over a reload', async () => {
    const { context, page } = await phone('en');
    const card = await section(page, 'Prayer times');
    await card.getByRole('combobox', { name: 'City' }).selectOption({ label: 'Sylhet' });
    // The times must have left Dhaka's before they are read, or `sylhet` could hold the old values
    // and the check after the reload would compare against the wrong city.
    await expect.poll(() => columns(card)).not.toEqual(DHAKA);
    const sylhet = await columns(card);
    expect(sylhet.map((c) => c.split('\n')[0])).toEqual(['Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Isha']);
    const countdown = await card.getByText(/left$/).innerText();
    expect(countdown).not.toBe('Dhuhr • 1h 37m left');

    // A reload keeps the context's storage and the stopped clock, so the times and the countdown
    // must both come back word for word.
    await page.reload();
    const again = await section(page, 'Prayer times');
    await expect.poll(() => columns(again)).toEqual(sylhet);
    // `inputValue` gives the value of the chosen option, not the label it was picked by.
    expect(await again.getByRole('combobox', { name: 'City' }).inputValue()).toBe('5');
    await again.getByText(countdown).waitFor();
    await context.close();
  });

  // In both languages the digits stay ASCII and AM / PM stay Latin; only the names and sentences
  // are translated. `as const` keeps `lang` a literal type, which `phone` requires.
  it.each([
    [
      'bn',
      'নামাজের সময়',
      ['ফজর\n5:15\nAM', 'সূর্যোদয়\n6:36\nAM', 'যোহর\n11:57\nAM', 'আসর\n3:40\nPM', 'মাগরিব\n5:16\nPM', 'এশা\n6:36\nPM'],
      'যোহর • 1 ঘণ্টা 37 মিনিট বাকি',
      'আনুমানিক সময় (করাচি পদ্ধতি, হানাফি আসর)',
    ],
    [
      'ar',
      'مواقيت الصلاة',
      ['الفجر\n5:15\nAM', 'الشروق\n6:36\nAM', 'الظهر\n11:57\nAM', 'العصر\n3:40\nPM', 'المغرب\n5:16\nPM', 'العشاء\n6:36\nPM'],
      'الظهر • 1 ساعة 37 دقيقة متبقية',
      'أوقات تقريبية (طريقة كراتشي، العصر على المذهب الحنفي)',
    ],
  ] as const)('reads in %s', async (lang, title, shown, countdown, footnote) => {
    const { context, page } = await phone(lang);
    const card = await section(page, title);
    expect(await columns(card)).toEqual(shown);
    await card.getByText(countdown).waitFor();
    await card.getByText(footnote).waitFor();
    // The cities keep their Bengali names for Arabic readers too.
    expect(await card.getByRole('combobox').evaluate((s: HTMLSelectElement) => s.selectedOptions[0].textContent)).toBe('ঢাকা');
    await context.close();
  });
});

describe('the daily card', () => {
  // The Arabic text is the same for each language. An Arabic reader gets the Bengali translation
  // under it, but the reference in Arabic.
  it.each([
    // Day 353 of the year: row 2 of the built-in list, a hadith.
    ['en', 'Hadith of the day', 'Actions are judged by intentions.', 'সহীহ বুখারী ১'],
    ['bn', 'আজকের হাদিস', 'সকল আমল নিয়তের উপর নির্ভরশীল।', 'সহীহ বুখারী ১'],
    ['ar', 'حديث اليوم', 'সকল আমল নিয়তের উপর নির্ভরশীল।', 'صحيح البخاري 1'],
  ] as const)('shows the built-in piece of the day in %s while the class has none', async (lang, title, translation, ref) => {
    const { context, page } = await phone(lang);
    const card = await section(page, title);
    await card.getByText('إِنَّمَا الْأَعْمَالُ بِالنِّيَّاتِ').waitFor();
    await card.getByText(translation).waitFor();
    await card.getByText(ref).waitFor();
    await context.close();
  });

  it('follows the class’s verse and hadith of the day live, a stored verse titled as a verse', async () => {
    const { context, page } = await phone('en');
    // The built-in hadith has to be on screen before the commit. Otherwise the verse could arrive
    // with the first load, and nothing would show that an open page follows changes.
    await (await section(page, 'Hadith of the day')).waitFor();
    // The `date` is the day the page's clock is stopped on, so the two must be changed together.
    commitAs(e2e, STAFF, [
      {
        op: 'set',
        path: 'islamic/v1',
        data: { kind: 'ayah', date: '2026-12-20', ar: 'أَلَا بِذِكْرِ اللَّهِ تَطْمَئِنُّ الْقُلُوبُ', bn: 'আল্লাহর স্মরণেই অন্তর প্রশান্তি পায়।', ref: "সূরা রা'দ ১৩:২৮" },
      },
    ] as never);
    const verse = region(page, 'Verse of the day');
    await verse.getByText('আল্লাহর স্মরণেই অন্তর প্রশান্তি পায়।').waitFor();
    // Only the verse: no hadith in the catalogue, and the built-in piece has gone.
    await expect.poll(() => region(page, 'Hadith of the day').count()).toBe(0);
    // Shows that the built-in piece returns live, and leaves the shared store without a verse
    // again.
    commitAs(e2e, STAFF, [{ op: 'delete', path: 'islamic/v1' }] as never);
    await region(page, 'Hadith of the day').waitFor();
    await context.close();
  });
});

describe('the dua library', () => {
  it('opens from the tools hub with the built-in duas, and copies one', async () => {
    const { context, page } = await phone('en');
    // Needed for `readText` at the end: the page may not read the clipboard without this grant,
    // which holds for the app's origin only.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: e2e.url });
    await page.getByRole('tabpanel', { name: 'Home', exact: true }).getByRole('button', { name: 'Study tools' }).click();
    await page.getByRole('button', { name: 'Dua library' }).click();
    await page.getByRole('heading', { name: 'Dua library' }).waitFor();
    await page.getByText('Verify with your teacher.').waitFor();
    await page.getByRole('button', { name: 'Copy: খাওয়ার আগে' }).click();
    // Copying is asynchronous, so the clipboard is read only after the app has said it is done.
    await page.getByText('Copied', { exact: true }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('بِسْمِ اللَّهِ\nআল্লাহর নামে (শুরু করছি)।');
    await context.close();
  });
});

describe('the interest pages', () => {
  it('open from the account tab, the student’s own interest first with a heart, each opening its members', async () => {
    const { context, page } = await phone('en');
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByRole('button', { name: 'Interest Pages' }).click();
    await page.getByText('See who shares your interests').waitFor();
    const tiles = page.getByRole('list').getByRole('button');
    // `allInnerTexts` does not wait for tiles, which is why the page's introduction is awaited
    // first. Only the first two are compared, so later interests can change freely.
    expect((await tiles.allInnerTexts()).slice(0, 2)).toEqual(['Science', 'Quran Recitation']);
    // The mark for the student's own interest is part of the button's accessible name, though not
    // of its visible text, so this click checks it too.
    await page.getByRole('button', { name: 'Science, Your interest' }).click();
    await page.getByText('Students interested').waitFor();
    // Hidden matches are dropped, since the name may also stand on a page underneath and `waitFor`
    // accepts just one match.
    await page.getByText('Amina', { exact: true }).filter({ visible: true }).waitFor();
    await context.close();
  });

  it('show the posts staff wrote for the interest, each opening on its own page', async () => {
    e2e.server.db.importDocuments([
      { path: 'interestPosts/sci1', data: { interest: 'science', title: 'Rain gauge project', text: 'Build one from a bottle.' } },
      { path: 'interestPosts/art1', data: { interest: 'arts', title: 'Colour wheel', text: '' } },
    ]);
    const { context, page } = await phone('en');
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByRole('button', { name: 'Interest Pages' }).click();
    await page.getByRole('button', { name: 'Science, Your interest' }).click();
    const posts = page.getByRole('region', { name: 'Posts' });
    await posts.getByText('Rain gauge project').waitFor();
    // `count` does not wait, so it proves something only once the science post above has shown
    // that the list is loaded.
    expect(await posts.getByText('Colour wheel').count()).toBe(0);
    await posts.getByText('Rain gauge project').click();
    // The post's own page, over the interest's (which still holds the post's tile).
    await page.getByRole('heading', { level: 1, name: 'Rain gauge project' }).waitFor();
    // The tile may show the same words, so more than one visible match is possible; the last in
    // document order is taken.
    await page.getByText('Build one from a bottle.').filter({ visible: true }).last().waitFor();
    await context.close();
  });
});
