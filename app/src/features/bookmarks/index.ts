export { BookmarkButton } from './BookmarkButton.tsx';
export { Bookmarks } from './Bookmarks.ts';
export { BookmarksScreen } from './BookmarksScreen.tsx';
