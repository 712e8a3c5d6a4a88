import type { DemoPart } from './demo-doc.ts';

const two = (n: number) => String(n).padStart(2, '0');

/** The day `offset` days from `now` as its YYYY-MM-DD key, as exam days are written. */
function dayKey(now: Date, offset: number): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset, 12);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** Exams of the demo class; marks come once students sign up and staff enter them. */
export const demoExams: DemoPart = ({ now, at }) => [
  {
    path: 'exams/e1',
    data: { title: 'মাসিক পরীক্ষা: আরবি ব্যাকরণ', type: 'monthly', subject: 'আরবি', date: dayKey(now, -7), marks: {}, total: 50, published: true, createdAt: at(7 * 1440) },
  },
  {
    path: 'exams/e2',
    data: { title: 'Class test: English vocabulary', type: 'class_test', subject: 'English', date: dayKey(now, -2), marks: {}, total: 20, published: true, createdAt: at(2 * 1440) },
  },
  {
    path: 'exams/e3',
    data: { title: 'অর্ধবার্ষিক পরীক্ষা: ফিকহ', type: 'half_yearly', subject: 'ফিকহ', date: dayKey(now, 10), marks: {}, total: 100, published: false, createdAt: at(60) },
  },
];
