export { INTEREST_ICONS, interestLooks, readInterestLook, type InterestLook } from './interestLook.ts';
export { InterestsScreen } from './InterestsScreen.tsx';
export { InterestStrip } from './InterestStrip.tsx';
export { openInterest } from './openInterest.tsx';
export { openInterestPages } from './openInterestPages.tsx';
