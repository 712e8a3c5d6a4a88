import { withTimeLimit } from '../../core/auth/timeLimit.ts';
import { serverTimestamp, setDoc, updateDoc, type DocumentReference } from '../../core/backend/index.ts';
import { doubtRef } from './doubtQueries.ts';

export const SEND_TIME_LIMIT_MS = 15_000;

/** Who asks: the uid and the name with roll that staff see (the server checks both). */
export interface Asker {
  uid: string;
  nameWithRoll: string;
}

/**
 * Sends the question under `ref`, whose id the dialog chose when it opened, so that sending again
 * after a failure writes the same question. False when the question is empty and nothing was sent.
 */
export async function askDoubt(ref: DocumentReference, asker: Asker, subject: string, question: string): Promise<boolean> {
  if (question.trim() === '') return false;
  const data = { uid: asker.uid, name: asker.nameWithRoll, subject: subject.trim(), question: question.trim(), answer: '', createdAt: serverTimestamp() };
  await withTimeLimit(setDoc(ref, data), SEND_TIME_LIMIT_MS);
  return true;
}

/** Saves a teacher's answer; an empty one turns the question back to pending. */
export async function answerDoubt(id: string, answer: string): Promise<void> {
  await withTimeLimit(updateDoc(doubtRef(id), { answer: answer.trim(), answeredAt: serverTimestamp() }), SEND_TIME_LIMIT_MS);
}
