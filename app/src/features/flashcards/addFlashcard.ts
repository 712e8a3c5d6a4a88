import { serverTimestamp, setDoc } from '../../core/backend/index.ts';
import { newFlashcardRef } from './flashcardQueries.ts';

/** Adds a card when both sides have text; false when one is empty and nothing was written. */
export async function addFlashcard(front: string, back: string): Promise<boolean> {
  if (front.trim() === '' || back.trim() === '') return false;
  await setDoc(newFlashcardRef(), { front: front.trim(), back: back.trim(), createdAt: serverTimestamp() });
  return true;
}
