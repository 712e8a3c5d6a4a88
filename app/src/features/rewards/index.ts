export { checkIn } from './checkIn.ts';
export { monthOf, ownStanding, rankRows, type RankedRow } from './leaderboard.ts';
export { levelProgress } from './level.ts';
export { RewardsScreen } from './RewardsScreen.tsx';
export { RewardsStyles } from './RewardsStyles.tsx';
export { allTimeBoard, monthlyBoard } from './rewardsQueries.ts';
