export { GlanceCard } from './GlanceCard.tsx';
export { TopThreeCard } from './TopThreeCard.tsx';
