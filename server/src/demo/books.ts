/*
 * Turns a fixed list of id and name pairs into book documents.
 */
import type { DemoPart } from './demo-doc.ts';

const BOOKS = [
  ['quran', 'আল-কুরআনুল কারীম (তাজবীদসহ)'],
  ['hadith', 'মিশকাতুল মাসাবীহ'],
  ['fiqh', 'কুদুরী (ফিকহ)'],
  ['arabic', 'আরবি সাহিত্য ও ব্যাকরণ'],
  ['bangla', 'বাংলা ব্যাকরণ ও নির্মিতি'],
  ['english', 'English for Today'],
  ['math', 'সাধারণ গণিত'],
  ['ict', 'তথ্য ও যোগাযোগ প্রযুক্তি'],
] as const;

/**
 * Position sets `order`, counted from 1: `quran` gets 1, `ict` 8.
 */
export const demoBooks: DemoPart = () => BOOKS.map(([id, name], i) => ({ path: `books/${id}`, data: { name, cover: '', pdf: '', order: i + 1 } }));
