/*
 * Walks through the app's screens once in each language and collects accessibility and layout
 * problems on the way. One set of seeded documents fills the screens, and each visitor gets a
 * fresh browser context and a Walk, which finds controls by their translated names and gathers
 * findings. A walk throws when a step can't be done, but a failed rule is only noted, so one run
 * can report problems from many screens. The order of the walks matters, because the later ones
 * read accounts and marks that the student walk creates.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { Timestamp } from '@kavora/store';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Lang } from '../src/core/i18n/lang.ts';
import type { TrKey } from '../src/core/i18n/strings.en.ts';
import { BANGLA_MONTHS } from '../src/features/calendar/dateTexts.ts';
import { kBuiltInDuas } from '../src/features/islamic/builtInDuas.ts';
import { kBuiltInWords } from '../src/features/islamic/builtInWords.ts';
import { kCities } from '../src/features/prayer/cities.ts';
import { arabicTextProblems, axeFindings, smallControls } from './a11y.ts';
import { startE2E, type E2E } from './harness.ts';
import { createAccount, createStudent, presetPrefs, storedSession, TEXTS } from './helpers.ts';

// Every screen the app has built, in each language, held to the same rules: nothing serious or
// critical for axe, every control 48 px or more, and in Arabic no Bengali interface text and no
// date or counter drawn out of order. Staff-written content here is Latin, so any Bengali on
// screen is the interface's own. Set KAVORA_SHOTS to a folder to keep a picture of each screen.

let e2e: E2E;
/**
 * When the variable is not set, the checks run the same and no pictures are written.
 */
const SHOTS = process.env.KAVORA_SHOTS;
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
/**
 * Months count from 0, so 11 is December: day(0) is noon on 20 December 2026 and day(-1) noon on
 * the 19th. These dates are fixed, unlike classDay below, which moves with the real clock.
 */
const day = (offset: number) => Timestamp.fromDate(new Date(2026, 11, 20 + offset, 12));
/** The class's day `offset` days from today, as a day key. */
const classDay = (offset: number) => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(new Date(Date.now() + offset * 86_400_000));

beforeAll(async () => {
  e2e = await startE2E();
  // One set of documents serves all languages. Waits in the walks name these records by title, so
  // renaming one here means changing the walks as well. Counts are relied on too: the single
  // notice gives "1 new", and the day 2026-12-19, with its own photo and one more, gives "1 / 2".
  e2e.server.db.importDocuments(
    Object.entries({
      'meta/admin': { uid: 'staff' },
      'users/staff': { role: 'teacher', name: 'Ustadh Karim', bio: 'Teaches fiqh and tajweed.', interests: ['arts'] },
      'books/b1': { name: 'Tajweed made easy', order: 1 },
      'books/b2': { name: 'Fiqh for beginners', order: 2 },
      'teachers/t1': { name: 'Maulana Yusuf', subject: 'Tajweed', designation: 'Qari', phone: '01711000099', classTeacher: true },
      'lessons/wudu': {
        type: 'note',
        title: 'What breaks wudu?',
        text: 'Four things. See https://example.org/wudu for more.',
        bookId: 'b2',
        date: day(0),
        createdAt: day(0),
        createdBy: 'staff',
        createdByName: 'Ustadh Karim',
        imageUrls: [PNG, PNG],
        pdfUrl: 'https://example.org/wudu.pdf',
        pdfName: 'Wudu notes',
        videoUrl: 'https://youtu.be/dQw4w9WgXcQ',
      },
      'lessons/tajweed': { type: 'note', title: 'Noon sakinah', text: 'Izhar, idgham, iqlab, ikhfa.', bookId: 'b1', createdAt: day(-1) },
      'lessons/hw1': { type: 'hw', title: 'Write ten sentences', createdAt: day(-2) },
      'submissions/hw1_friend': {
        hwId: 'hw1',
        hwTitle: 'Write ten sentences',
        uid: 'friend',
        name: 'Bilal Hossain',
        note: 'All ten done.',
        image: PNG,
        createdAt: day(0),
      },
      'attendance/2026-12-19': { date: '2026-12-19', photo: PNG, photoCount: 1 },
      'attendance/2026-12-17': { date: '2026-12-17', photo: PNG, photoCount: 0 },
      'attPhotos/2026-12-19_1': { date: '2026-12-19', n: 1, data: PNG },
      'resultPhotos/r1': { n: 1, data: PNG },
      'resultPhotos/r2': { n: 2, data: PNG },
      // Today's post and a class test ahead, for the home's study sections.
      'lessons/today1': { type: 'note', title: 'Sunnahs of salah', dateKey: '2026-12-20', createdAt: day(0) },
      'lessons/ct1': { type: 'ct', title: 'Fiqh class test', dateKey: '2026-12-24', createdAt: day(-1) },
      'gallery/g1': { title: 'Annual prize day', imageUrls: [PNG, PNG], createdAt: day(-3) },
      'interestPosts/ip1': { interest: 'arts', title: 'Colour wheel', text: 'Mix the three primaries.', imageUrls: [PNG], createdAt: day(0) },
      'interestPosts/ip2': { interest: 'science', title: 'Rain gauge', text: 'Build one from a bottle.', createdAt: day(-1) },
      'notices/n1': {
        kind: 'ct',
        title: 'Tajweed test on Sunday',
        body: 'Chapters 1 to 3: https://example.org/syllabus',
        link: 'https://example.org/syllabus.pdf',
        image: PNG,
        createdAt: day(0),
      },
      // The room: a teacher's notes with a PDF and a video, a classmate's photo and a reply to it.
      'chats/main': { name: 'Vedra 2028 A', description: 'Our class', pinnedNotice: 'Class test on Thursday' },
      'chats/main/messages/c1': {
        text: 'Notes for Thursday https://example.org/nahw.pdf',
        uid: 'staff',
        name: 'Ustadh Karim',
        role: 'teacher',
        createdAt: day(-1),
        reactions: { '👍': ['friend'] },
      },
      'chats/main/messages/c2': { text: 'Tajweed video https://youtu.be/dQw4w9WgXcQ', uid: 'staff', name: 'Ustadh Karim', role: 'teacher', createdAt: day(-1) },
      'chats/main/messages/c3': { text: '', imageUrl: PNG, uid: 'friend', name: 'Bilal Hossain', role: 'student', createdAt: day(0) },
      'chats/main/messages/c4': {
        text: 'Our board',
        replyTo: { name: 'Bilal Hossain', text: '[photo]', msgId: 'c3' },
        uid: 'friend',
        name: 'Bilal Hossain',
        role: 'student',
        createdAt: day(0),
      },
      // The class boards: a poll with votes, events today, ahead and past.
      'polls/p1': {
        question: 'Where shall the trip go?',
        options: ['Sonargaon', 'Lalbagh Fort'],
        votes: { friend: 0, staff: 1, other: 0 },
        createdAt: day(-1),
      },
      'events/e1': { title: 'Monthly exam', note: 'Hall 2, 9 am', date: classDay(0), createdAt: day(-4) },
      'events/e2': { title: 'Recitation contest', note: '', date: classDay(5), createdAt: day(-4) },
      'events/e3': { title: 'Sports day', note: '', date: classDay(-1), createdAt: day(-4) },
      'meta/app': { madrasahName: 'Darul Uloom', madrasahPhone: '01711000000', madrasahMap: 'https://example.org/map', teacherOfWeekId: 't1' },
      'islamic/v1': { kind: 'ayah', ar: 'فَإِنَّ مَعَ الْعُسْرِ يُسْرًا', bn: 'Indeed, with hardship comes ease.', ref: '94:5', date: '', createdAt: day(-9) },
      // The class's own routine: its teachers' names are staff-written (the built-in one's are Bengali).
      'meta/routine': {
        days: Object.fromEntries(
          ['sat', 'sun', 'mon', 'tue', 'wed', 'thu', 'fri'].map((d) => [
            d,
            [
              { time: '08:00–08:45', subject: 'Al Quran', teacher: 'Yusuf' },
              { time: '08:45–09:25', subject: 'English 1st', teacher: 'Karim' },
            ],
          ]),
        ),
      },
    }).map(([path, data]) => ({ path, data: data as never })),
  );
});
afterAll(() => e2e?.close());

/** The texts written in place that the walk taps, in each language. */
const PLACED = {
  back: { en: 'Back', bn: 'ফিরে যান', ar: 'رجوع' },
  forgot: { en: 'Forgot password?', bn: 'পাসওয়ার্ড ভুলে গেছ?', ar: 'نسيت كلمة المرور؟' },
  forgotTitle: { en: 'Forgot password', bn: 'পাসওয়ার্ড ভুলে গেছি', ar: 'نسيت كلمة المرور' },
  parentLogin: { en: 'Parent login', bn: 'অভিভাবক লগইন', ar: 'دخول وليّ الأمر' },
  searchBar: { en: 'Search notes, books, teachers', bn: 'নোট, বই, শিক্ষক খুঁজুন', ar: 'ابحث في الملاحظات والكتب والمعلّمين' },
  typeToSearch: { en: 'Type to search', bn: 'লিখে খুঁজুন', ar: 'اكتب للبحث' },
  savedNotes: { en: 'Saved notes (offline)', bn: 'সংরক্ষিত নোট (অফলাইন)', ar: 'الملاحظات المحفوظة (دون اتصال)' },
  editParentMobile: { en: 'Edit parent mobile number', bn: 'অভিভাবকের মোবাইল নম্বর বদলান', ar: 'تعديل رقم جوال وليّ الأمر' },
  newCode: { en: 'New code', bn: 'নতুন কোড', ar: 'رمز جديد' },
  cancel: { en: 'Cancel', bn: 'বাতিল', ar: 'إلغاء' },
  close: { en: 'Close', bn: 'বন্ধ করুন', ar: 'إغلاق' },
  parentMobile: { en: 'Parent mobile number', bn: 'অভিভাবকের মোবাইল নম্বর', ar: 'رقم جوال وليّ الأمر' },
  parentCode: { en: 'Parent code', bn: 'প্যারেন্ট কোড', ar: 'رمز وليّ الأمر' },
  view: { en: 'View', bn: 'দেখুন', ar: 'عرض' },
} as const;

/**
 * What the information cards show in Bengali to every reader, on purpose: the Bangla calendar's
 * months, the cities' names, the built-in words' and duas' Bengali meanings.
 */
const CARDS_BENGALI = [...BANGLA_MONTHS, ...kCities.map((c) => c.bn), ...kBuiltInWords.map((w) => w.bn), ...kBuiltInDuas.map((d) => d.meaning)];

/** The language screen names each language in its own script and letter, on purpose. */
const LANGUAGE_NAMES = ['বাংলা', 'ভাষা নির্বাচন করুন', 'অ'];

/**
 * One visitor's path in one language. It holds the page, the ways to find controls in that
 * language and the findings so far; the function that made it hands those findings to the shared
 * list at its end.
 */
class Walk {
  /**
   * Findings are gathered rather than thrown, so the walk goes on to the next screen after a bad
   * one.
   */
  readonly problems: string[] = [];
  constructor(
    readonly lang: Lang,
    readonly page: Page,
  ) {}

  /**
   * t reads the app's own string table, while p reads the table above of texts that the app writes
   * in place. A wrong translation therefore shows up as a control that can't be found.
   */
  t = (key: TrKey) => TEXTS[this.lang][key];
  p = (key: keyof typeof PLACED) => PLACED[key][this.lang];

  /**
   * Names match in full by default. Callers pass false for cards whose accessible name holds more
   * than the title, such as a lesson with its details.
   */
  button = (name: string, exact = true): Locator => this.page.getByRole('button', { name, exact });
  /**
   * The level 1 heading is the screen's title, so waiting for it tells that the new screen has
   * opened and not just that the same words stand somewhere on the old one.
   */
  heading = (name: string) => this.page.getByRole('heading', { level: 1, name, exact: true });

  /**
   * Checks the screen as it shows now; its problems are kept under its name. `allowed` are the
   * Bengali texts it shows on purpose; null when the screen is not in the walk's language yet.
   */
  async check(screen: string, allowed: readonly string[] | null = []): Promise<void> {
    // Transitions over (spinners aside): what is checked is what stays on screen.
    await this.page.waitForTimeout(100);
    // Animations that repeat forever, such as spinners, are left out because they never stop
    // running and the wait would end in a timeout. The short pause before it gives a transition
    // time to begin; otherwise this could pass before anything moves.
    await this.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
    // Both kinds of finding become plain text in one list, and the prefix tells an undersized
    // control from an axe rule.
    const found = [...(await axeFindings(this.page)), ...(await smallControls(this.page)).map((c) => `small control: ${c}`)];
    // An empty list, the default, allows no Bengali at all, while null skips the text check
    // entirely. In the other two languages this check does not run.
    if (this.lang === 'ar' && allowed) found.push(...(await arabicTextProblems(this.page, allowed)));
    // Language and screen go in front, as in "ar sign-in: small control: ...", because the
    // findings of all walks end up in one list.
    this.problems.push(...found.map((f) => `${this.lang} ${screen}: ${f}`));
    // Pictures are named by screen and language, such as home-ar.png, so two checks with the same
    // screen name would overwrite each other. The recursive option also makes an existing folder
    // acceptable.
    if (SHOTS) {
      mkdirSync(SHOTS, { recursive: true });
      await this.page.screenshot({ path: join(SHOTS, `${screen}-${this.lang}.png`) });
    }
  }

  /**
   * Goes up one screen without waiting for the result; the caller's next lookup does the waiting.
   * Calls must match the depth reached, which is why some places call it two or three times in a
   * row.
   */
  async back(): Promise<void> {
    await this.button(this.p('back')).click();
  }
}

async function signedOutScreens(lang: Lang, problems: string[]): Promise<void> {
  // This phone gets no preferences and no session, which is what brings up the first-run language
  // choice.
  const { page, context } = await e2e.phone();
  const w = new Walk(lang, page);
  await page.goto(e2e.url);
  await page.getByRole('radiogroup').waitFor();
  // Before the choice the screen speaks Bengali, whatever the walk's language.
  await w.check('language-first-run', null);
  // The radio is picked by position, so this list has to keep the order on the screen: for 'ar' it
  // gives index 2, the third one.
  await page.getByRole('radio').nth(['bn', 'en', 'ar'].indexOf(lang)).click();
  // The button is looked up in the language just picked, so its label has to change at the choice
  // and not only after continuing.
  await w.button({ bn: 'চালিয়ে যান', en: 'Continue', ar: 'متابعة' }[lang]).click();

  await page.getByText(w.t('welcome_back')).waitFor();
  await w.check('sign-in');
  // Login is pressed with both fields empty, which is enough to bring up the alert that the next
  // check looks at.
  await w.button(w.t('login')).click();
  await page.getByRole('alert').waitFor();
  await w.check('sign-in-refused');

  await w.button(w.t('language')).click();
  await page.getByRole('radiogroup').waitFor();
  // The language names stay in their own scripts in any interface language, so the Arabic text
  // check is told to expect them.
  await w.check('language', LANGUAGE_NAMES);
  await w.back();

  await w.button(w.p('forgot')).click();
  await w.heading(w.p('forgotTitle')).waitFor();
  await w.check('forgot-password');
  await w.back();

  await w.button(w.p('parentLogin')).click();
  await w.heading(w.p('parentLogin')).waitFor();
  await w.check('parent-login');
  await w.back();

  await w.button(w.t('create_account')).click();
  await w.heading(w.t('create_account')).waitFor();
  await w.check('sign-up');
  await w.back();
  await context.close();
  // Handed over at the end. If a step throws before this point, the test fails with that error and
  // the findings of this walk are not listed.
  problems.push(...w.problems);
}

/** Each walk's student has a mark in the class's exam, so their results and their parent's show it. */
function giveMark(uid: string): void {
  // The exam is written again as a whole on each call, so marks given earlier have to be carried
  // over. The first call starts from a: 90 and b: 70; the one for the second language then finds
  // three marks and adds its own as the fourth.
  const marks = { ...((e2e.server.db.get('exams/walk')?.marks as Record<string, number> | undefined) ?? { a: 90, b: 70 }), [uid]: 85 };
  const exam = {
    title: 'Monthly test',
    type: 'monthly',
    subject: 'Arabic',
    date: '2026-12-01',
    total: 100,
    marks,
    fileLink: 'https://example.org/e.pdf',
    image: PNG,
  };
  e2e.server.db.importDocuments([{ path: 'exams/walk', data: { ...exam, createdAt: day(-1) } as never }]);
}

async function studentScreens(lang: Lang, problems: string[]): Promise<void> {
  // The key carries the language, so the languages get separate accounts on the shared server. The
  // parent's number and code are used again later for the parent login.
  const account = await createStudent(e2e, `walk-${lang}`, {
    name: 'Amina Rahman',
    fatherName: 'Yusuf',
    classRoll: '7',
    mobile: '01711000007',
    interests: ['arts', 'science'],
    points: 60,
    streak: 3,
    lastStudy: '2026-12-20',
    parentCode: '424242',
    parentMobile: '01811000007',
  });
  // The mark is stored before the page opens, so the results are complete from the first load.
  giveMark(account.uid);
  const { page, context } = await e2e.phone();
  // studyCounts is passed as JSON text, with the number of study actions under each day's key. The
  // progress section has something to draw because of it.
  await presetPrefs(context, {
    lang,
    langChosen: true,
    ...storedSession(account),
    studyCounts: JSON.stringify({ '2026-12-17': 2, '2026-12-19': 5, '2026-12-20': 1 }),
  });
  await page.goto(e2e.url);
  const w = new Walk(lang, page);
  const tab = (key: TrKey) => page.getByRole('tab', { name: w.t(key), exact: true });

  await tab('nav_home').waitFor();
  await w.check('home', CARDS_BENGALI);
  // Every section, each built as it comes near the visible part.
  const home = page.getByRole('tabpanel').first();
  // The study sections in the middle of the page, each near the top of the screen.
  for (const [at, screen] of [
    [page.getByRole('button', { name: new RegExp(`^${w.t('glance_goal')}: `) }), 'home-glance'],
    [page.getByRole('region', { name: w.t('upcoming_title') }), 'home-study'],
    [page.getByRole('region', { name: w.t('weekly_title') }), 'home-progress'],
  ] as const) {
    // A section far below doesn't exist until the page is scrolled near it, and count() doesn't
    // wait. The loop moves down in steps of 400 px, at most 30 of them, so it covers up to 12,000
    // px and can't run forever.
    for (let i = 0; i < 30 && (await at.count()) === 0; i++) await home.evaluate((el) => el.scrollBy(0, 400));
    await at.evaluate((el) => el.scrollIntoView({ block: 'start' }));
    // Moves back by 40 px so that the section's top edge is not cut off at the edge of the
    // scrolled area.
    await home.evaluate((el) => el.scrollBy(0, -40));
    await w.check(screen, CARDS_BENGALI);
  }
  await home.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // This region carries the name from meta/app. Waiting for it makes sure the sections at the end
  // have been built before the check.
  await page.getByRole('region', { name: 'Darul Uloom' }).waitFor();
  await w.check('home-cards', CARDS_BENGALI);
  // Back to the top, because the shortcuts used next are found there.
  await home.evaluate((el) => el.scrollTo(0, 0));

  await w.button(w.t('study_tools')).first().click();
  await w.heading(w.t('study_tools')).waitFor();
  await w.check('tools-hub');
  await w.button(w.t('dua_library')).click();
  await w.heading(w.t('dua_library')).waitFor();
  await w.check('dua-library', CARDS_BENGALI);
  await w.back();
  await w.button(w.t('timer_title')).click();
  await w.heading(w.t('timer_title')).waitFor();
  await w.check('study-timer');
  await w.back();
  await w.button(w.t('gpa_title')).click();
  await w.heading(w.t('gpa_title')).waitFor();
  // Field names hold a number in place of {n}. With 32 and 120 entered, the failed message has to
  // show first, so the calculator is checked with a result on it and not empty.
  await page.getByRole('textbox', { name: w.t('gpa_marks').replace('{n}', '1'), exact: true }).fill('32');
  await page.getByRole('textbox', { name: w.t('gpa_marks').replace('{n}', '2'), exact: true }).fill('120');
  await page.getByText(w.t('gpa_failed')).waitFor();
  await w.check('gpa-calculator');
  await w.back();
  // The second call leaves the study tools; the first one has only left the calculator.
  await w.back();

  await w.button(w.t('quick_prayer')).click();
  await w.heading(w.t('prayer_tracker')).waitFor();
  // The tracker keeps its own streak: it starts at 0 here although the profile was made with a
  // study streak of 3.
  await page.getByText(w.t('pt_streak').replace('{n}', '0')).waitFor();
  await w.check('prayer-tracker');
  await w.back();

  // The name includes the count of unread notices. It is 1 because one notice is seeded and this
  // account has not opened the list before.
  await w.button(`${w.t('notices')}: 1 ${w.t('notices_new')}`).click();
  await w.heading(w.t('notices')).waitFor();
  await w.check('notices');
  await page.getByRole('heading', { name: 'Tajweed test on Sunday' }).click();
  await w.heading('Tajweed test on Sunday').waitFor();
  await w.check('notice-detail');
  await w.back();
  await w.back();

  // The pages the home's shortcuts open.
  for (const [key, screen] of [
    ['books', 'books'],
    ['teacher_page', 'teachers'],
  ] as const) {
    await w.button(w.t(key)).first().click();
    await w.heading(w.t(key)).waitFor();
    await w.check(screen);
    await w.back();
  }

  await w.button(w.t('attendance')).first().click();
  await w.heading(w.t('attendance')).waitFor();
  await page.getByRole('listitem').filter({ hasText: '2026-12-19' }).waitFor();
  await w.check('attendance');
  await page.getByRole('listitem').filter({ hasText: '2026-12-19' }).click();
  // The total is the day's own photo plus the one extra photo stored for that date.
  await page.getByText('1 / 2').waitFor();
  await w.check('attendance-photos');
  await w.button(w.p('close')).click();
  await w.back();
  await w.button(w.t('results')).first().click();
  await w.heading(w.t('results')).waitFor();
  // Waiting for the second photo means both have loaded, so neither is absent from the check.
  await w.button(`${w.t('result_photo')} 2`).waitFor();
  await w.check('results');
  await w.back();

  await w.button(w.t('study_tools')).first().click();
  await w.button(w.t('homework')).click();
  await w.heading(w.t('homework')).waitFor();
  await page.getByText('Write ten sentences').waitFor();
  await w.check('homework');
  await page.getByText('Write ten sentences').click();
  await page.getByRole('dialog').waitFor();
  await w.check('homework-submit');
  // The dialog is cancelled, so the walk leaves no submission of its own among those the staff
  // screen shows later.
  await w.button(w.t('cancel')).click();
  // The dialog must be gone before going back, since an open modal would take the press meant for
  // the button behind it.
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await w.back();
  await w.back();

  await w.button(w.p('searchBar')).click();
  // The search has to look beyond names: "Maulana Yusuf" has no "taj" in it and is found through
  // the subject, Tajweed.
  await page.getByRole('textbox', { name: w.p('typeToSearch') }).fill('taj');
  await page.getByRole('listitem').first().waitFor();
  await w.check('search');
  await page.getByRole('listitem').filter({ hasText: 'Maulana Yusuf' }).click();
  await page.getByRole('dialog', { name: 'Maulana Yusuf' }).waitFor();
  await w.check('teacher-sheet');
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await w.back();

  await tab('nav_lesson').click();
  await page.getByText('What breaks wudu?').waitFor();
  await w.check('lessons');
  await tab('type_hw').click();
  await page.getByText('Write ten sentences').waitFor();
  await w.check('lessons-homework');
  // Returns the filter to notes; under homework the note opened next would not be listed.
  await tab('type_note').click();

  await page.getByText('What breaks wudu?').click();
  await w.heading('What breaks wudu?').waitFor();
  await w.check('content');
  // Saving is needed further on: the saved notes screen opens this very note, and without this
  // press its list would be empty.
  await w.button(w.t('save')).click();
  await w.button('Ustadh Karim', false).click();
  await page.getByRole('dialog', { name: 'Ustadh Karim' }).waitFor();
  await w.check('author-sheet');
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: `${w.t('image')} 1 / 2` }).click();
  await w.heading(w.t('images')).waitFor();
  await w.check('image-viewer');
  await w.button(w.p('close')).click();
  await w.back();

  await tab('nav_chat').click();
  // Texts are looked up inside the chat's panel, so the same words on another tab can't satisfy
  // the wait.
  const room = page.getByRole('tabpanel', { name: w.t('nav_chat') });
  await room.getByText('Our board').waitFor();
  await w.check('chat');
  // The delay holds the press for 700 ms, which makes it a long press and opens the message menu.
  // A quick click would not do.
  await room.locator('.kv-bubble').filter({ hasText: 'Our board' }).click({ delay: 700 });
  await w.button(w.t('chat_reply')).waitFor();
  await w.check('chat-menu');
  await w.button(w.t('chat_reply')).click();
  // The reply is left unsent and the PDF dialog cancelled, so the room looks the same for the next
  // language.
  await w.check('chat-reply');
  await w.button(w.t('chat_pdf')).click();
  await page.getByRole('dialog', { name: w.t('chat_send_pdf') }).waitFor();
  await w.check('chat-pdf');
  await w.button(w.t('cancel')).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await tab('nav_rewards').click();
  await w.check('rewards');

  await tab('nav_account').click();
  await page
    .getByRole('tabpanel', { name: w.t('nav_account') })
    .getByText('Amina Rahman')
    .first()
    .waitFor();
  await w.check('account');

  await w.button(w.t('edit_profile')).first().click();
  await w.heading(w.t('edit_profile')).waitFor();
  await w.check('edit-profile');
  await w.back();
  await w.button(w.t('my_interests')).click();
  await w.heading(w.t('my_interests')).waitFor();
  await w.check('my-interests');
  await w.back();

  await w.button(w.t('habit_title')).click();
  await w.heading(w.t('habit_title')).waitFor();
  await page.getByRole('progressbar').first().waitFor();
  await w.check('habit-summary');
  await w.back();
  await w.button(w.t('hifz_title')).click();
  await w.heading(w.t('hifz_title')).waitFor();
  // The account is new, so the empty state comes first. It has to be checked before a plan is
  // added.
  await page.getByText(w.t('hifz_none')).waitFor();
  await w.check('hifz-empty');
  await w.button(w.t('hifz_new')).click();
  await page.getByRole('dialog').waitFor();
  await page.getByRole('textbox', { name: w.t('hifz_title_hint') }).fill('Surah Yasin');
  await page.getByRole('textbox', { name: w.t('hifz_total_hint') }).fill('83');
  await w.check('hifz-new');
  await w.button(w.t('dialog_ok')).click();
  // A new plan starts at zero of the total typed in. One step then gives 1 / 83, which is about
  // 1.2 percent and is shown as 1%.
  await page.getByText('0 / 83  (0%)', { exact: true }).waitFor();
  await w.button(`${w.t('hifz_plus')}: Surah Yasin`).click();
  await page.getByText('1 / 83  (1%)', { exact: true }).waitFor();
  await w.check('hifz');
  await w.back();

  await w.button(w.p('savedNotes')).click();
  // The saved note is opened and checked first, and its list is checked on the way back, so one
  // visit covers both screens.
  await w.button('What breaks wudu?').click();
  await w.heading('What breaks wudu?').waitFor();
  await w.check('saved-item');
  await w.back();
  await w.check('saved-notes');
  await w.back();

  await w.button(w.t('interest_pages')).click();
  await w.heading(w.t('interest_pages')).waitFor();
  await w.check('interest-pages');
  // One of the student's own interests, with a post of its own.
  await page.getByRole('list').getByRole('button').first().click();
  await page.getByRole('region', { name: w.t('interest_page_posts') }).waitFor();
  await w.check('interest-page');
  await w.back();
  await w.back();

  await w.button(w.t('gallery')).click();
  await w.heading(w.t('gallery')).waitFor();
  await w.check('gallery');
  await page.getByRole('button', { name: 'Annual prize day' }).first().click();
  await w.check('gallery-viewer');
  await w.button(w.p('close')).click();
  await w.back();

  await w.button(w.p('editParentMobile')).click();
  await page.getByRole('dialog').waitFor();
  await w.check('parent-mobile-dialog');
  // Cancelling matters beyond tidiness: the parent login later uses the number this dialog would
  // change.
  await w.button(w.p('cancel')).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });

  await w.button(w.t('logout')).click();
  await page.getByRole('dialog').waitFor();
  await w.check('logout-question');
  // The question is answered with cancel, so the session is still signed in when the context
  // closes.
  await w.button(w.t('cancel')).click();
  await context.close();
  problems.push(...w.problems);
}

/** An admin's side of the class records and the staff console, from the home screen. */
async function consoleScreens(a: Walk): Promise<void> {
  // Expects a signed-in admin standing on the home screen. Findings go into the walk that was
  // passed in, so nothing needs to be returned.
  const { page } = a;
  await a.button(a.t('study_tools')).first().click();
  await a.button(a.t('homework')).click();
  await a.heading(a.t('hw_submissions')).waitFor();
  // Waits for the seeded submission, so the check sees a filled list and not the loading or empty
  // state.
  await page.getByRole('article', { name: 'Bilal Hossain' }).waitFor();
  await a.check('homework-staff');
  await a.back();
  await a.back();

  await page.getByRole('tab', { name: a.t('nav_account'), exact: true }).click();
  await a.button(a.t('class_admin')).click();
  await a.heading(a.t('class_admin')).waitFor();
  await a.check('console');
  // The console is checked at laptop width as well. The size then goes back to that of a phone,
  // because the forms after this are meant to be checked narrow.
  await page.setViewportSize({ width: 1280, height: 800 });
  await a.check('console-laptop');
  await page.setViewportSize({ width: 390, height: 844 });

  await a.button(a.t('lessons')).click();
  await a.heading(a.t('lessons')).waitFor();
  await a.button('What breaks wudu?', false).waitFor();
  await a.check('console-lessons');
  await a.button('What breaks wudu?', false).click();
  await page.getByRole('textbox').first().waitFor();
  await a.check('console-lesson-form');
  await a.back();
  await a.back();

  await a.button(a.t('con_exams')).click();
  await a.button('Monthly test', false).waitFor();
  await a.check('console-exams');
  await a.button('Monthly test', false).click();
  await a.button(a.t('con_enter_marks')).click();
  await a.heading(a.t('con_marks')).waitFor();
  await page.getByRole('table').waitFor();
  await a.check('console-marks');
  // Three steps up: from the marks table to the exam, to the list of exams, and to the console.
  await a.back();
  await a.back();
  await a.back();

  await a.button(a.t('attendance')).click();
  await a.button('2026-12-19', false).click();
  await page.getByRole('textbox').first().waitFor();
  await a.check('console-attendance-form');
  await a.back();
  await a.back();

  await a.button(a.t('con_members')).click();
  await a.heading(a.t('con_members')).waitFor();
  // Several accounts bear this name, since each language adds its own, so a lookup without first()
  // would fail for being ambiguous.
  await page.getByText('Amina Rahman').first().waitFor();
  await a.check('console-members');
  await a.back();

  await a.button(a.t('app_settings')).click();
  await a.heading(a.t('app_settings')).waitFor();
  await page.getByRole('textbox').first().waitFor();
  await a.check('console-app-settings');
  await a.back();
}

/** The polls, events and the doubt box, as a student and as a teacher sees them. */
async function boardScreens(lang: Lang, problems: string[]): Promise<void> {
  // Both roles' walks are kept until the end, so their findings are joined in one go.
  const walks: Walk[] = [];
  for (const role of ['student', 'teacher'] as const) {
    const account = await createStudent(e2e, `walk-bd-${role}-${lang}`, { name: 'Amina Rahman', role });
    if (role === 'student') {
      // The student's turn comes first and stores the doubts under that student's uid; the
      // teacher's turn then finds them. One is answered and one is open, so both looks are on
      // screen, and the language in the id keeps a later walk from overwriting them.
      e2e.server.db.importDocuments([
        {
          path: `doubts/${lang}1`,
          data: {
            uid: account.uid,
            name: 'Amina Rahman',
            subject: 'Tajweed',
            question: 'When is ikhfa read?',
            answer: 'Before 15 letters.',
            createdAt: day(-2),
          },
        },
        {
          path: `doubts/${lang}2`,
          data: { uid: account.uid, name: 'Amina Rahman', subject: '', question: 'Which pages are in the test?', answer: '', createdAt: day(-1) },
        },
      ]);
    }
    const { page, context } = await e2e.phone();
    await presetPrefs(context, { lang, langChosen: true, ...storedSession(account) });
    await page.goto(e2e.url);
    const w = new Walk(lang, page);
    walks.push(w);
    // Tile and title are passed separately because they can differ: events opens from hub_events
    // but is headed events_title.
    const open = async (tile: TrKey, heading: TrKey) => {
      await w.button(w.t(tile)).click();
      await w.heading(w.t(heading)).waitFor();
    };
    await w.button(w.t('study_tools')).first().click();
    await w.heading(w.t('study_tools')).waitFor();

    await open('polls_title', 'polls_title');
    await page.getByText('Where shall the trip go?').waitFor();
    await w.check(`polls-${role}`);
    // The teacher's turn also covers the form for a new poll. It is cancelled, so the next walk
    // finds the same single poll.
    if (role === 'teacher') {
      await w.button(w.t('poll_new')).click();
      await page.getByRole('dialog', { name: w.t('poll_new') }).waitFor();
      await w.check('poll-new-dialog');
      await w.button(w.t('cancel')).click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
    }
    await w.back();

    await open('hub_events', 'events_title');
    // This event was yesterday by the class's clock, so the wait also shows that past events are
    // listed.
    await page.getByText('Sports day').waitFor();
    await w.check(`events-${role}`);
    await w.back();

    await open('doubts_title', 'doubts_title');
    await page.getByText('When is ikhfa read?').first().waitFor();
    await w.check(`doubts-${role}`);
    if (role === 'student') {
      await w.button(w.t('doubt_ask')).click();
      await page.getByRole('dialog', { name: w.t('doubt_ask_title') }).waitFor();
      await w.check('doubt-ask-dialog');
    } else {
      // The question is matched without its final mark, which has a meaning of its own in a
      // pattern. Doubts from earlier languages are still there with the same text, hence first().
      await page
        .getByRole('button', { name: new RegExp(`^${w.t('doubt_open_answer')}: .*When is ikhfa read`) })
        .first()
        .click();
      await page.getByRole('dialog', { name: w.t('doubt_answer_title') }).waitFor();
      await w.check('doubt-answer-dialog');
    }
    await w.button(w.t('cancel')).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await context.close();
  }
  problems.push(...walks.flatMap((w) => w.problems));
}

async function otherAreas(lang: Lang, problems: string[]): Promise<void> {
  const { page, context } = await e2e.phone();
  // A language but no session, so the page opens at sign-in, where the parent login is offered.
  await presetPrefs(context, { lang, langChosen: true });
  await page.goto(e2e.url);
  const w = new Walk(lang, page);
  await w.button(w.p('parentLogin')).click();
  // The student accounts of all languages share this number and code. That does no harm here:
  // whichever child opens has the same name, and each language's walk has given its own student a
  // mark.
  await page.getByRole('textbox', { name: w.p('parentMobile'), exact: true }).fill('01811000007');
  await page.getByRole('textbox', { name: w.p('parentCode'), exact: true }).fill('424242');
  await w.button(w.p('view')).click();
  await w.heading('Amina Rahman').waitFor();
  await page.getByText('2026-12-19').waitFor();
  await w.check('parent-home');
  await page.getByRole('tab', { name: w.t('results') }).click();
  await page.getByRole('article', { name: 'Monthly test' }).waitFor();
  await w.check('parent-results');
  await page.getByRole('tab', { name: w.t('homework') }).click();
  await page.getByText('Write ten sentences').waitFor();
  await w.check('parent-homework');
  await context.close();

  // An account without a user document can't get past the splash, so its hint stays on screen long
  // enough to be checked.
  const noProfile = await createAccount(e2e, `walk-np-${lang}`);
  const splash = await e2e.phone();
  await presetPrefs(splash.context, { lang, langChosen: true, ...storedSession(noProfile) });
  await splash.page.goto(e2e.url);
  const s = new Walk(lang, splash.page);
  await splash.page.getByText(s.t('profile_loading_hint')).waitFor();
  await s.check('splash');
  await splash.context.close();

  // This account has the admin role, which brings the notice menu and the console into the walk.
  const adminAccount = await createStudent(e2e, `walk-ad-${lang}`, { name: 'Ustadh Bilal', role: 'admin' });
  const admin = await e2e.phone();
  await presetPrefs(admin.context, { lang, langChosen: true, ...storedSession(adminAccount) });
  await admin.page.goto(e2e.url);
  const a = new Walk(lang, admin.page);
  // Unread notices are counted for each account, so the admin still sees one as new after the
  // student has read it.
  await a.button(`${a.t('notices')}: 1 ${a.t('notices_new')}`).click();
  await a.heading(a.t('notices')).waitFor();
  await a.check('notices-admin');
  await a.button(a.t('notice_options')).click();
  await admin.page.getByRole('menu').waitFor();
  await a.check('notice-menu');
  await admin.page.getByRole('menuitem', { name: a.t('notice_edit') }).click();
  await a.heading(a.t('notice_edit_title')).waitFor();
  await a.check('notice-edit');
  await a.back();
  await a.button(a.t('new_notice')).click();
  await a.heading(a.t('notice_send_title')).waitFor();
  await a.check('notice-form');
  await a.back();
  // The two calls lead from the form to the list and then to the home screen, where consoleScreens
  // has to start.
  await a.back();
  await consoleScreens(a);
  await admin.context.close();

  // The suspended flag in the profile puts this screen in place of the app, so there is nothing to
  // walk through after it.
  const suspendedAccount = await createStudent(e2e, `walk-su-${lang}`, { name: 'Bilal', suspended: true });
  const suspended = await e2e.phone();
  await presetPrefs(suspended.context, { lang, langChosen: true, ...storedSession(suspendedAccount) });
  await suspended.page.goto(e2e.url);
  const u = new Walk(lang, suspended.page);
  await suspended.page.getByText(u.t('suspended_title')).waitFor();
  await u.check('suspended');
  await suspended.context.close();
  // Findings of all four visitors are added together, after the last of them has finished.
  problems.push(...w.problems, ...s.problems, ...a.problems, ...u.problems);
}

describe('every built screen', () => {
  // The languages run as three tests on one server, and what a walk stores stays for the next one.
  // Ids and keys therefore include the language wherever walks would otherwise collide.
  it.each<Lang>(['bn', 'en', 'ar'])(
    'in %s passes axe, has thumb-sized controls and (in Arabic) reads as Arabic',
    async (lang) => {
      const problems: string[] = [];
      await signedOutScreens(lang, problems);
      // Has to run before otherAreas, which signs in as this student's parent and opens the exam
      // that giveMark stores here.
      await studentScreens(lang, problems);
      await boardScreens(lang, problems);
      await otherAreas(lang, problems);
      // Comparing with an empty list makes a failure print the findings themselves, with language
      // and screen, and not just their number.
      expect(problems).toEqual([]);
    },
    420_000,
  );
});
