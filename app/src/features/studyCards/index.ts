export { AchievementsCard } from './AchievementsCard.tsx';
export { GlanceCard } from './GlanceCard.tsx';
export { TodayLessons } from './TodayLessons.tsx';
export { TopThreeCard } from './TopThreeCard.tsx';
export { UpcomingCard } from './UpcomingCard.tsx';
export { WeeklyChartCard } from './WeeklyChartCard.tsx';
