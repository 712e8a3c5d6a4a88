export { BooksPage } from './BooksPage.tsx';
export { BooksScreen } from './BooksScreen.tsx';
