export { PollsScreen } from './PollsScreen.tsx';
