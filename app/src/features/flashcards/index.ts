export { FlashcardsScreen } from './FlashcardsScreen.tsx';
