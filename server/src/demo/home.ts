import { Timestamp } from '@kavora/store';
import type { DemoDoc, DemoPart } from './demo-doc.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The home header's texts and countdowns: the exam some months ahead, two class events sooner. */
export const demoHome: DemoPart = ({ now }): DemoDoc[] => {
  const inDays = (days: number) => Timestamp.fromMillis(now.getTime() + days * DAY_MS);
  return [
    {
      path: 'meta/app',
      data: {
        banner: 'প্রতিদিন একটু একটু পড়ো — Vedra 2028 সফলতা খুব কাছে, ইনশাআল্লাহ।',
        examDate: inDays(120),
        countdowns: [
          { name: 'ক্লাস টেস্ট', date: inDays(6) },
          { name: 'মডেল টেস্ট', date: inDays(30) },
        ],
      },
    },
  ];
};
