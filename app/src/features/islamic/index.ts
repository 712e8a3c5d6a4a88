export { DailyCard } from './DailyCard.tsx';
export { islamicToday } from './islamicToday.ts';
export { readIslamicItem, type IslamicItem } from './islamicItem.ts';
export { islamicCatalogue } from './islamicQueries.ts';
export { openDuaLibrary } from './openDuaLibrary.tsx';
export { QuoteCard } from './QuoteCard.tsx';
export { WordCard } from './WordCard.tsx';
