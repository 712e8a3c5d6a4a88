import { getDoc } from '../../core/backend/index.ts';
import { str } from '../../core/utils/index.ts';
import { awardOnce, StudyTracker } from '../study/index.ts';
import { postRef } from './postRefs.ts';

export const POINTS_FOR_VIEWING = 5;

/**
 * Opening a post counts as studying it and pays once per post. Runs in the background and never
 * fails; true when this opening paid.
 */
export async function awardOpening(collection: string, id: string): Promise<boolean> {
  try {
    const ref = postRef(collection, id);
    if (ref) void StudyTracker.record(collection, id, str((await getDoc(ref)).get('title')));
  } catch {
    // an unreadable post is still paid for below, only not counted as studied
  }
  return awardOnce(`${collection}_${id}`, POINTS_FOR_VIEWING);
}
