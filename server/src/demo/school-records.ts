/*
 * Generates a month of attendance registers, three marked exams with result photos, and three
 * homework submissions. STUDENTS ties the marks and submissions together: its order decides which
 * mark belongs to whom, and its uids become the keys. Days are counted back from the caller's
 * `now`, and `at` gives the creation times.
 */
import type { DocumentData } from '@kavora/store';
import type { DemoDoc, DemoPart } from './demo-doc.ts';
import { scene } from './png.ts';

const two = (n: number) => String(n).padStart(2, '0');
const dateKey = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

// The demo class has no accounts; its marks and submissions belong to these sample students.
const STUDENTS = ['আব্দুল্লাহ', 'ফাতিমা', 'হাসান', 'আয়েশা', 'উমর', 'মারিয়াম', 'ইউসুফ', 'খাদিজা'].map((name, i) => ({ uid: `demo-s${i + 1}`, name, roll: i + 1 }));

/**
 * getDay counts from Sunday as 0.
 */
const FRIDAY = 5;

/** A month of school days (Fridays off), each with its register photo and sometimes a second page. */
const demoAttendance: DemoPart = ({ now }) => {
  const docs: DemoDoc[] = [];
  // Starts at 1, so today has no register yet. Thirty days hold four or five Fridays, which leaves
  // 25 or 26 registers.
  for (let back = 1; back <= 30; back++) {
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back, 12);
    if (d.getDay() === FRIDAY) continue;
    const date = dateKey(d);
    // Every third day back has a second page, unless it was skipped as a Friday.
    const extra = back % 3 === 0 ? 1 : 0;
    // `photoCount` counts only the extra pages, not the main photo: three days back it is 1, and
    // the page itself is stored under attPhotos with the suffix _1.
    docs.push({ path: `attendance/${date}`, data: { date, photo: scene('#F1F5F9', '#334155', back), photoCount: extra } });
    if (extra) docs.push({ path: `attPhotos/${date}_1`, data: { date, n: 1, data: scene('#E2E8F0', '#1E293B', back + 40) } });
  }
  return docs;
};

/**
 * `marks` runs parallel to STUDENTS and needs eight values, none above `total`.
 */
const EXAMS: Array<{ title: string; type: string; subject: string; daysAgo: number; total: number; marks: number[] }> = [
  { title: 'মাসিক পরীক্ষা: আরবি', type: 'monthly', subject: 'আরবি', daysAgo: 20, total: 100, marks: [92, 85, 85, 70, 64, 58, 41, 30] },
  { title: 'ক্লাস টেস্ট: গণিত', type: 'class_test', subject: 'গণিত', daysAgo: 12, total: 50, marks: [48, 44, 39, 35, 30, 27, 22, 15] },
  { title: 'মডেল টেস্ট: কুরআন', type: 'model', subject: 'কুরআন', daysAgo: 4, total: 100, marks: [88, 90, 76, 81, 69, 55, 47, 33] },
];

const demoExams: DemoPart = ({ now, at }) => [
  ...EXAMS.map((e, i) => {
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - e.daysAgo, 12);
    // Pairs by position: in the first exam demo-s1 gets 92 and demo-s8 gets 30. Equal marks, such
    // as the two 85s, are kept as they are.
    const marks: DocumentData = Object.fromEntries(STUDENTS.map((s, k) => [s.uid, e.marks[k]]));
    return {
      path: `exams/x${i + 1}`,
      data: { title: e.title, type: e.type, subject: e.subject, date: dateKey(d), total: e.total, marks, published: true, createdAt: at(e.daysAgo * 1440) },
    };
  }),
  ...[1, 2, 3].map((n) => ({ path: `resultPhotos/r${n}`, data: { n, data: scene('#FEF3C7', '#92400E', 20 + n) } })),
];

/** Submissions of the sample students for the newest homework of the demo lessons. */
const demoSubmissions: DemoPart = ({ at }) =>
  STUDENTS.slice(0, 3).map((s, i) => ({
    path: `submissions/l05_${s.uid}`,
    data: {
      hwId: 'l05',
      hwTitle: 'গণিত: সরল সমীকরণ (অনুশীলনী ৩.২)',
      uid: s.uid,
      name: `${s.name} (রোল ${s.roll})`,
      note: i === 1 ? '' : 'সবগুলো সমাধান করেছি।',
      image: i === 2 ? '' : scene('#FFFFFF', '#1D4ED8', 60 + i),
      createdAt: at(30 * (i + 1)),
    },
  }));

/**
 * Submissions cover the first three students; the second has an empty note and the third no image.
 */
export const demoSchoolRecords: DemoPart = (clock) => [...demoAttendance(clock), ...demoExams(clock), ...demoSubmissions(clock)];
