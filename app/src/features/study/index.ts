export { awardOnce } from './awardOnce.ts';
export { logActivity } from './logActivity.ts';
export { monthField } from './monthField.ts';
export { StudyTracker, type LastRead } from './StudyTracker.ts';
