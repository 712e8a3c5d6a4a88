import type { DemoDoc, DemoPart } from './demo-doc.ts';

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
];
