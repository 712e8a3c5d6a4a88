export { ChatResumeCard } from './ChatResumeCard.tsx';
