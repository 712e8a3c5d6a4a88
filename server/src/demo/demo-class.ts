import { demoBooks } from './books.ts';
import { demoClock, type DemoDoc, type DemoPart } from './demo-doc.ts';
import { demoFlashcards } from './flashcards.ts';
import { demoGallery } from './gallery.ts';
import { demoHome } from './home.ts';
import { demoInterestPosts } from './interests.ts';
import { demoIslamic } from './islamic.ts';
import { demoLessons } from './lessons.ts';
import { demoNotices } from './notices.ts';
import { demoQuizzes } from './quizzes.ts';
import { demoSchoolRecords } from './school-records.ts';
import { demoTeachers } from './teachers.ts';

const PARTS: DemoPart[] = [demoBooks, demoTeachers, demoLessons, demoInterestPosts, demoGallery, demoQuizzes, demoIslamic, demoNotices, demoHome, demoFlashcards, demoSchoolRecords];

/** The demo class: what a new server shows until the staff bring their own. Dates are around `now`. */
export function demoClass(now: Date = new Date()): DemoDoc[] {
  const clock = demoClock(now);
  return PARTS.flatMap((part) => part(clock));
}
