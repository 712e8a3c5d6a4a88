/*
 * Writes new polls and single votes; a refused write rejects, so callers must handle it.
 */
import { serverTimestamp, setDoc, updateDoc } from '../../core/backend/index.ts';
import { logActivity } from '../study/index.ts';
import { newPollRef, pollRef } from './pollQueries.ts';

export async function createPoll(question: string, options: readonly string[]): Promise<void> {
  await setDoc(newPollRef(), { question, options: [...options], votes: {}, createdAt: serverTimestamp() });
  void logActivity(`Created poll: ${question}`);
}

/** Sets only the voter's own entry, so the other votes are untouched. */
export async function vote(pollId: string, uid: string, option: number): Promise<void> {
  // The dotted key addresses one entry inside the map; writing `votes` whole would replace
  // everyone's.
  await updateDoc(pollRef(pollId), { [`votes.${uid}`]: option });
}
