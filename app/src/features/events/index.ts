export { EventsScreen } from './EventsScreen.tsx';
export { eventsByDate } from './eventQueries.ts';
