/*
 * Produces two polls and six class events from one clock. Poll votes map a student's uid to a
 * zero-based option index, so in poll1 the first option has three votes and the others one each.
 * Events are placed by a day offset from `now`.
 */
import type { DemoDoc, DemoPart } from './demo-doc.ts';

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local parts, matching the local noon date that demoEvents passes in.
 */
const dateKey = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/** A poll the sample students have voted in, and one nobody has answered yet. */
const demoPolls: DemoPart = ({ at }): DemoDoc[] => [
  {
    path: 'polls/poll1',
    data: {
      question: 'শিক্ষা সফর কোথায় হবে?',
      options: ['সোনারগাঁও', 'লালবাগ কেল্লা', 'জাতীয় জাদুঘর'],
      votes: { 'demo-s1': 0, 'demo-s2': 1, 'demo-s3': 0, 'demo-s4': 2, 'demo-s5': 0 },
      createdAt: at(600),
    },
  },
  { path: 'polls/poll2', data: { question: 'Extra Arabic class on Thursday?', options: ['Yes', 'No'], votes: {}, createdAt: at(90) } },
];

/**
 * `days` is relative to today: 0 is today, 12 is ahead and -9 is past. The creation time ignores
 * it and follows the position, from at(5000) for the first entry to at(4850) for the last.
 */
const EVENTS: Array<{ title: string; note: string; days: number }> = [
  { title: 'মাসিক পরীক্ষা শুরু', note: 'সকাল ৯টা, নিজ নিজ শ্রেণিকক্ষে', days: 0 },
  { title: 'Quran recitation contest', note: 'Names to the class teacher by Thursday', days: 5 },
  { title: 'শীতকালীন ছুটি', note: '', days: 12 },
  { title: 'অভিভাবক সমাবেশ', note: 'দুপুর ২টা', days: 30 },
  { title: 'বার্ষিক ক্রীড়া প্রতিযোগিতা', note: '', days: -1 },
  { title: 'Science fair', note: 'Projects back from the hall', days: -9 },
];

/** Class events around today: today's, some coming and some past. */
const demoEvents: DemoPart = ({ now, at }): DemoDoc[] =>
  EVENTS.map((e, i) => ({
    path: `events/ev${i + 1}`,
    data: {
      title: e.title,
      note: e.note,
      date: dateKey(new Date(now.getFullYear(), now.getMonth(), now.getDate() + e.days, 12)),
      createdAt: at(5000 - i * 30),
    },
  }));

/**
 * Both parts get the same clock, so their times refer to one `now`.
 */
export const demoPollsAndEvents: DemoPart = (clock) => [...demoPolls(clock), ...demoEvents(clock)];
