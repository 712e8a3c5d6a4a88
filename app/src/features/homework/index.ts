export { HomeworkList } from './HomeworkList.tsx';
export { HomeworkScreen } from './HomeworkScreen.tsx';
export { HwDueCard } from './HwDueCard.tsx';
