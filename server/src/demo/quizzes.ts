/*
 * Provides five quizzes, three well formed and two with deliberate slips named in
 * MISTYPED_QUIZZES. In a well-formed question `answer` is the zero-based index of the right entry
 * in `options`. The paths in MISTYPED_QUIZZES are written out separately from the documents, so a
 * renamed or added faulty quiz has to be changed in both places.
 */
import type { DemoDoc, DemoPart } from './demo-doc.ts';

/** The demo quizzes written with mistakes on purpose. */
export const MISTYPED_QUIZZES = ['quizzes/q4', 'quizzes/q5'];

/**
 * q3 is kept as short rows of word, options and answer, which `map` expands into full questions:
 * the row for 'কলম' with answer 1 points to its second option. In q5 the slip is the type, since
 * `answer` is the text '1' instead of a number; correcting it would remove the case that
 * MISTYPED_QUIZZES announces.
 */
export const demoQuizzes: DemoPart = ({ at }): DemoDoc[] => [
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
  {
    path: 'quizzes/q3',
    data: {
      title: 'আরবি শব্দভান্ডার: দশ প্রশ্ন',
      createdAt: at(30),
      questions: [
        ['কিতাব', ['বই', 'কলম', 'ঘর', 'পানি'], 0],
        ['কলম', ['খাতা', 'কলম', 'দরজা', 'চাঁদ'], 1],
        ['বাইত', ['গাছ', 'পাখি', 'ঘর', 'মাঠ'], 2],
        ['মা', ['দুধ', 'রুটি', 'ফল', 'পানি'], 3],
        ['শামস', ['সূর্য', 'চাঁদ', 'তারা', 'মেঘ'], 0],
        ['কমর', ['সাগর', 'চাঁদ', 'পাহাড়', 'নদী'], 1],
        ['বাব', ['জানালা', 'ছাদ', 'দরজা', 'দেয়াল'], 2],
        ['শাজারা', ['ফুল', 'পাতা', 'মাটি', 'গাছ'], 3],
        ['মাসজিদ', ['মসজিদ', 'মাদরাসা', 'বাজার', 'বাড়ি'], 0],
        ['উস্তায', ['ছাত্র', 'শিক্ষক', 'বন্ধু', 'ভাই'], 1],
      ].map(([word, options, answer]) => ({ q: `"${word}" শব্দের অর্থ কী?`, options, answer })),
    },
  },
  {
    // Written by hand with mistakes (MISTYPED_QUIZZES): a question without options, one with options as text, and an
    // answer past the last option. The app shows it without failing.
    path: 'quizzes/q4',
    data: {
      title: 'Fiqh of Salah (draft)',
      createdAt: at(10),
      questions: [
        { q: "How many fard rak'ahs are in Fajr?", options: ['2', '3', '4'], answer: 0 },
        { q: 'Which prayer has no sunnah before it?' },
        { q: 'Is wudu needed for salah?', options: 'yes, no' },
        { q: "How many fard rak'ahs are in Maghrib?", options: ['2', '3', '4'], answer: 7 },
      ],
    },
  },
  {
    path: 'quizzes/q5',
    data: { title: 'একটি প্রশ্নের কুইজ', createdAt: at(5), questions: [{ q: 'কুরআনে কয়টি সূরা?', options: ['১১০', '১১৪', '১২০'], answer: '1' }] },
  },
];
