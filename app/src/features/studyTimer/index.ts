export { PomodoroScreen } from './PomodoroScreen.tsx';
