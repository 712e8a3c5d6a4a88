export { HighlightsCard } from './HighlightsCard.tsx';
export { MadrasahCard } from './MadrasahCard.tsx';
export { appMeta, readMadrasahInfo, type MadrasahInfo } from './madrasahInfo.ts';
