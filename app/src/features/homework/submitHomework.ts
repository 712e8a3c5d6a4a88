import { withTimeLimit } from '../../core/auth/timeLimit.ts';
import { serverTimestamp, setDoc } from '../../core/backend/index.ts';
import type { UserProfile } from '../../core/session/userProfile.ts';
import type { Homework } from './homework.ts';
import { submissionId } from './homework.ts';
import { submissionRef } from './homeworkQueries.ts';

const SEND_LIMIT_MS = 15_000;

/**
 * Writes the student's submission whole, replacing an earlier one. Nothing is written without a
 * photo or a note. A write that times out stays queued under the same id, so it lands once.
 */
export async function submitHomework(student: UserProfile, hw: Homework, note: string, image: string): Promise<boolean> {
  const text = note.trim();
  if (text === '' && image === '') return false;
  const write = setDoc(submissionRef(submissionId(hw.id, student.uid)), {
    hwId: hw.id,
    hwTitle: hw.title,
    uid: student.uid,
    name: student.nameWithRoll,
    note: text,
    image,
    createdAt: serverTimestamp(),
  });
  await withTimeLimit(write, SEND_LIMIT_MS);
  return true;
}
