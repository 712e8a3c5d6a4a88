import { collection, db, doc, limit, orderBy, query, type DocumentReference, type Query } from '../../core/backend/index.ts';

/** The newest 300 cards; the screen shows them oldest first. */
export const DECK_LIMIT = 300;
export const deckQuery = (): Query => query(collection(db, 'flashcards'), orderBy('createdAt', 'desc'), limit(DECK_LIMIT));

export const flashcardRef = (id: string): DocumentReference => doc(db, 'flashcards', id);

/** A new card's reference, its id chosen on the phone. */
export const newFlashcardRef = (): DocumentReference => doc(collection(db, 'flashcards'));
