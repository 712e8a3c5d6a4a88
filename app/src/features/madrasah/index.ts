export { HighlightsCard } from './HighlightsCard.tsx';
export { MadrasahCard } from './MadrasahCard.tsx';
export { readMadrasahInfo, type MadrasahInfo } from './madrasahInfo.ts';
