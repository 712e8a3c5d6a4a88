import type { DemoDoc, DemoPart } from './demo-doc.ts';

// The sample students of the demo class (see school-records.ts), as staff see their names.
const QUESTIONS: Array<{ uid: string; name: string; subject: string; question: string; answer: string; minutes: number }> = [
  {
    uid: 'demo-s1',
    name: 'আব্দুল্লাহ (রোল 1)',
    subject: 'আরবি ব্যাকরণ',
    question: 'ইসমে ফায়েল আর ইসমে মাফউলের পার্থক্য কীভাবে চিনব?',
    answer: 'ইসমে ফায়েল কাজটি যে করে তাকে বোঝায় (كَاتِبٌ), ইসমে মাফউল যার উপর কাজ হয় তাকে (مَكْتُوبٌ)।',
    minutes: 2000,
  },
  { uid: 'demo-s2', name: 'ফাতিমা (রোল 2)', subject: 'ফিকহ', question: 'সফরে কসর নামাজ কত দূরত্বে শুরু হয়?', answer: '', minutes: 300 },
  { uid: 'demo-s3', name: 'হাসান (রোল 3)', subject: '', question: 'Which pages of the hadith book are in the monthly exam?', answer: '', minutes: 45 },
];

/** Questions to the teachers: one answered, two waiting. */
export const demoDoubts: DemoPart = ({ at }): DemoDoc[] =>
  QUESTIONS.map((q, i) => ({
    path: `doubts/dq${i + 1}`,
    data: {
      uid: q.uid,
      name: q.name,
      subject: q.subject,
      question: q.question,
      answer: q.answer,
      createdAt: at(q.minutes),
      ...(q.answer && { answeredAt: at(q.minutes - 60) }),
    },
  }));
