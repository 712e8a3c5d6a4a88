export { FlashcardsScreen } from './FlashcardsScreen.tsx';
export { deckQuery } from './flashcardQueries.ts';
