import type { DocumentData } from '../../core/backend/index.ts';
import { str, toDate } from '../../core/utils/convert.ts';

export interface Flashcard {
  id: string;
  front: string;
  back: string;
  /** When it was added; a card still on its way to the server counts as now. */
  createdAt: Date | null;
}

export function readFlashcard(id: string, data: DocumentData): Flashcard {
  return { id, front: str(data.front), back: str(data.back), createdAt: toDate(data.createdAt) };
}

/** The deck oldest first, so a new card joins at the end. */
export function sortDeck(cards: readonly Flashcard[], now = Date.now()): Flashcard[] {
  const at = (c: Flashcard) => c.createdAt?.getTime() ?? now;
  return [...cards].sort((a, b) => at(a) - at(b));
}

/** The cards a student works through: all of them, or those not yet known. */
export function shownDeck(deck: readonly Flashcard[], known: ReadonlySet<string>, onlyUnknown: boolean): Flashcard[] {
  return onlyUnknown ? deck.filter((c) => !known.has(c.id)) : [...deck];
}

/** The position one step away, wrapping at both ends. */
export function step(position: number, by: 1 | -1, size: number): number {
  return (position + by + size) % size;
}
