import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { Timestamp } from '@kavora/store';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Lang } from '../src/core/i18n/lang.ts';
import { ar } from '../src/core/i18n/strings.ar.ts';
import { bn } from '../src/core/i18n/strings.bn.ts';
import { en, type TrKey } from '../src/core/i18n/strings.en.ts';
import { BANGLA_MONTHS } from '../src/features/calendar/dateTexts.ts';
import { kBuiltInDuas } from '../src/features/islamic/builtInDuas.ts';
import { kBuiltInWords } from '../src/features/islamic/builtInWords.ts';
import { kCities } from '../src/features/prayer/cities.ts';
import { arabicTextProblems, axeFindings, smallControls } from './a11y.ts';
import { startE2E, type E2E } from './harness.ts';
import { createAccount, createStudent, presetPrefs, storedSession } from './helpers.ts';

// Every screen the app has built, in each language, held to the same rules: nothing serious or
// critical for axe, every control 48 px or more, and in Arabic no Bengali interface text and no
// date or counter drawn out of order. Staff-written content here is Latin, so any Bengali on
// screen is the interface's own. Set KAVORA_SHOTS to a folder to keep a picture of each screen.

let e2e: E2E;
const SHOTS = process.env.KAVORA_SHOTS;
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
const day = (offset: number) => Timestamp.fromDate(new Date(2026, 11, 20 + offset, 12));
/** The class's day `offset` days from today, as a day key. */
const classDay = (offset: number) => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(new Date(Date.now() + offset * 86_400_000));

beforeAll(async () => {
  e2e = await startE2E();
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
      'gallery/g1': { title: 'Annual prize day', imageUrls: [PNG, PNG], createdAt: day(-3) },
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

const TABLES: Record<Lang, Record<TrKey, string>> = { en, bn, ar };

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

class Walk {
  readonly problems: string[] = [];
  constructor(
    readonly lang: Lang,
    readonly page: Page,
  ) {}

  t = (key: TrKey) => TABLES[this.lang][key];
  p = (key: keyof typeof PLACED) => PLACED[key][this.lang];

  button = (name: string, exact = true): Locator => this.page.getByRole('button', { name, exact });
  heading = (name: string) => this.page.getByRole('heading', { level: 1, name, exact: true });

  /**
   * Checks the screen as it shows now; its problems are kept under its name. `allowed` are the
   * Bengali texts it shows on purpose; null when the screen is not in the walk's language yet.
   */
  async check(screen: string, allowed: readonly string[] | null = []): Promise<void> {
    // Transitions over (spinners aside): what is checked is what stays on screen.
    await this.page.waitForTimeout(100);
    await this.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
    const found = [...(await axeFindings(this.page)), ...(await smallControls(this.page)).map((c) => `small control: ${c}`)];
    if (this.lang === 'ar' && allowed) found.push(...(await arabicTextProblems(this.page, allowed)));
    this.problems.push(...found.map((f) => `${this.lang} ${screen}: ${f}`));
    if (SHOTS) {
      mkdirSync(SHOTS, { recursive: true });
      await this.page.screenshot({ path: join(SHOTS, `${screen}-${this.lang}.png`) });
    }
  }

  async back(): Promise<void> {
    await this.button(this.p('back')).click();
  }
}

async function signedOutScreens(lang: Lang, problems: string[]): Promise<void> {
  const { page, context } = await e2e.phone();
  const w = new Walk(lang, page);
  await page.goto(e2e.url);
  await page.getByRole('radiogroup').waitFor();
  // Before the choice the screen speaks Bengali, whatever the walk's language.
  await w.check('language-first-run', null);
  await page.getByRole('radio').nth(['bn', 'en', 'ar'].indexOf(lang)).click();
  await w.button({ bn: 'চালিয়ে যান', en: 'Continue', ar: 'متابعة' }[lang]).click();

  await page.getByText(w.t('welcome_back')).waitFor();
  await w.check('sign-in');
  await w.button(w.t('login')).click();
  await page.getByRole('alert').waitFor();
  await w.check('sign-in-refused');

  await w.button(w.t('language')).click();
  await page.getByRole('radiogroup').waitFor();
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
  problems.push(...w.problems);
}

async function studentScreens(lang: Lang, problems: string[]): Promise<void> {
  const account = await createStudent(e2e, `walk-${lang}`, {
    name: 'Amina Rahman',
    fatherName: 'Yusuf',
    classRoll: '7',
    mobile: '01711000007',
    interests: ['arts', 'science'],
    parentCode: '424242',
    parentMobile: '01811000007',
  });
  const { page, context } = await e2e.phone();
  await presetPrefs(context, { lang, langChosen: true, ...storedSession(account) });
  await page.goto(e2e.url);
  const w = new Walk(lang, page);
  const tab = (key: TrKey) => page.getByRole('tab', { name: w.t(key), exact: true });

  await tab('nav_home').waitFor();
  await w.check('home', CARDS_BENGALI);
  // Every section, each built as it comes near the visible part.
  const home = page.getByRole('tabpanel').first();
  await home.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.getByRole('region', { name: 'Darul Uloom' }).waitFor();
  await w.check('home-cards', CARDS_BENGALI);
  await home.evaluate((el) => el.scrollTo(0, 0));

  await w.button(w.t('study_tools')).first().click();
  await w.heading(w.t('study_tools')).waitFor();
  await w.check('tools-hub');
  await w.button(w.t('dua_library')).click();
  await w.heading(w.t('dua_library')).waitFor();
  await w.check('dua-library', CARDS_BENGALI);
  await w.back();
  await w.back();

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

  await w.button(w.p('searchBar')).click();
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
  await tab('type_note').click();

  await page.getByText('What breaks wudu?').click();
  await w.heading('What breaks wudu?').waitFor();
  await w.check('content');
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
  const room = page.getByRole('tabpanel', { name: w.t('nav_chat') });
  await room.getByText('Our board').waitFor();
  await w.check('chat');
  await room.locator('.kv-bubble').filter({ hasText: 'Our board' }).click({ delay: 700 });
  await w.button(w.t('chat_reply')).waitFor();
  await w.check('chat-menu');
  await w.button(w.t('chat_reply')).click();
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

  await w.button(w.p('savedNotes')).click();
  await w.button('What breaks wudu?').click();
  await w.heading('What breaks wudu?').waitFor();
  await w.check('saved-item');
  await w.back();
  await w.check('saved-notes');
  await w.back();

  await w.button(w.t('interest_pages')).click();
  await w.heading(w.t('interest_pages')).waitFor();
  await w.check('interest-pages');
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
  await w.button(w.p('cancel')).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });

  await w.button(w.t('logout')).click();
  await page.getByRole('dialog').waitFor();
  await w.check('logout-question');
  await w.button(w.t('cancel')).click();
  await context.close();
  problems.push(...w.problems);
}

/** The polls, events and the doubt box, as a student and as a teacher sees them. */
async function boardScreens(lang: Lang, problems: string[]): Promise<void> {
  const walks: Walk[] = [];
  for (const role of ['student', 'teacher'] as const) {
    const account = await createStudent(e2e, `walk-bd-${role}-${lang}`, { name: 'Amina Rahman', role });
    if (role === 'student') {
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
    const open = async (tile: TrKey, heading: TrKey) => {
      await w.button(w.t(tile)).click();
      await w.heading(w.t(heading)).waitFor();
    };
    await w.button(w.t('study_tools')).first().click();
    await w.heading(w.t('study_tools')).waitFor();

    await open('polls_title', 'polls_title');
    await page.getByText('Where shall the trip go?').waitFor();
    await w.check(`polls-${role}`);
    if (role === 'teacher') {
      await w.button(w.t('poll_new')).click();
      await page.getByRole('dialog', { name: w.t('poll_new') }).waitFor();
      await w.check('poll-new-dialog');
      await w.button(w.t('cancel')).click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
    }
    await w.back();

    await open('hub_events', 'events_title');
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
  await presetPrefs(context, { lang, langChosen: true });
  await page.goto(e2e.url);
  const w = new Walk(lang, page);
  await w.button(w.p('parentLogin')).click();
  await page.getByRole('textbox', { name: w.p('parentMobile'), exact: true }).fill('01811000007');
  await page.getByRole('textbox', { name: w.p('parentCode'), exact: true }).fill('424242');
  await w.button(w.p('view')).click();
  await w.heading('Amina Rahman').waitFor();
  await w.check('parent-home');
  await context.close();

  const noProfile = await createAccount(e2e, `walk-np-${lang}`);
  const splash = await e2e.phone();
  await presetPrefs(splash.context, { lang, langChosen: true, ...storedSession(noProfile) });
  await splash.page.goto(e2e.url);
  const s = new Walk(lang, splash.page);
  await splash.page.getByText(s.t('profile_loading_hint')).waitFor();
  await s.check('splash');
  await splash.context.close();

  const adminAccount = await createStudent(e2e, `walk-ad-${lang}`, { name: 'Ustadh Bilal', role: 'admin' });
  const admin = await e2e.phone();
  await presetPrefs(admin.context, { lang, langChosen: true, ...storedSession(adminAccount) });
  await admin.page.goto(e2e.url);
  const a = new Walk(lang, admin.page);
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
  await admin.context.close();

  const suspendedAccount = await createStudent(e2e, `walk-su-${lang}`, { name: 'Bilal', suspended: true });
  const suspended = await e2e.phone();
  await presetPrefs(suspended.context, { lang, langChosen: true, ...storedSession(suspendedAccount) });
  await suspended.page.goto(e2e.url);
  const u = new Walk(lang, suspended.page);
  await suspended.page.getByText(u.t('suspended_title')).waitFor();
  await u.check('suspended');
  await suspended.context.close();
  problems.push(...w.problems, ...s.problems, ...a.problems, ...u.problems);
}

describe('every built screen', () => {
  it.each<Lang>(['bn', 'en', 'ar'])(
    'in %s passes axe, has thumb-sized controls and (in Arabic) reads as Arabic',
    async (lang) => {
      const problems: string[] = [];
      await signedOutScreens(lang, problems);
      await studentScreens(lang, problems);
      await boardScreens(lang, problems);
      await otherAreas(lang, problems);
      expect(problems).toEqual([]);
    },
    240_000,
  );
});
