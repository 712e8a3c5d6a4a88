export { banglaOf, bnNum, hijriOf, type BanglaDate, type HijriDate } from './calendars.ts';
export { BANGLA_MONTHS, banglaText, gregorianParts, hijriText } from './dateTexts.ts';
export { DateCard } from './DateCard.tsx';
