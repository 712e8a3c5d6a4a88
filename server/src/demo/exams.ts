import type { DocumentData, Timestamp } from '@kavora/store';

/** Exams of the demo class; marks come once students sign up and staff enter them. */
export function demoExams(at: (minutesAgo: number) => Timestamp, dayKey: (offset: number) => string): Array<{ path: string; data: DocumentData }> {
  return [
    {
      path: 'exams/e1',
      data: { title: 'মাসিক পরীক্ষা: আরবি ব্যাকরণ', type: 'monthly', subject: 'আরবি', date: dayKey(-7), marks: {}, total: 50, published: true, createdAt: at(7 * 1440) },
    },
    {
      path: 'exams/e2',
      data: { title: 'Class test: English vocabulary', type: 'class_test', subject: 'English', date: dayKey(-2), marks: {}, total: 20, published: true, createdAt: at(2 * 1440) },
    },
    {
      path: 'exams/e3',
      data: { title: 'অর্ধবার্ষিক পরীক্ষা: ফিকহ', type: 'half_yearly', subject: 'ফিকহ', date: dayKey(10), marks: {}, total: 100, published: false, createdAt: at(60) },
    },
  ];
}
