export { DoubtsScreen } from './DoubtsScreen.tsx';
