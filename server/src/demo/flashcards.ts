import type { DemoDoc, DemoPart } from './demo-doc.ts';

/** A first deck of Arabic words, oldest first as the deck shows them. */
const CARDS: Array<[front: string, back: string]> = [
  ['كِتَابٌ', 'বই (book)'],
  ['قَلَمٌ', 'কলম (pen)'],
  ['مَسْجِدٌ', 'মসজিদ (mosque)'],
  ['عِلْمٌ', 'জ্ঞান (knowledge)'],
  ['صَلَاةٌ', 'নামাজ (prayer)'],
  ['مُعَلِّمٌ', 'শিক্ষক (teacher)'],
];

export const demoFlashcards: DemoPart = ({ at }): DemoDoc[] =>
  CARDS.map(([front, back], i) => ({ path: `flashcards/fc${i + 1}`, data: { front, back, createdAt: at(3000 - i * 60) } }));
