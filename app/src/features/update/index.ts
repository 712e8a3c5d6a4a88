export { APP_BUILD } from './appBuild.ts';
export { UpdateBanner } from './UpdateBanner.tsx';
export { UpdateGate } from './UpdateGate.tsx';
export { webUpdate } from './webUpdate.ts';
