export { EditProfileScreen } from './EditProfileScreen.tsx';
export { InterestPicker } from './InterestPicker.tsx';
export { InterestScreen } from './InterestScreen.tsx';
export { levelOf, orderMembers } from './profileFigures.ts';
