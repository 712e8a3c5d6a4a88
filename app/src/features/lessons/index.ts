export { ContentTile } from './ContentTile.tsx';
export { LessonSearch, matchesFilter, ofKind, searchTextFrom } from './lessonFilter.ts';
export { LessonsScreen } from './LessonsScreen.tsx';
