export { RoutineScreen } from './RoutineScreen.tsx';
export { RoutineTodayCard } from './RoutineTodayCard.tsx';
export { kDefaultRoutine } from './routine.ts';
export { dayLabel } from './dayLabels.ts';
