/*
 * Builds one flat list of `{ path, data }` documents that make up a sample class. A single `now`
 * drives the lesson days and creation times: `day` moves it by whole days, and the inner `at`
 * counts minutes back from it. The tables are joined by position and by id: a post names its
 * teacher by index in TEACHERS and its book by an id from BOOKS, and some notices point to a
 * lesson by path. Reordering a table or renaming an id therefore needs a look at the entries that
 * refer to it.
 */
import { Timestamp, type DocumentData } from '@kavora/store';
import { demoExams } from './exams.ts';
import { portrait, scene } from './png.ts';

/**
 * 3 becomes '03' while 12 stays as it is. The fixed width lets date keys sort as text in calendar
 * order.
 */
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Reads the local calendar parts, not UTC, so the key names the same day that `day` built.
 * getMonth counts from 0, hence the + 1: 5 March 2026 gives '2026-03-05'.
 */
const dateKey = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/** Noon of the day `offset` days from `now`, local time: how lesson days are stored. */
function day(now: Date, offset: number): Date {
  // The Date constructor carries a day number that falls outside the month: 31 January with offset
  // 1 becomes 1 February, and the 1st with offset -1 becomes the last day of the month before.
  // Noon leaves hours of room on both sides, so a one-hour clock change cannot tip the result into
  // a neighbouring day.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset, 12);
  return d;
}

/**
 * Posts and materials refer to these rows by position, so a new teacher belongs at the end; a row
 * inserted in the middle would credit existing posts to someone else.
 */
const TEACHERS = [
  { id: 't1', name: 'মাওলানা আব্দুর রহমান', designation: 'প্রধান শিক্ষক', subject: 'হাদিস', classTeacher: true, order: 1, phone: '01711000001', color: '#B45309', bio: 'দাওরায়ে হাদিস, ২০ বছরের শিক্ষকতা।' },
  { id: 't2', name: 'হাফেজ মুহাম্মদ ইউসুফ', designation: 'সিনিয়র শিক্ষক', subject: 'কুরআন ও তাজবীদ', classTeacher: false, order: 2, phone: '01711000002', color: '#0EA5E9', bio: 'তাজবীদ ও হিফজ বিভাগের দায়িত্বে।' },
  { id: 't3', name: 'মুফতি সাইফুল ইসলাম', designation: 'শিক্ষক', subject: 'ফিকহ', classTeacher: false, order: 3, phone: '', color: '#16A34A', bio: '' },
  { id: 't4', name: 'Nusrat Jahan', designation: 'Assistant Teacher', subject: 'English', classTeacher: false, order: 4, phone: '01711000004', color: '#DB2777', bio: 'English grammar and spoken English.' },
  { id: 't5', name: 'মো. কামরুল হাসান', designation: 'শিক্ষক', subject: 'গণিত ও আইসিটি', classTeacher: false, order: 5, phone: '01711000005', color: '#7C3AED', bio: 'গণিত অলিম্পিয়াড কোচ।' },
];

/**
 * Pairs of document id and title. Posts and materials repeat these ids in `bookId`, which is a
 * plain string there, so the compiler does not catch a mismatch. `as const` keeps each pair a
 * tuple for the destructuring in demoClass.
 */
const BOOKS = [
  ['quran', 'আল-কুরআনুল কারীম (তাজবীদসহ)'],
  ['hadith', 'মিশকাতুল মাসাবীহ'],
  ['fiqh', 'কুদুরী (ফিকহ)'],
  ['arabic', 'আরবি সাহিত্য ও ব্যাকরণ'],
  ['bangla', 'বাংলা ব্যাকরণ ও নির্মিতি'],
  ['english', 'English for Today'],
  ['math', 'সাধারণ গণিত'],
  ['ict', 'তথ্য ও যোগাযোগ প্রযুক্তি'],
] as const;

/**
 * `offset` counts days from `now`, negative for the past. `teacher` is a zero-based index in
 * TEACHERS, so 0 means t1 and 4 is the highest that fits. `extra` holds fields that add to or
 * replace the defaults of the lesson document.
 */
type Post = { id: string; type: 'note' | 'hw' | 'ct'; title: string; text: string; bookId: string; offset: number; teacher: number; extra?: DocumentData };

/**
 * Order matters here. The creation time comes from the position, which makes l01 the newest, and
 * the only picture goes to index 5, which is l06, whose text mentions an attached photo. An entry
 * inserted before l06 shifts both.
 */
const POSTS: Post[] = [
  { id: 'l01', type: 'note', title: 'সূরা আল-বাকারা: আয়াত ১–৫ এর তাফসীর', text: 'আজকের ক্লাসে আমরা সূরা বাকারার প্রথম পাঁচ আয়াতের অর্থ ও শিক্ষা পড়েছি।\n\nমূল পয়েন্ট:\n১. মুত্তাকীদের পাঁচটি গুণ\n২. গায়েবের প্রতি ঈমান\n৩. সালাত কায়েম করা\n\nতিলাওয়াত শুনুন: https://www.youtube.com/watch?v=dQw4w9WgXcQ', bookId: 'quran', offset: 0, teacher: 1, extra: { videoUrl: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ' } },
  { id: 'l02', type: 'hw', title: 'মাখরাজ অনুশীলন: হলকী হরফ', text: 'হলকী ছয়টি হরফ (ء ه ع ح غ خ) সঠিক মাখরাজে পড়ে অডিও রেকর্ড করে আনবে। খাতায় প্রতিটি হরফের দুইটি উদাহরণ লিখবে।', bookId: 'quran', offset: 1, teacher: 1 },
  { id: 'l03', type: 'ct', title: 'ক্লাস টেস্ট: নাহু — ইসম, ফে\'ল, হরফ', text: 'সিলেবাস: আরবি ব্যাকরণ বইয়ের প্রথম তিন অধ্যায়। সময় ৩০ মিনিট, পূর্ণমান ২০।', bookId: 'arabic', offset: 3, teacher: 0 },
  { id: 'l04', type: 'note', title: 'Present Perfect Tense — rules and examples', text: 'Structure: Subject + have/has + V3.\n\nExamples:\n• I have finished my homework.\n• She has memorised Surah Yasin.\n\nPractice sheet: https://learnenglish.britishcouncil.org/grammar', bookId: 'english', offset: 0, teacher: 3 },
  { id: 'l05', type: 'hw', title: 'গণিত: সরল সমীকরণ (অনুশীলনী ৩.২)', text: 'অনুশীলনী ৩.২ এর ১ থেকে ১০ নম্বর প্রশ্ন সমাধান করবে। প্রতিটি ধাপ পরিষ্কারভাবে লিখবে।', bookId: 'math', offset: 0, teacher: 4 },
  { id: 'l06', type: 'note', title: 'ওযু ভঙ্গের কারণসমূহ', text: 'কুদুরী কিতাব থেকে ওযু ভঙ্গের সাতটি কারণ আলোচনা হয়েছে। নোটের ছবি সংযুক্ত।', bookId: 'fiqh', offset: -1, teacher: 2 },
  { id: 'l07', type: 'ct', title: 'Class Test: Vocabulary (Unit 4)', text: 'Spelling and meaning of the 30 words of Unit 4. Bring a pen and your exercise book.', bookId: 'english', offset: 5, teacher: 3 },
  { id: 'l08', type: 'note', title: 'হাদিস: নিয়তের গুরুত্ব', text: '«إنما الأعمال بالنيات» — সকল কাজ নিয়তের উপর নির্ভরশীল। (সহীহ বুখারী, হাদিস ১)\n\nহাদিসটির বর্ণনাকারী ও প্রেক্ষাপট খাতায় লিখে রাখো।', bookId: 'hadith', offset: -2, teacher: 0 },
  { id: 'l09', type: 'hw', title: 'বাংলা: ভাবসম্প্রসারণ "পরিশ্রম সৌভাগ্যের প্রসূতি"', text: 'অন্তত ১৫০ শব্দে ভাবসম্প্রসারণ লিখবে।', bookId: 'bangla', offset: 2, teacher: 2 },
  { id: 'l10', type: 'note', title: 'ICT: কম্পিউটারের মৌলিক অংশ', text: 'ইনপুট, প্রসেসিং, আউটপুট ও স্টোরেজ ডিভাইস নিয়ে আলোচনা। খাতায় একটি চিত্র এঁকে আনবে।', bookId: 'ict', offset: -3, teacher: 4 },
  { id: 'l11', type: 'ct', title: 'ক্লাস টেস্ট: তাজবীদ — নূন সাকিন ও তানভীন', text: 'ইযহার, ইদগাম, ইকলাব, ইখফা — চারটি নিয়ম ও উদাহরণ।', bookId: 'quran', offset: 1, teacher: 1 },
  { id: 'l12', type: 'hw', title: 'আরবি: ১০টি বাক্য অনুবাদ', text: 'বইয়ের ৪২ পৃষ্ঠার ১০টি বাক্য বাংলায় অনুবাদ করবে।', bookId: 'arabic', offset: -1, teacher: 0 },
];

/** The demo class: what a new server shows until the staff bring their own. Dates are around `now`. */
export function demoClass(now: Date = new Date()): Array<{ path: string; data: DocumentData }> {
  // Nothing below checks for a repeated path, so ids have to be kept unique within their
  // collection by hand.
  const docs: Array<{ path: string; data: DocumentData }> = [];
  // 60_000 turns minutes into milliseconds, so at(90) is an hour and a half before `now`. The
  // calls share that one `now`, which keeps the gaps between documents exact however long the
  // build takes.
  const at = (minutesAgo: number) => Timestamp.fromMillis(now.getTime() - minutesAgo * 60_000);

  // The table position becomes the stored `order`, counted from 1: quran gets 1 and ict gets 8.
  BOOKS.forEach(([id, name], i) => docs.push({ path: `books/${id}`, data: { name, cover: '', pdf: '', order: i + 1 } }));

  for (const t of TEACHERS) {
    // Takes `id` and `color` out of the stored fields: the id goes into the path and the colour
    // only serves to draw the portrait. The rest of the row is stored as it stands, so a property
    // added to TEACHERS reaches the document without a change here.
    const { id, color, ...fields } = t;
    // The photo is a data URI inside the document itself, so no separate image file has to exist.
    docs.push({ path: `teachers/${id}`, data: { ...fields, photoUrl: portrait(color) } });
  }

  POSTS.forEach((p, i) => {
    // One Date feeds both `date` and `dateKey`, so the timestamp and the text key cannot name
    // different days.
    const d = day(now, p.offset);
    // Lesson day and creation time are independent: l10 lies three days back through offset -3,
    // yet its creation time is ten hours before `now`. `p.extra` has to stay last in `data`,
    // because the videoUrl of l01 must replace the empty default set above it.
    docs.push({
      path: `lessons/${p.id}`,
      data: {
        type: p.type,
        title: p.title,
        text: p.text,
        bookId: p.bookId,
        imageUrls: i === 5 ? [scene('#FDE68A', '#B45309', 1)] : [],
        pdfUrl: '',
        pdfName: '',
        videoUrl: '',
        date: Timestamp.fromDate(d),
        dateKey: dateKey(d),
        createdAt: at(60 * (i + 1)),
        createdByName: TEACHERS[p.teacher].name,
        ...p.extra,
      },
    });
  });

  // At 3000 and 3100 minutes, a little over two days, the materials are older than the posts,
  // whose oldest is 720 minutes back. Unlike lessons they carry no day of their own.
  docs.push(
    { path: 'materials/m1', data: { title: 'তাজবীদের মৌলিক নিয়ম (সারসংক্ষেপ)', text: 'মাদ, গুন্নাহ, কলকলা — এক পাতায় সব নিয়ম।', bookId: 'quran', imageUrls: [], createdAt: at(3000), createdByName: TEACHERS[1].name } },
    { path: 'materials/m2', data: { title: 'English tense chart', text: 'All twelve tenses with structure and one example each.', bookId: 'english', imageUrls: [], createdAt: at(3100), createdByName: TEACHERS[3].name } },
    { path: 'interestPosts/i1', data: { interest: 'calligraphy', title: 'ক্যালিগ্রাফি ক্লাব: খত্তে সুলুস অনুশীলন', text: 'এই বৃহস্পতিবার আসরের পর ক্যালিগ্রাফি ক্লাবে খত্তে সুলুসের প্রথম পাঠ।', imageUrls: [scene('#FFF3D6', '#0B1E4D', 2)], createdAt: at(200) } },
    { path: 'interestPosts/i2', data: { interest: 'web_dev', title: 'HTML দিয়ে প্রথম ওয়েবপেজ', text: 'নিজের নাম ও প্রিয় সূরার নাম দিয়ে একটি ছোট্ট পেজ বানাও। Guide: https://developer.mozilla.org/en-US/docs/Learn', imageUrls: [], createdAt: at(400) } },
  );

  // Each scene gets its own seed, which shifts hills and sun, so pictures with the same sky still
  // differ. The year in the first title is fixed text and does not follow `now`.
  const gallery = [
    ['বার্ষিক ক্রীড়া প্রতিযোগিতা ২০২৬', [scene('#BAE6FD', '#16A34A', 3), scene('#BAE6FD', '#15803D', 4)]],
    ['হিফজ সমাপনী অনুষ্ঠান', [scene('#FDE68A', '#B45309', 5)]],
    ['বিজ্ঞান মেলা', [scene('#E0E7FF', '#7C3AED', 6), scene('#E0E7FF', '#6D28D9', 7), scene('#E0E7FF', '#4C1D95', 8)]],
  ] as const;
  // 1440 minutes are one day, so g1 is a day old and g3 three days. The spread copies the readonly
  // tuple made by `as const` into an ordinary array.
  gallery.forEach(([title, imageUrls], i) => docs.push({ path: `gallery/g${i + 1}`, data: { title, imageUrls: [...imageUrls], createdAt: at(1440 * (i + 1)) } }));

  // `answer` is the zero-based position in `options`: for the Hijrah question, 1 picks '622 CE'.
  // Reordering the options means changing `answer` as well.
  docs.push(
    {
      path: 'quizzes/q1',
      data: {
        title: 'তাজবীদ কুইজ',
        createdAt: at(90),
        questions: [
          { q: 'নূন সাকিনের পরে "ب" এলে কোন নিয়ম?', options: ['ইযহার', 'ইকলাব', 'ইদগাম', 'ইখফা'], answer: 1 },
          { q: 'কলকলার হরফ কয়টি?', options: ['৩', '৪', '৫', '৬'], answer: 2 },
          { q: 'গুন্নাহর পরিমাণ কত হরকত?', options: ['১', '২', '৩', '৪'], answer: 1 },
        ],
      },
    },
    {
      path: 'quizzes/q2',
      data: {
        title: 'General Knowledge: Islamic History',
        createdAt: at(500),
        questions: [
          { q: 'In which year did the Hijrah take place?', options: ['610 CE', '622 CE', '632 CE', '570 CE'], answer: 1 },
          { q: 'Who was the first Caliph?', options: ['Umar (RA)', 'Ali (RA)', 'Abu Bakr (RA)', 'Uthman (RA)'], answer: 2 },
        ],
      },
    },
  );

  // The meaning of `ref` depends on `kind`: a source for verses and hadith, the part of speech for
  // words, the occasion for the dua. Only the word entries carry `tr`.
  const islamic: DocumentData[] = [
    { kind: 'ayah', ar: 'إِنَّ مَعَ الْعُسْرِ يُسْرًا', bn: 'নিশ্চয়ই কষ্টের সাথে স্বস্তি রয়েছে।', ref: 'সূরা আশ-শারহ ৯৪:৬' },
    { kind: 'ayah', ar: 'وَقُل رَّبِّ زِدْنِي عِلْمًا', bn: 'আর বলো, হে আমার রব! আমার জ্ঞান বৃদ্ধি করে দিন।', ref: 'সূরা ত্বহা ২০:১১৪' },
    { kind: 'hadith', ar: 'طَلَبُ الْعِلْمِ فَرِيضَةٌ عَلَى كُلِّ مُسْلِمٍ', bn: 'জ্ঞান অর্জন করা প্রত্যেক মুসলিমের উপর ফরজ।', ref: 'সুনানে ইবনে মাজাহ ২২৪' },
    { kind: 'hadith', ar: 'خَيْرُكُمْ مَنْ تَعَلَّمَ الْقُرْآنَ وَعَلَّمَهُ', bn: 'তোমাদের মধ্যে সর্বোত্তম সে, যে কুরআন শেখে ও শেখায়।', ref: 'সহীহ বুখারী ৫০২৭' },
    { kind: 'word', ar: 'صَبْرٌ', bn: 'ধৈর্য', tr: 'sabr', ref: 'বিশেষ্য' },
    { kind: 'word', ar: 'عِلْمٌ', bn: 'জ্ঞান', tr: "'ilm", ref: 'বিশেষ্য' },
    { kind: 'dua', ar: 'رَبِّ اشْرَحْ لِي صَدْرِي وَيَسِّرْ لِي أَمْرِي', bn: 'হে আমার রব! আমার বক্ষ প্রশস্ত করে দিন এবং আমার কাজ সহজ করে দিন।', ref: 'পড়ার আগের দোয়া' },
  ];
  // Adding i makes each entry one minute older than the one before it, from 10,000 minutes for d1
  // to 10,006 for d7, so sorting by creation time meets no ties. `date` and `createdAt` follow the
  // spread and would win over item fields of the same name.
  islamic.forEach((item, i) => docs.push({ path: `islamic/d${i + 1}`, data: { ...item, date: '', createdAt: at(10_000 + i) } }));

  // `ref` is the full path of a lesson, so l03 and l05 cannot be renamed in POSTS without a change
  // here. `group` on n4 uses the same key as the `interest` of the calligraphy post.
  docs.push(
    { path: 'notices/n1', data: { kind: 'notice', title: 'শীতকালীন ছুটির নোটিশ', body: 'আগামী ২৫ ডিসেম্বর থেকে ৩১ ডিসেম্বর পর্যন্ত মাদ্রাসা বন্ধ থাকবে। ছুটিতে প্রতিদিন এক পারা তিলাওয়াত করবে।', createdAt: at(30) } },
    { path: 'notices/n2', data: { kind: 'ct', title: 'নাহু ক্লাস টেস্ট পরশু', body: 'আরবি ব্যাকরণের প্রথম তিন অধ্যায় থেকে ক্লাস টেস্ট হবে।', ref: 'lessons/l03', createdAt: at(120) } },
    { path: 'notices/n3', data: { kind: 'hw', title: 'গণিত হোমওয়ার্ক জমা কাল', body: 'অনুশীলনী ৩.২ খাতায় করে আনবে।', ref: 'lessons/l05', createdAt: at(240) } },
    ...demoExams(at, (offset) => dateKey(day(now, offset))),
    { path: 'notices/n4', data: { kind: 'notice', title: 'ক্যালিগ্রাফি ক্লাব', body: 'বৃহস্পতিবার আসরের পর প্রথম সেশন।', group: 'calligraphy', createdAt: at(600) } },
  );
  return docs;
}
