import { demoBooks } from './books.ts';
import { demoChat } from './chat.ts';
import { demoClock, type DemoDoc, type DemoPart } from './demo-doc.ts';
import { demoDoubts } from './doubts.ts';
import { demoFlashcards } from './flashcards.ts';
import { demoGallery } from './gallery.ts';
import { demoHome } from './home.ts';
import { demoInterestLooks, demoInterestPosts } from './interests.ts';
import { demoIslamic } from './islamic.ts';
import { demoLessons } from './lessons.ts';
import { demoMadrasah } from './madrasah.ts';
import { demoNotices } from './notices.ts';
import { demoPollsAndEvents } from './polls-events.ts';
import { demoQuizzes } from './quizzes.ts';
import { demoSchoolRecords } from './school-records.ts';
import { demoTeachers } from './teachers.ts';

const PARTS: DemoPart[] = [
  demoBooks,
  demoTeachers,
  demoLessons,
  demoInterestPosts,
  demoInterestLooks,
  demoGallery,
  demoQuizzes,
  demoIslamic,
  demoNotices,
  demoHome,
  demoMadrasah,
  demoFlashcards,
  demoPollsAndEvents,
  demoDoubts,
  demoSchoolRecords,
  demoChat,
];

/**
 * The demo class: what a new server shows until the staff bring their own. Dates are around `now`.
 * Parts that give fields of the same document (`meta/app` holds the home header's and the contact
 * card's) are joined into one.
 */
export function demoClass(now: Date = new Date()): DemoDoc[] {
  const clock = demoClock(now);
  const byPath = new Map<string, DemoDoc>();
  for (const d of PARTS.flatMap((part) => part(clock))) {
    const earlier = byPath.get(d.path);
    byPath.set(d.path, earlier ? { path: d.path, data: { ...earlier.data, ...d.data } } : d);
  }
  return [...byPath.values()];
}
