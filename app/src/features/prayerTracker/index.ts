export { HabitSummaryScreen } from './HabitSummaryScreen.tsx';
export { PrayerTrackerScreen } from './PrayerTrackerScreen.tsx';
