/*
 * Supplies two posts for interest groups and the looks of three interest tiles. The two lists meet
 * through the interest key: a post holds it in `interest`, while a look uses it as its document
 * id, so renaming calligraphy or web_dev means changing both.
 */
import type { DemoDoc, DemoPart } from './demo-doc.ts';
import { scene } from './png.ts';

/**
 * `imageUrls` is present even where a post has no picture, as an empty list in i2.
 */
export const demoInterestPosts: DemoPart = ({ at }): DemoDoc[] => [
  {
    path: 'interestPosts/i1',
    data: {
      interest: 'calligraphy',
      title: 'ক্যালিগ্রাফি ক্লাব: খত্তে সুলুস অনুশীলন',
      text: 'এই বৃহস্পতিবার আসরের পর ক্যালিগ্রাফি ক্লাবে খত্তে সুলুসের প্রথম পাঠ।',
      imageUrls: [scene('#FFF3D6', '#0B1E4D', 2)],
      createdAt: at(200),
    },
  },
  {
    path: 'interestPosts/i2',
    data: {
      interest: 'web_dev',
      title: 'HTML দিয়ে প্রথম ওয়েবপেজ',
      text: 'নিজের নাম ও প্রিয় সূরার নাম দিয়ে একটি ছোট্ট পেজ বানাও। Guide: https://developer.mozilla.org/en-US/docs/Learn',
      imageUrls: [],
      createdAt: at(400),
    },
  },
];

/** How staff dressed a few interest tiles: a picture, an icon of the table, or both. */
export const demoInterestLooks: DemoPart = (): DemoDoc[] => [
  { path: 'interestLook/calligraphy', data: { image: scene('#FDE68A', '#B45309', 9), icon: 'brush' } },
  { path: 'interestLook/quran_recitation', data: { image: '', icon: 'mosque' } },
  { path: 'interestLook/web_dev', data: { image: scene('#CCFBF1', '#0F766E', 10), icon: 'code' } },
];
