/*
 * Lists four fixed notices whose only changing part is the creation time, taken from the caller's
 * `at`.
 */
import type { DemoDoc, DemoPart } from './demo-doc.ts';

/**
 * `ref` on n2 and n3 is a lesson's document path and must follow any change of the ids l03 and
 * l05. `group` on n4 appears only there.
 */
export const demoNotices: DemoPart = ({ at }): DemoDoc[] => [
  {
    path: 'notices/n1',
    data: {
      kind: 'notice',
      title: 'শীতকালীন ছুটির নোটিশ',
      body: 'আগামী ২৫ ডিসেম্বর থেকে ৩১ ডিসেম্বর পর্যন্ত মাদ্রাসা বন্ধ থাকবে। ছুটিতে প্রতিদিন এক পারা তিলাওয়াত করবে।',
      createdAt: at(30),
    },
  },
  {
    path: 'notices/n2',
    data: { kind: 'ct', title: 'নাহু ক্লাস টেস্ট পরশু', body: 'আরবি ব্যাকরণের প্রথম তিন অধ্যায় থেকে ক্লাস টেস্ট হবে।', ref: 'lessons/l03', createdAt: at(120) },
  },
  { path: 'notices/n3', data: { kind: 'hw', title: 'গণিত হোমওয়ার্ক জমা কাল', body: 'অনুশীলনী ৩.২ খাতায় করে আনবে।', ref: 'lessons/l05', createdAt: at(240) } },
  { path: 'notices/n4', data: { kind: 'notice', title: 'ক্যালিগ্রাফি ক্লাব', body: 'বৃহস্পতিবার আসরের পর প্রথম সেশন।', group: 'calligraphy', createdAt: at(600) } },
];
