export { installOffer, type BeforeInstallPromptEvent, type InstallOffer } from './installOffer.ts';
export { InsecureOriginNote } from './InsecureOriginNote.tsx';
export { launchTarget, type LaunchTarget } from './launchTarget.ts';
