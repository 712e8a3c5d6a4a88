export { ContentTile } from './ContentTile.tsx';
export { LessonSearch, matchesFilter, ofKind, searchTextFrom } from './lessonFilter.ts';
export { LESSONS_SHOWN, newestLessons } from './lessonQueries.ts';
export { LessonsScreen } from './LessonsScreen.tsx';
