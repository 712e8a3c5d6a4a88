/*
 * Turns the POSTS table into lesson documents and adds two study materials. The caller supplies
 * the clock: `now` fixes the lesson days through `day`, and `at` yields the creation times. Author
 * names are looked up by index in the imported TEACHERS, so the order of that list decides who is
 * named on each post.
 */
import { Timestamp, type DocumentData } from '@kavora/store';
import type { DemoPart } from './demo-doc.ts';
import { scene } from './png.ts';
import { TEACHERS } from './teachers.ts';

/**
 * Pads to two digits, 7 to '07', so that keys of different months and days keep the same length.
 */
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Uses local date parts to agree with `day`, which also builds in local time; UTC parts could name
 * another day in zones far from UTC.
 */
const dateKey = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/** Noon of the day `offset` days from `now`, local time: how lesson days are stored. */
function day(now: Date, offset: number): Date {
  // Offsets may cross a month or year end, since Date normalises the day number: 30 December with
  // offset 3 gives 2 January. The hour 12 keeps the date stable when clocks change by an hour.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset, 12);
  return d;
}

/**
 * `teacher` counts from 0 and must stay inside TEACHERS, as reading `.name` of a missing entry
 * throws. `bookId` is an unchecked string, and `extra` can replace a default field.
 */
type Post = { id: string; type: 'note' | 'hw' | 'ct'; title: string; text: string; bookId: string; offset: number; teacher: number; extra?: DocumentData };

/**
 * l05 is also named in demo notices and sample submissions, and l03 in a notice, so those ids must
 * not change alone. The position sets the creation time and picks the one post with a picture.
 */
const POSTS: Post[] = [
  {
    id: 'l01',
    type: 'note',
    title: 'সূরা আল-বাকারা: আয়াত ১–৫ এর তাফসীর',
    text: 'আজকের ক্লাসে আমরা সূরা বাকারার প্রথম পাঁচ আয়াতের অর্থ ও শিক্ষা পড়েছি।\n\nমূল পয়েন্ট:\n১. মুত্তাকীদের পাঁচটি গুণ\n২. গায়েবের প্রতি ঈমান\n৩. সালাত কায়েম করা\n\nতিলাওয়াত শুনুন: https://www.youtube.com/watch?v=dQw4w9WgXcQ',
    bookId: 'quran',
    offset: 0,
    teacher: 1,
    extra: { videoUrl: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ' },
  },
  {
    id: 'l02',
    type: 'hw',
    title: 'মাখরাজ অনুশীলন: হলকী হরফ',
    text: 'হলকী ছয়টি হরফ (ء ه ع ح غ خ) সঠিক মাখরাজে পড়ে অডিও রেকর্ড করে আনবে। খাতায় প্রতিটি হরফের দুইটি উদাহরণ লিখবে।',
    bookId: 'quran',
    offset: 1,
    teacher: 1,
  },
  {
    id: 'l03',
    type: 'ct',
    title: "ক্লাস টেস্ট: নাহু — ইসম, ফে'ল, হরফ",
    text: 'সিলেবাস: আরবি ব্যাকরণ বইয়ের প্রথম তিন অধ্যায়। সময় ৩০ মিনিট, পূর্ণমান ২০।',
    bookId: 'arabic',
    offset: 3,
    teacher: 0,
  },
  {
    id: 'l04',
    type: 'note',
    title: 'Present Perfect Tense — rules and examples',
    text: 'Structure: Subject + have/has + V3.\n\nExamples:\n• I have finished my homework.\n• She has memorised Surah Yasin.\n\nPractice sheet: https://learnenglish.britishcouncil.org/grammar',
    bookId: 'english',
    offset: 0,
    teacher: 3,
  },
  {
    id: 'l05',
    type: 'hw',
    title: 'গণিত: সরল সমীকরণ (অনুশীলনী ৩.২)',
    text: 'অনুশীলনী ৩.২ এর ১ থেকে ১০ নম্বর প্রশ্ন সমাধান করবে। প্রতিটি ধাপ পরিষ্কারভাবে লিখবে।',
    bookId: 'math',
    offset: 0,
    teacher: 4,
  },
  {
    id: 'l06',
    type: 'note',
    title: 'ওযু ভঙ্গের কারণসমূহ',
    text: 'কুদুরী কিতাব থেকে ওযু ভঙ্গের সাতটি কারণ আলোচনা হয়েছে। নোটের ছবি সংযুক্ত।',
    bookId: 'fiqh',
    offset: -1,
    teacher: 2,
  },
  {
    id: 'l07',
    type: 'ct',
    title: 'Class Test: Vocabulary (Unit 4)',
    text: 'Spelling and meaning of the 30 words of Unit 4. Bring a pen and your exercise book.',
    bookId: 'english',
    offset: 5,
    teacher: 3,
  },
  {
    id: 'l08',
    type: 'note',
    title: 'হাদিস: নিয়তের গুরুত্ব',
    text: '«إنما الأعمال بالنيات» — সকল কাজ নিয়তের উপর নির্ভরশীল। (সহীহ বুখারী, হাদিস ১)\n\nহাদিসটির বর্ণনাকারী ও প্রেক্ষাপট খাতায় লিখে রাখো।',
    bookId: 'hadith',
    offset: -2,
    teacher: 0,
  },
  {
    id: 'l09',
    type: 'hw',
    title: 'বাংলা: ভাবসম্প্রসারণ "পরিশ্রম সৌভাগ্যের প্রসূতি"',
    text: 'অন্তত ১৫০ শব্দে ভাবসম্প্রসারণ লিখবে।',
    bookId: 'bangla',
    offset: 2,
    teacher: 2,
  },
  {
    id: 'l10',
    type: 'note',
    title: 'ICT: কম্পিউটারের মৌলিক অংশ',
    text: 'ইনপুট, প্রসেসিং, আউটপুট ও স্টোরেজ ডিভাইস নিয়ে আলোচনা। খাতায় একটি চিত্র এঁকে আনবে।',
    bookId: 'ict',
    offset: -3,
    teacher: 4,
  },
  {
    id: 'l11',
    type: 'ct',
    title: 'ক্লাস টেস্ট: তাজবীদ — নূন সাকিন ও তানভীন',
    text: 'ইযহার, ইদগাম, ইকলাব, ইখফা — চারটি নিয়ম ও উদাহরণ।',
    bookId: 'quran',
    offset: 1,
    teacher: 1,
  },
  { id: 'l12', type: 'hw', title: 'আরবি: ১০টি বাক্য অনুবাদ', text: 'বইয়ের ৪২ পৃষ্ঠার ১০টি বাক্য বাংলায় অনুবাদ করবে।', bookId: 'arabic', offset: -1, teacher: 0 },
];

export const demoLessons: DemoPart = ({ now, at }) => {
  // The index i drives two things: index 5, l06, gets the only picture, and `at` receives 60 for
  // l01 up to 720 for l12.
  const lessons = POSTS.map((p, i) => {
    // Shared by `date` and `dateKey` below, so both describe the same day.
    const d = day(now, p.offset);
    // The spread of `p.extra` comes last so that l01 keeps its video link; placed before
    // `videoUrl: ''` it would be overwritten.
    return {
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
    };
  });
  // Materials have neither a `type` nor a lesson day. Their `at` values of 3000 and 3100 lie far
  // beyond the 720 of the last lesson.
  return [
    ...lessons,
    {
      path: 'materials/m1',
      data: {
        title: 'তাজবীদের মৌলিক নিয়ম (সারসংক্ষেপ)',
        text: 'মাদ, গুন্নাহ, কলকলা — এক পাতায় সব নিয়ম।',
        bookId: 'quran',
        imageUrls: [],
        createdAt: at(3000),
        createdByName: TEACHERS[1].name,
      },
    },
    {
      path: 'materials/m2',
      data: {
        title: 'English tense chart',
        text: 'All twelve tenses with structure and one example each.',
        bookId: 'english',
        imageUrls: [],
        createdAt: at(3100),
        createdByName: TEACHERS[3].name,
      },
    },
  ];
};
