import { getDocs } from '../../core/backend/index.ts';
import { withTimeLimit } from '../../core/auth/timeLimit.ts';
import type { NavController } from '../../core/navigation/index.ts';
import { openContent } from '../content/index.ts';
import { openQuizList } from '../quiz/index.ts';
import type { Notice } from './notice.ts';
import { NoticeDetailScreen } from './NoticeDetailScreen.tsx';
import { lessonTitled } from './noticeQueries.ts';

export type NoticeTarget =
  | { kind: 'lesson'; id: string }
  | { kind: 'results' }
  | { kind: 'quiz' }
  /** A lesson whose title is the notice's, if there is one. */
  | { kind: 'lookup'; title: string }
  | { kind: 'notice' };

const LESSON_PREFIX = 'lessons/';

/** Where a tapped notice leads, by its `ref` first and then by its title. */
export function noticeTarget(notice: Notice, uid: string): NoticeTarget {
  const { ref, title } = notice;
  if (ref.startsWith(LESSON_PREFIX) && ref.length > LESSON_PREFIX.length) return { kind: 'lesson', id: ref.slice(LESSON_PREFIX.length) };
  if (ref === 'results' || title.startsWith('ফলাফল:') || title.startsWith('Result:')) return uid ? { kind: 'results' } : { kind: 'notice' };
  if (ref === 'quiz' || title.startsWith('নতুন কুইজ')) return { kind: 'quiz' };
  return title ? { kind: 'lookup', title } : { kind: 'notice' };
}

export const LOOKUP_WAIT_MS = 8000;

/** The id of the lesson titled exactly so; none on a timeout or an error. */
async function lessonNamed(title: string): Promise<string | null> {
  try {
    const snap = await withTimeLimit(getDocs(lessonTitled(title)), LOOKUP_WAIT_MS);
    return snap.docs[0]?.id ?? null;
  } catch {
    return null;
  }
}

/**
 * Opens what a tapped notice points to, else the notice itself. The results screen is not wired
 * here yet: until it is, those notices open on their own page.
 */
export async function openNotice(nav: NavController, notice: Notice, uid: string): Promise<void> {
  const target = noticeTarget(notice, uid);
  if (target.kind === 'quiz') {
    await openQuizList(nav);
    return;
  }
  const lesson = target.kind === 'lesson' ? target.id : target.kind === 'lookup' ? await lessonNamed(target.title) : null;
  if (lesson) await openContent(nav, 'lessons', lesson);
  else await nav.push(<NoticeDetailScreen notice={notice} />);
}
