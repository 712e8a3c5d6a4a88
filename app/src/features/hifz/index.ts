export { HifzScreen } from './HifzScreen.tsx';
