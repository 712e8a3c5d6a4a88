export { INTEREST_ICONS, readInterestLook, type InterestLook } from './interestLook.ts';
export { interestLooks } from './interestQueries.ts';
export { InterestsScreen } from './InterestsScreen.tsx';
export { InterestStrip } from './InterestStrip.tsx';
export { openInterest } from './openInterest.tsx';
export { openInterestPages } from './openInterestPages.tsx';
